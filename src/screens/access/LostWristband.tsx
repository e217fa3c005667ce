/*
 * Asks for the PIN again before a guest may block the account, then sends the block to the
 * backend. Confirm compares the keyed digits with the hash in the store. A match clears the wrong
 * count and opens the question; a miss goes to wrongEntry, which can end in a block of its own.
 * Answering the question with the block button runs block, which writes the marker and the store
 * only after the backend has agreed.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Cashless } from '../../api/Cashless';
import * as Replies from '../../api/replies';
import { QuestionDialog } from '../../components/QuestionDialog';
import * as HashHelper from '../../helpers/pinHashing';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { log } from '../../platform/log';
import { actions, createAction, StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { rememberLostWristbandBlock } from './lostWristbandMarker';
import { OutcomeDialog, tryAgainAction } from './OutcomeDialog';
import {
  ATTEMPT_LIMIT,
  attemptsLeft,
  countWrongEntry,
  imposeBlock,
  openLock,
  storedWrongEntries,
} from './pinLock';
import { PinPad } from './PinPad';
import { pinText } from './pinText';
import { usePinEntry } from './usePinEntry';

/**
 * PinPad subtracts this from the window height to size the keypad: a window of 900 leaves 900 -
 * 520 = 380.
 */
const KEYPAD_OFFSET = 520;

// Only a reply that says the status changed counts: a guest told the wristband is
// blocked when it is not would stop looking after it.
function blockTaken(reply: unknown): boolean {
  if (!Replies.isRecord(reply)) return false;
  // String() lets the flag match both as the boolean false and as the text 'false'. A reply
  // without user_status gives 'undefined', so it needs the success status to count.
  return reply.status === 'success' || String(reply.user_status) === 'false';
}

// Profile's "Lost your wristband?": the PIN, a second question, then the account is
// blocked on the backend until the front desk lets the guest in again. Wrong PINs here
// count towards the same blocks as at the PIN login.
export default function LostWristband() {
  const { state, dispatch } = useContext(StoreContext);
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const focused = useIsFocused();
  const colors = themeColor().colors;
  const pin = usePinEntry();
  const { digits, setDigits, complete } = pin;
  const [busy, setBusy] = useState(false);
  // The ref holds the count for the async handlers, which would otherwise see the value of the
  // render they started in; wrongCount mirrors it for the text under the dots, so the two are set
  // together.
  const countRef = useRef(0);
  const [wrongCount, setWrongCount] = useState(0);
  const [askOpen, setAskOpen] = useState(false);
  const [failedOpen, setFailedOpen] = useState(false);
  const [blocking, setBlocking] = useState(false);
  // A ref changes at once: a second press of Confirm before the busy state is drawn already finds
  // it true.
  const running = useRef(false);

  useEffect(() => {
    storedWrongEntries().then((stored) => {
      // The stored count may arrive after a wrong PIN was counted here; it is taken only while the
      // ref is still 0, so it cannot overwrite a newer count.
      if (countRef.current === 0) {
        countRef.current = stored;
        setWrongCount(stored);
      }
    });
  }, []);

  const wrongEntry = async () => {
    setDigits([]);
    const n = await countWrongEntry(countRef.current);
    countRef.current = n;
    setWrongCount(n);
    // With a limit of 3, the first two misses stop here, leaving 2 and then 1 attempts; the third
    // goes on to the block.
    if (n < ATTEMPT_LIMIT) return;
    if ((await imposeBlock()) === 'account') {
      dispatch(createAction(actions.SET_USER_STATUS, 'false'));
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'TempWrongPin' }] });
  };

  const confirm = async () => {
    if (!complete || running.current) return;
    running.current = true;
    setBusy(true);
    let match = false;
    try {
      match = await HashHelper.bcryptCompare({
        input: pinText(digits),
        hashedValue: String(state.userData?.pin ?? ''),
      });
    } catch (error) {
      log('Comparing the PIN failed', error);
    }
    // The lock is held until the entry is fully dealt with, so two misses cannot be counted from
    // the same start value; finally frees it even when a step throws.
    try {
      if (match) {
        // A correct PIN, as at the login: the wrong entries are forgotten.
        await openLock();
        countRef.current = 0;
        setWrongCount(0);
        setDigits([]);
        setAskOpen(true);
      } else await wrongEntry();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const block = async () => {
    if (blocking) return;
    setBlocking(true);
    let taken = false;
    try {
      taken = blockTaken(await Cashless.updateUserStatus({ status: 'false' }));
      if (!taken) log('The backend did not take the block');
    } catch (error) {
      log('Blocking the account for a lost wristband failed', error);
    }
    setBlocking(false);
    setAskOpen(false);
    if (!taken) {
      // Nothing changes on the phone: the guest is still in and may try again.
      setFailedOpen(true);
      return;
    }
    // Written before the dispatch, so the reason is already stored when anything reacts to the new
    // status. A failed write is caught inside, so the dispatch still follows.
    await rememberLostWristbandBlock();
    dispatch(createAction(actions.SET_USER_STATUS, 'false'));
  };

  // The line under the dots is drawn even with no wrong entry, as a single space hidden from
  // screen readers, so its place is kept and the keypad does not jump when the first miss shows.
  return (
    <PinPad
      focused={focused}
      title={localization('lostWristbandPinTitle')}
      titleColor={colors.textColor}
      titleTestID="lost-wristband-title"
      aboveDots={
        <Text
          testID="lost-wristband-message"
          style={[SharedStyles.typography.bodyMedum, styles.centred, { color: colors.textColor }]}
        >
          {localization('lostWristbandMessage')}
        </Text>
      }
      belowDots={
        <Text
          testID={wrongCount > 0 ? 'attempts-left' : 'attempts-left-reserved'}
          aria-hidden={wrongCount === 0}
          style={[SharedStyles.typography.bodyMedum, styles.centred, { color: colors.error }]}
        >
          {wrongCount > 0 ? `${localization('attemptsLeft')} ${attemptsLeft(wrongCount)}` : ' '}
        </Text>
      }
      dots={pin.dots}
      filled={digits.length}
      keypadOffset={KEYPAD_OFFSET}
      onKey={pin.press}
      confirmEnabled={complete}
      busy={busy}
      onConfirm={() => void confirm()}
    >
      <QuestionDialog
        testID="lost-wristband-ask"
        visible={askOpen}
        iconName="alert-octagon"
        iconBackgroundColor={colors.error}
        title={localization('lostWristbandConfirmTitle')}
        message={localization('lostWristbandConfirmMessage')}
        onClose={() => setAskOpen(false)}
        answers={[
          {
            text: localization('blockAccount'),
            testID: 'block-account',
            kind: 'destructive',
            loading: blocking,
            press: () => void block(),
          },
          { text: localization('cancel'), testID: 'block-cancel', press: () => setAskOpen(false) },
        ]}
      />
      <OutcomeDialog
        outcome="failure"
        testID="block-failed"
        visible={failedOpen}
        onClose={() => setFailedOpen(false)}
        title={localization('lostWristbandTitle')}
        message={localization('blockFailed')}
        actions={[tryAgainAction(() => setFailedOpen(false))]}
      />
    </PinPad>
  );
}

const styles = StyleSheet.create({
  centred: { marginTop: Typography.FONT_SIZE_SMALL / 2, textAlign: 'center' },
});
