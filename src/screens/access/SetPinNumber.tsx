import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Cashless } from '../../api';
import { Divider, FeatherCircleIcon, MButton, OrganismModal } from '../../components';
import { HashHelper, PersistentStorageHelper } from '../../helpers';
import { localization } from '../../localization';
import type { LoggedInStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { createAction, actions, StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { Keypad } from './Keypad';
import { PinDots, type PinDotsHandle } from './PinDots';
import { applyPinKey, isPinComplete, pinText, type KeypadKey } from './pinText';

const KEYPAD_OFFSET = 405;

export default function SetPinNumber() {
  const { state, dispatch } = useContext(StoreContext);
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const window = useWindowDimensions();
  const dots = useRef<PinDotsHandle>(null);
  const [digits, setDigits] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const colors = themeColor().colors;
  const complete = isPinComplete(digits);

  const onKey = (key: KeypadKey) => {
    const result = applyPinKey(digits, key);
    if (result.shake) dots.current?.shake();
    if (result.digits !== digits) setDigits(result.digits);
  };

  // The guest must be able to try again: no dialog claiming success, no PIN kept.
  const refused = () => {
    setDialogOpen(false);
    setDigits([]);
    showAlert('Update error');
  };

  const confirm = async () => {
    if (!complete || busy) return;
    setBusy(true);
    let hash: string;
    try {
      hash = await HashHelper.bcryptHash({ input: pinText(digits) });
    } catch (error) {
      log('Hashing the new PIN failed', error);
      refused();
      setBusy(false);
      return;
    }
    setDialogOpen(true);
    try {
      const reply = await Cashless.updateUserPin({ newPin: hash });
      if (reply?.status === 'success') {
        await PersistentStorageHelper.mergeAsyncUserData({ pin: hash });
        dispatch(createAction(actions.SET_PIN, hash));
      } else {
        log(`The backend did not take the new PIN: status ${String(reply?.status)}`);
        refused();
      }
    } catch (error) {
      log('Updating the PIN on the backend failed', error);
      refused();
    } finally {
      setBusy(false);
    }
  };

  const startUsing = () => {
    setDialogOpen(false);
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  const keypadHeight = (state.windowHeight ?? window.height) - KEYPAD_OFFSET;

  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <View style={styles.header}>
        <FeatherCircleIcon name="key" color={colors.primary} />
        <Text
          accessibilityRole="header"
          style={[SharedStyles.typography.titleLarge, styles.title, { color: colors.textColor }]}
        >
          {localization('pinCodeSetup')}
        </Text>
        <PinDots ref={dots} filled={digits.length} />
      </View>
      <Divider />
      <Keypad height={keypadHeight} onPress={onKey} />
      <View style={styles.footer}>
        <MButton
          text={localization('confirm')}
          press={confirm}
          kind="main"
          isDisabled={complete}
          loading={busy}
          testID="confirm-button"
          accessibilityLabel={localization('confirm')}
        />
      </View>
      <OrganismModal
        isModalVisible={dialogOpen}
        isTransparent
        iconName="check-circle"
        iconBackgroundColor={colors.success}
        modalTitle={localization('pinCodeSetupTitle')}
        modalMessage={localization('pinCodeSetupMessage')}
        requestClosePress={() => setDialogOpen(false)}
        testID="pin-setup-dialog"
      >
        <MButton
          text={localization('pinCodeSetupButton')}
          press={startUsing}
          kind="success"
          testID="start-using-app"
          accessibilityLabel={localization('pinCodeSetupButton')}
        />
      </OrganismModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    alignItems: 'center',
    paddingTop: Typography.FONT_SIZE_TITLE_LG,
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
  },
  title: { marginTop: Typography.FONT_SIZE_NORMAL, textAlign: 'center' },
  footer: {
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
    paddingVertical: Typography.FONT_SIZE_NORMAL,
  },
});
