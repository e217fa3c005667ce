/*
 * Lets the guest choose a PIN by keying it twice, then sends its hash to the backend and keeps
 * that hash on the phone and in the store. Confirm therefore does one of two things: with no first
 * entry held it keeps the text and asks for the repeat, otherwise it compares and, on a match,
 * hashes and sends. A mismatch or a failure goes back to the first entry, so each new try takes
 * two matching rounds.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Cashless } from '../../api/Cashless';
import * as HashHelper from '../../helpers/pinHashing';
import * as PersistentStorageHelper from '../../helpers/PersistentStorageHelper';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { createAction, actions, StoreContext } from '../../store';
import { themeColor, Typography } from '../../styles';
import { doneAction, OutcomeDialog, tryAgainAction } from './OutcomeDialog';
import { PinPad } from './PinPad';
import { pinResetDone } from './pinReset';
import { pinText } from './pinText';
import { usePinEntry } from './usePinEntry';

/**
 * With a window of 800 this leaves the keypad 395.
 */
const KEYPAD_OFFSET = 405;

export default function SetPinNumber() {
  const { dispatch } = useContext(StoreContext);
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const focused = useIsFocused();
  const pin = usePinEntry();
  const { digits, setDigits, complete } = pin;
  const [busy, setBusy] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [mismatchOpen, setMismatchOpen] = useState(false);
  // The first entry, held until the second one is keyed; a typo must not become the PIN.
  const first = useRef<string | null>(null);
  // Follows the ref above for the title's sake, since changing a ref does not redraw the screen.
  // The two must be set and cleared together.
  const [repeating, setRepeating] = useState(false);
  const colors = themeColor().colors;

  const startOver = () => {
    // Clearing the ref is what makes the next Confirm count as a first entry; emptying the digits
    // alone would still compare them with the old one.
    first.current = null;
    setRepeating(false);
    setDigits([]);
  };

  // The guest must be able to try again: no dialog claiming success, no PIN kept.
  const refused = () => {
    setDialogOpen(false);
    startOver();
    showAlert('Update error');
  };

  const confirm = async () => {
    if (!complete || busy) return;
    const text = pinText(digits);
    // Tested against null, not for truthiness, so that any text, whatever pinText returns, counts
    // as an entry.
    if (first.current === null) {
      first.current = text;
      setRepeating(true);
      setDigits([]);
      return;
    }
    // After 1234 and then 1243 either one could be the typo, so both are dropped, not just the
    // repeat.
    if (first.current !== text) {
      startOver();
      setMismatchOpen(true);
      return;
    }
    setBusy(true);
    let hash: string;
    try {
      hash = await HashHelper.bcryptHash({ input: text });
    } catch (error) {
      log('Hashing the new PIN failed', error);
      refused();
      setBusy(false);
      return;
    }
    // Opened before the request is sent, so the guest does not wait for the backend to see it;
    // refused() takes it away again if the PIN is not accepted.
    setDialogOpen(true);
    try {
      const reply = await Cashless.updateUserPin({ newPin: hash });
      // A missing reply counts as a refusal, just like any other status.
      if (reply?.status === 'success') {
        // The phone and the store take the hash after the backend has, so a refusal leaves the old
        // values in both. The dispatch comes last, when the record on the phone already matches.
        await PersistentStorageHelper.mergeAsyncUserData({ pin: hash });
        await pinResetDone();
        dispatch(createAction(actions.SET_PIN, hash));
      } else {
        log(`The backend did not take the new PIN: status ${String(reply?.status)}`);
        refused();
      }
    } catch (error) {
      log('Updating the PIN on the backend failed', error);
      refused();
    } finally {
      // Reached on success, refusal and error alike; a failed hash returns earlier and clears busy
      // itself.
      setBusy(false);
    }
  };

  const startUsing = () => {
    setDialogOpen(false);
    // Login becomes the one route in the stack, so Back does not return to the setup.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  return (
    <PinPad
      focused={focused}
      keyBadge
      title={localization(repeating ? 'pinCodeRepeat' : 'pinCodeSetup')}
      titleTestID="set-pin-title"
      titleColor={colors.textColor}
      titleStyle={styles.title}
      dots={pin.dots}
      filled={digits.length}
      keypadOffset={KEYPAD_OFFSET}
      onKey={pin.press}
      confirmEnabled={complete}
      busy={busy}
      onConfirm={confirm}
    >
      <OutcomeDialog
        outcome="success"
        testID="pin-setup-dialog"
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        title={localization('pinCodeSetupTitle')}
        message={localization('pinCodeSetupMessage')}
        actions={[doneAction(localization('pinCodeSetupButton'), startUsing, 'start-using-app')]}
      />
      <OutcomeDialog
        outcome="failure"
        testID="pin-mismatch-dialog"
        visible={mismatchOpen}
        onClose={() => setMismatchOpen(false)}
        title={localization('failedUpdatePinTitle')}
        message={localization('pinSetupMismatchMessage')}
        actions={[tryAgainAction(() => setMismatchOpen(false))]}
      />
    </PinPad>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: Typography.FONT_SIZE_NORMAL },
});
