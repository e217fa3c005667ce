import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Cashless } from '../../api/Cashless';
import * as HashHelper from '../../helpers/pinHashing';
import * as PersistentStorageHelper from '../../helpers/PersistentStorageHelper';
import { localization, type LocalizationKey } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { actions, createAction, StoreContext } from '../../store';
import { themeColor, Typography } from '../../styles';
import {
  doneAction,
  helpAction,
  OutcomeDialog,
  tryAgainAction,
  type DialogAction,
} from './OutcomeDialog';
import { PinPad } from './PinPad';
import { pinText, type KeypadKey } from './pinText';
import { usePinEntry } from './usePinEntry';

type Navigation = StackNavigationProp<LoggedInStackParamList, 'ChangePin'>;
type Phase = 'current' | 'new' | 'confirm';

// What the title, dots and keypad leave of the window for the keypad.
const KEYPAD_OFFSET = 413;
const UPDATE_ERROR = 'Update user pin error';

const TITLES: Record<Phase, LocalizationKey> = {
  current: 'enterCurrentPIN',
  new: 'enterNewPIN',
  confirm: 'confirmNewPIN',
};

export default function ChangePin() {
  const navigation = useNavigation<Navigation>();
  const focused = useIsFocused();
  const { state, dispatch } = useContext(StoreContext);
  const colors = themeColor().colors;
  const pin = usePinEntry();
  const { digits, setDigits } = pin;

  const [busy, setBusy] = useState(false);
  const [phase, setPhase] = useState<Phase>('current');
  const [currentPinFailure, setCurrentPinFailure] = useState(true);
  const [failureOpen, setFailureOpen] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);
  // Blocks a second Confirm while the first is still being worked out.
  const running = useRef(false);

  const pinComplete = pin.complete;

  const pressKey = (key: KeypadKey) => {
    if (running.current) return;
    pin.press(key);
  };

  const checkCurrent = async (text: string) => {
    let match = false;
    try {
      match = await HashHelper.bcryptCompare({
        input: text,
        hashedValue: state.userData?.pin ?? '',
      });
    } catch (error) {
      // No usable hash to compare with: the PIN cannot be confirmed.
      log('Checking the current PIN failed', error);
    }
    if (match) setPhase('new');
    else setFailureOpen(true);
    setDigits([]);
  };

  const takeNew = async (text: string) => {
    setCurrentPinFailure(false);
    try {
      dispatch(createAction(actions.SET_TEMP_PIN, await HashHelper.bcryptHash({ input: text })));
      setPhase('confirm');
    } catch (error) {
      // Nothing was kept to confirm against, so the new PIN is asked for again.
      log('Hashing the new PIN failed', error);
      showAlert(UPDATE_ERROR);
    }
    setDigits([]);
  };

  const confirmNew = async (text: string) => {
    // A fresh hash of the repeated PIN goes to the backend, not the one kept in between.
    let hash: string | null = null;
    try {
      const fresh = await HashHelper.bcryptHash({ input: text });
      const kept = state.tempPin;
      if (kept && (await HashHelper.bcryptCompare({ input: text, hashedValue: kept })))
        hash = fresh;
    } catch (error) {
      log('Checking the repeated PIN failed', error);
    }
    if (hash === null) {
      setFailureOpen(true);
      setDigits([]);
      return;
    }

    let reply: unknown;
    try {
      reply = await Cashless.updateUserPin({ newPin: hash });
    } catch (error) {
      log('Updating the PIN failed', error);
      showAlert(UPDATE_ERROR);
      return;
    }
    // Anything but "success" means the backend still holds the old PIN; the guest
    // must hear so rather than be left looking at a screen that does nothing.
    if ((reply as { status?: unknown } | null)?.status !== 'success') {
      log('The backend did not take the new PIN');
      showAlert(UPDATE_ERROR);
      return;
    }
    await PersistentStorageHelper.mergeAsyncUserData({ pin: hash });
    dispatch(createAction(actions.SET_PIN, hash));
    setSuccessOpen(true);
  };

  const confirm = async () => {
    if (running.current || !pinComplete) return;
    running.current = true;
    setBusy(true);
    const text = pinText(digits);
    try {
      if (phase === 'current') await checkCurrent(text);
      else if (phase === 'new') await takeNew(text);
      else await confirmNew(text);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Every button of the failure dialog empties the digits and closes it.
  const retry = (next: Phase | null) => () => {
    setDigits([]);
    if (next) setPhase(next);
    setFailureOpen(false);
  };

  const openHelp = () => {
    retry(null)();
    navigation.navigate('HelpAndSupport');
  };

  const restartAction: DialogAction = {
    text: localization('restartPinSetup'),
    press: retry('new'),
    kind: 'secondary',
    testID: 'restart-pin-setup',
  };

  // The login replaces the whole stack, as at start: a back control behind it would
  // lead to the wallet without the new PIN.
  const finish = () => {
    setSuccessOpen(false);
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  return (
    <PinPad
      focused={focused}
      title={localization(TITLES[phase])}
      titleColor={colors.primary}
      titleStyle={styles.title}
      titleTestID="change-pin-title"
      dots={pin.dots}
      filled={digits.length}
      keypadOffset={KEYPAD_OFFSET}
      onKey={pressKey}
      confirmEnabled={pinComplete}
      busy={busy}
      onConfirm={confirm}
    >
      <OutcomeDialog
        outcome="failure"
        testID="change-pin-failed"
        visible={failureOpen}
        onClose={() => setFailureOpen(false)}
        title={localization(currentPinFailure ? 'failedCurrentPinTitle' : 'failedUpdatePinTitle')}
        message={localization(
          currentPinFailure ? 'failedCurrentPinMessage' : 'failedUpdatePinMessage',
        )}
        actions={
          currentPinFailure
            ? [tryAgainAction(retry('current')), helpAction(openHelp)]
            : [tryAgainAction(retry('confirm')), restartAction, helpAction(openHelp)]
        }
      />
      <OutcomeDialog
        outcome="success"
        testID="pin-updated"
        visible={successOpen}
        onClose={() => setSuccessOpen(false)}
        title={localization('pinUpdatedTitle')}
        message={localization('pinUpdatedMessage')}
        actions={[doneAction(localization('ok'), finish, 'pin-updated-ok')]}
      />
    </PinPad>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: Typography.FONT_SIZE_SMALL / 2 },
});
