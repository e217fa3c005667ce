import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Cashless } from '../../api';
import { getEnvVars } from '../../config';
import { HashHelper } from '../../helpers';
import { localization } from '../../localization';
import { markUnlocked } from '../../navigation/deepLinks';
import type { LoggedInStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import * as biometrics from '../../platform/biometrics';
import { isIOS } from '../../platform/device';
import { log } from '../../platform/log';
import { actions, createAction, StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import {
  ATTEMPT_LIMIT,
  attemptsLeft,
  openLockMarkers,
  permanentBlockArmed,
  temporaryBlockInForce,
  temporaryBlockMarkers,
} from './pinLock';
import { PinPad } from './PinPad';
import { pinText, type KeypadKey } from './pinText';
import { usePinEntry } from './usePinEntry';

// The iOS keypad leaves room for the taller header and home indicator.
const KEYPAD_OFFSET = isIOS ? 469 : 405;

type Route = keyof LoggedInStackParamList;

export default function Login() {
  const { state, dispatch } = useContext(StoreContext);
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const pin = usePinEntry();
  const { digits, setDigits, complete } = pin;
  const [busy, setBusy] = useState(false);
  // The count is read by async handlers, so the ref is the truth and the state redraws.
  const wrongRef = useRef(0);
  const [wrongEntries, setWrongEntries] = useState(0);
  const biometric = useRef({ hardware: false, enrolled: false });
  const colors = themeColor().colors;

  const resetTo = (name: Route) => navigation.reset({ index: 0, routes: [{ name }] });

  useEffect(() => {
    temporaryBlockInForce().then((inForce) => {
      if (inForce) navigation.reset({ index: 0, routes: [{ name: 'TempWrongPin' }] });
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
  }, [navigation]);

  const unlock = () => {
    markUnlocked();
    resetTo('MainMenuCashlessScreen');
  };

  const imposeTemporaryBlock = async () => {
    await temporaryBlockMarkers();
    wrongRef.current = 0;
    setWrongEntries(0);
    resetTo('TempWrongPin');
  };

  const wrongEntry = async () => {
    // Counted before the marker read, so two entries in quick succession never share a number.
    const n = wrongRef.current + 1;
    wrongRef.current = n;
    setWrongEntries(n);
    setDigits([]);
    const armed = await permanentBlockArmed();
    if (n !== ATTEMPT_LIMIT) return;
    if (!armed) {
      await imposeTemporaryBlock();
      return;
    }
    try {
      await Cashless.updateUserStatus({ status: 'false' });
      dispatch(createAction(actions.SET_USER_STATUS, 'false'));
    } catch (error) {
      // Unreached backend: fall back to the temporary block rather than allow more guesses.
      log('Blocking the account on the backend failed', error);
      await imposeTemporaryBlock();
    }
  };

  const confirm = async () => {
    if (!complete || busy) return;
    const hash = state.userData?.pin;
    if (typeof hash !== 'string' || hash === '') {
      // Nothing to compare with: the PIN was never taken by the backend, so set one.
      resetTo('SetPinNumber');
      return;
    }
    setBusy(true);
    let match = false;
    try {
      match = await HashHelper.bcryptCompare({ input: pinText(digits), hashedValue: hash });
    } catch (error) {
      log('Comparing the PIN failed', error);
    }
    if (match) {
      await openLockMarkers();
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
    let success = false;
    try {
      success = await biometrics.authenticate();
    } catch (error) {
      log('Biometric check failed', error);
    }
    if (success) unlock();
    else await wrongEntry();
  };

  const onKey = (key: KeypadKey) => {
    if (pin.press(key).custom) void biometricCheck();
  };

  const wrong = wrongEntries > 0;

  return (
    <PinPad
      keyBadge
      title={wrong ? localization('loginIncorectPin') : localization('loginPinTitle')}
      titleColor={wrong ? colors.error : colors.textColor}
      titleStyle={styles.centred}
      titleTestID="login-title"
      aboveDots={
        <Text
          testID="demo-pin"
          style={[SharedStyles.typography.bodyMedum, styles.centred, { color: colors.label }]}
        >
          {`${localization('demoPinNumber')}: ${getEnvVars().demoPin}`}
        </Text>
      }
      belowDots={
        wrong ? (
          <Text
            testID="attempts-left"
            style={[SharedStyles.typography.bodyMedum, styles.centred, { color: colors.error }]}
          >
            {`${localization('attemptsLeft')} ${attemptsLeft(wrongEntries)}`}
          </Text>
        ) : null
      }
      dots={pin.dots}
      filled={digits.length}
      keypadOffset={KEYPAD_OFFSET}
      leftKey={isIOS ? 'faceid' : 'biometric'}
      onKey={onKey}
      confirmEnabled={complete}
      busy={busy}
      onConfirm={confirm}
    />
  );
}

const styles = StyleSheet.create({
  centred: { marginTop: Typography.FONT_SIZE_SMALL / 2, textAlign: 'center' },
});
