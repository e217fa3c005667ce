import { removeLastKnownState } from '../../helpers/LastKnownStateHelper';
import { removePayerDetails } from '../../helpers/PayerDetailsHelper';
import * as PersistentStorageHelper from '../../helpers/PersistentStorageHelper';
import { endSessionOnPhone } from '../../helpers/sessionOnPhone';
import { removeTopUpReceipts } from '../../helpers/TopUpReceiptHelper';
import { actions, createAction, type Action } from '../../store';

// The session ends first, then the record goes (the root shows the slides), then what
// the phone kept of the guest's figures, details and receipts: once the session is gone
// no write of the figures can follow the removal. The PIN-lock markers stay on the
// phone, so a new authorisation inherits the lock state.
export async function signOutOfApp(dispatch: (action: Action) => void): Promise<void> {
  await endSessionOnPhone();
  await PersistentStorageHelper.removeAsyncUserData();
  dispatch(createAction(actions.REMOVE_USER_DATA));
  await removeLastKnownState();
  await removePayerDetails();
  await removeTopUpReceipts();
}
