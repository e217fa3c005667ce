import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { QuestionDialog } from '../../components/QuestionDialog';
import { removeLastKnownState } from '../../helpers/LastKnownStateHelper';
import { removePayerDetails } from '../../helpers/PayerDetailsHelper';
import { removeTopUpReceipts } from '../../helpers/TopUpReceiptHelper';
import * as PersistentStorageHelper from '../../helpers/PersistentStorageHelper';
import { endSessionOnPhone } from '../../helpers/sessionOnPhone';
import { localization } from '../../localization';
import { openAuthorisationFirst } from '../../navigation/goToAuthorisation';
import { log } from '../../platform/log';
import { actions, createAction, StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import { pendingNoteAtSignOut } from './pendingNote';
import { requestPinReset } from './pinReset';

// "Forgot PIN?" and its explanation. The way out is a sign-out (cards stay with the
// backend, as at any sign-out) straight to the authorisation; the PIN-lock markers and
// the wrong-entry count stay on the phone, so a block in force still holds after the
// new authorisation, and an account block lives on the backend anyway.
export function ForgotPin() {
  const { state, dispatch } = useContext(StoreContext);
  const colors = themeColor().colors;
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // The guest's top-ups still being confirmed: they stay bound to the guest and are sent
  // after the next sign-in, as at any sign-out, and the guest hears so before going.
  const [pendingNote, setPendingNote] = useState('');

  const openExplanation = async () => {
    setPendingNote(await pendingNoteAtSignOut(String(state.userData?.id ?? '')));
    setOpen(true);
  };

  const signOut = async () => {
    if (busy) return;
    setBusy(true);
    const removed = await PersistentStorageHelper.removeAsyncUserData();
    // Only once the record is gone: a new PIN must never be set without the code. A
    // failed read after a failed removal says nothing about the record, which stays.
    if (removed !== true || (await PersistentStorageHelper.getAsyncUserData()) !== undefined) {
      log('The user record stayed on the phone; no PIN reset');
      setBusy(false);
      return;
    }
    await endSessionOnPhone();
    await requestPinReset();
    openAuthorisationFirst();
    setOpen(false);
    dispatch(createAction(actions.REMOVE_USER_DATA));
    await removeLastKnownState();
    await removePayerDetails();
    await removeTopUpReceipts();
  };

  return (
    <>
      <Pressable
        testID="forgot-pin"
        accessibilityRole="button"
        accessibilityLabel={localization('forgotPin')}
        onPress={() => void openExplanation()}
        style={styles.link}
      >
        <Text
          style={[SharedStyles.typography.bodyMedum, styles.linkText, { color: colors.primary }]}
        >
          {localization('forgotPin')}
        </Text>
      </Pressable>
      <QuestionDialog
        testID="forgot-pin-dialog"
        visible={open}
        iconName="key"
        iconBackgroundColor={colors.primary}
        title={localization('forgotPinTitle')}
        message={[localization('forgotPinMessage'), pendingNote].filter(Boolean).join('\n\n')}
        onClose={() => setOpen(false)}
        answers={[
          {
            text: localization('forgotPinSignOut'),
            testID: 'forgot-pin-sign-out',
            loading: busy,
            press: () => void signOut(),
          },
          {
            text: localization('cancel'),
            testID: 'forgot-pin-cancel',
            press: () => setOpen(false),
          },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Typography.FONT_SIZE_NORMAL,
  },
  linkText: { textAlign: 'center', textDecorationLine: 'underline' },
});
