import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getEnvVars } from '../../config';
import { localization } from '../../localization';
import { markLocked, markUnlocked } from '../../navigation/deepLinks';
import { lockAgain, type LockExit } from '../../navigation/lockGate';
import { showAlert } from '../../platform/alert';
import * as biometrics from '../../platform/biometrics';
import { isIOS } from '../../platform/device';
import { announce } from '../../platform/announce';
import { log } from '../../platform/log';
import { actions, createAction, StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import {
  ATTEMPT_LIMIT,
  attemptsLeft,
  countWrongEntry,
  forgetWrongEntries,
  imposeBlock,
  openLock,
  storedWrongEntries,
  temporaryBlockInForce,
} from './pinLock';
import { startPinCheck, type PinCheck } from './pinCheck';
import { ForgotPin } from './ForgotPin';
import { PinPad } from './PinPad';
import { biometricOutcome } from './biometricCheck';
import { pinText, type KeypadKey } from './pinText';
import { usePinEntry } from './usePinEntry';

// The iOS keypad leaves room for the taller header and home indicator.
const KEYPAD_OFFSET = isIOS ? 469 : 405;

// Where the login leads, with nothing to go back to: the logged-in stack resets itself
// to the route; the root, which draws the login without the navigation at start, brings
// the navigation up there.
export type LeaveLogin = (exit: LockExit) => void;

// `focused`: the login is the screen on show (the stack's route may lie under another).
export default function Login({
  leaveTo,
  focused = true,
}: {
  leaveTo: LeaveLogin;
  focused?: boolean;
}) {
  const { state, dispatch } = useContext(StoreContext);
  const pin = usePinEntry();
  const { digits, setDigits, complete } = pin;
  const [busy, setBusy] = useState(false);
  // Wrong entries since the last correct PIN, as stored on the phone; read by async
  // handlers, so the ref is the truth and the state redraws.
  const countRef = useRef(0);
  const [wrongCount, setWrongCount] = useState(0);
  // A wrong entry in this display of the screen, for the title.
  const [wrongHere, setWrongHere] = useState(false);
  const blocking = useRef(false);
  // One check at a time: a second press while the PIN is compared or a prompt is up.
  const checking = useRef(false);
  const biometric = useRef({ hardware: false, enrolled: false });
  const colors = themeColor().colors;

  // The latest, for the answers that come after a draw.
  const leave = useRef(leaveTo);
  useEffect(() => {
    leave.current = leaveTo;
  }, [leaveTo]);
  const resetTo = (exit: LockExit) => leave.current(exit);

  useEffect(() => {
    temporaryBlockInForce().then((inForce) => {
      if (inForce) leave.current('TempWrongPin');
    });
    // Issued before any wrong entry of this display, so it never undoes a newer count.
    storedWrongEntries().then((stored) => {
      if (countRef.current === 0) {
        countRef.current = stored;
        setWrongCount(stored);
      }
    });
    biometrics
      .hasHardware()
      .then((answer) => {
        biometric.current.hardware = answer;
      })
      .catch((error) => log('Asking for biometric hardware failed', error));
    biometrics
      .isEnrolled()
      .then((answer) => {
        biometric.current.enrolled = answer;
      })
      .catch((error) => log('Asking for a biometric record failed', error));
  }, []);

  // The backend holds no PIN for this guest (the fresh record came after the screen
  // showed): the guest sets one.
  const sessionPin = state.userData?.pin;
  useEffect(() => {
    if (sessionPin === '') leave.current('SetPinNumber');
  }, [sessionPin]);

  // The comparison starts as soon as the PIN is complete, before Confirm: the guest's
  // press then finds it done or under way. Only Confirm acts on it.
  const started = useRef<PinCheck | null>(null);
  useEffect(() => {
    const hash = sessionPin;
    started.current = complete && hash ? startPinCheck(pinText(digits), hash) : null;
  }, [complete, digits, sessionPin]);

  const unlock = () => {
    markUnlocked();
    resetTo('MainMenuCashlessScreen');
  };

  const wrongEntry = async () => {
    setDigits([]);
    setWrongHere(true);
    const n = await countWrongEntry(countRef.current);
    countRef.current = n;
    setWrongCount(n);
    announce(
      `${localization('loginIncorectPin')}. ${localization('attemptsLeft')} ${attemptsLeft(n)}`,
      true,
    );
    // From the stored total: a restart between entries never gives a fresh series.
    if (n < ATTEMPT_LIMIT || blocking.current) return;
    blocking.current = true;
    try {
      if ((await imposeBlock()) === 'account') {
        dispatch(createAction(actions.SET_USER_STATUS, 'false'));
        return;
      }
      countRef.current = 0;
      setWrongCount(0);
      resetTo('TempWrongPin');
    } finally {
      blocking.current = false;
    }
  };

  const confirm = async () => {
    if (!complete || busy || checking.current) return;
    const hash = state.userData?.pin;
    if (typeof hash !== 'string' || hash === '') {
      // Nothing to compare with: the PIN was never taken by the backend, so set one.
      resetTo('SetPinNumber');
      return;
    }
    setBusy(true);
    checking.current = true;
    const text = pinText(digits);
    const early = started.current;
    started.current = null;
    const check =
      early && early.input === text && early.hash === hash ? early : startPinCheck(text, hash);
    const match = await check.opens;
    checking.current = false;
    // Opened on the hash kept on the phone, the PIN no longer opens once the backend's
    // differs: the lock closes again.
    if (match) {
      check.whenCheckedAgain((stillOpens) => {
        if (stillOpens) return;
        markLocked();
        lockAgain();
      });
    }
    if (match) {
      await openLock();
      unlock();
      setBusy(false);
    } else {
      setBusy(false);
      await wrongEntry();
    }
  };

  const biometricCheck = async () => {
    const { hardware, enrolled } = biometric.current;
    if (!hardware || !enrolled) {
      showAlert(localization('biometricCheckup'));
      return;
    }
    if (checking.current) return;
    checking.current = true;
    let outcome: ReturnType<typeof biometricOutcome> = 'interrupted';
    try {
      outcome = biometricOutcome(
        await biometrics.authenticate({
          promptMessage: localization('biometricUnlock'),
          cancelLabel: localization('cancel'),
        }),
      );
    } catch (error) {
      log('Biometric check failed', error);
    } finally {
      checking.current = false;
    }
    // Whatever the answer, the PIN pad stays as it was for the guest to use.
    if (outcome === 'unlock') {
      await forgetWrongEntries();
      unlock();
    } else if (outcome === 'wrong entry') await wrongEntry();
    else if (outcome === 'unavailable') showAlert(localization('biometricCheckup'));
    else if (outcome === 'locked out') showAlert(localization('biometricLockout'));
  };

  const onKey = (key: KeypadKey) => {
    if (pin.press(key).custom) void biometricCheck();
  };

  const demoPin = getEnvVars().demoPin;
  const attemptsShown = wrongCount > 0;

  return (
    <PinPad
      focused={focused}
      keyBadge
      title={wrongHere ? localization('loginIncorectPin') : localization('loginPinTitle')}
      titleColor={wrongHere ? colors.error : colors.textColor}
      titleStyle={styles.centred}
      titleTestID="login-title"
      aboveDots={
        demoPin !== '' ? (
          <Text
            testID="demo-pin"
            style={[SharedStyles.typography.bodyMedum, styles.centred, { color: colors.label }]}
          >
            {`${localization('demoPinNumber')}: ${demoPin}`}
          </Text>
        ) : null
      }
      belowDots={
        // The line keeps its place while empty, so the keypad does not jump when it fills.
        <Text
          testID={attemptsShown ? 'attempts-left' : 'attempts-left-reserved'}
          aria-hidden={!attemptsShown}
          style={[SharedStyles.typography.bodyMedum, styles.centred, { color: colors.error }]}
        >
          {attemptsShown ? `${localization('attemptsLeft')} ${attemptsLeft(wrongCount)}` : ' '}
        </Text>
      }
      dots={pin.dots}
      filled={digits.length}
      keypadOffset={KEYPAD_OFFSET}
      leftKey={isIOS ? 'faceid' : 'biometric'}
      onKey={onKey}
      confirmEnabled={complete}
      busy={busy}
      onConfirm={confirm}
      footer={<ForgotPin />}
    />
  );
}

const styles = StyleSheet.create({
  centred: { marginTop: Typography.FONT_SIZE_SMALL / 2, textAlign: 'center' },
});
