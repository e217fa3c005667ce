import { useContext, useState } from 'react';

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
import { themeColor } from '../../styles';
import { requestPinReset } from './pinReset';

export type ForgotPinDialogProps = {
  open: boolean;
  // The guest's top-ups still being confirmed, told before going; empty if none.
  pendingNote: string;
  close: () => void;
};

// The explanation behind "Forgot PIN?", fetched when the guest asks for it (a chunk of
// its own in the browser build). The way out is a sign-out (cards stay with the
// backend, as at any sign-out) straight to the authorisation; the PIN-lock markers and
// the wrong-entry count stay on the phone, so a block in force still holds after the
// new authorisation, and an account block lives on the backend anyway.
export function ForgotPinDialog({ open, pendingNote, close }: ForgotPinDialogProps) {
  const { dispatch } = useContext(StoreContext);
  const colors = themeColor().colors;
  const [busy, setBusy] = useState(false);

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
    close();
    dispatch(createAction(actions.REMOVE_USER_DATA));
    await removeLastKnownState();
    await removePayerDetails();
    await removeTopUpReceipts();
  };

  return (
    <QuestionDialog
      testID="forgot-pin-dialog"
      visible={open}
      iconName="key"
      iconBackgroundColor={colors.primary}
      title={localization('forgotPinTitle')}
      message={[localization('forgotPinMessage'), pendingNote].filter(Boolean).join('\n\n')}
      onClose={close}
      answers={[
        {
          text: localization('forgotPinSignOut'),
          testID: 'forgot-pin-sign-out',
          loading: busy,
          press: () => void signOut(),
        },
        { text: localization('cancel'), testID: 'forgot-pin-cancel', press: close },
      ]}
    />
  );
}
