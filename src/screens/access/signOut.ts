import { removeLastKnownState } from '../../helpers/LastKnownStateHelper';
import { removePayerDetails } from '../../helpers/PayerDetailsHelper';
import * as PersistentStorageHelper from '../../helpers/PersistentStorageHelper';
import { actions, createAction, type Action } from '../../store';

// The record goes first, then the session (the root shows the slides), then what the
// phone kept of the guest's figures and details: once the session is gone no write of
// the figures can follow the removal. The PIN-lock markers stay on the phone, so a new
// authorisation inherits the lock state.
export async function signOutOfApp(dispatch: (action: Action) => void): Promise<void> {
  await PersistentStorageHelper.removeAsyncUserData();
  dispatch(createAction(actions.REMOVE_USER_DATA));
  await removeLastKnownState();
  await removePayerDetails();
}
