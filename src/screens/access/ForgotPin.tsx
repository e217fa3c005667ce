import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { localization } from '../../localization';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { StoreContext } from '../../store';
import { SharedStyles, themeColor, Typography } from '../../styles';
import type { ForgotPinDialog as Dialog } from './ForgotPinDialog';
import { pendingNoteAtSignOut } from './pendingNote';

// "Forgot PIN?" and its explanation (./ForgotPinDialog), whose code comes when asked
// for: the login, a first screen, does without it.
export function ForgotPin() {
  const { state } = useContext(StoreContext);
  const colors = themeColor().colors;
  const [open, setOpen] = useState(false);
  const [ForgotPinDialog, setDialog] = useState<typeof Dialog | null>(null);
  // The guest's top-ups still being confirmed: they stay bound to the guest and are sent
  // after the next sign-in, as at any sign-out, and the guest hears so before going.
  const [pendingNote, setPendingNote] = useState('');

  const openExplanation = async () => {
    const [dialog, note] = await Promise.all([
      import('./ForgotPinDialog').then(
        (module) => module.ForgotPinDialog,
        (error: unknown) => {
          log('Loading the Forgot PIN explanation failed', error);
          return null;
        },
      ),
      pendingNoteAtSignOut(String(state.userData?.id ?? '')),
    ]);
    // Asked again, it is fetched again.
    if (!dialog) {
      showAlert(localization('forgotPinTitle'), localization('screenLoadFailed'));
      return;
    }
    setDialog(() => dialog);
    setPendingNote(note);
    setOpen(true);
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
      {ForgotPinDialog && (
        <ForgotPinDialog open={open} pendingNote={pendingNote} close={() => setOpen(false)} />
      )}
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
