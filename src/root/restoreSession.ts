import { Cashless, Replies } from '../api';
import { PersistentStorageHelper } from '../helpers';
import { log } from '../platform/log';
import { actions, createAction, type Action, type UserData } from '../store';

type Dispatch = (action: Action) => void;

// A reply that lacks what the step needs ends the restore like a failed call.
function missing(what: string): never {
  throw new Error(`The reply has no ${what}`);
}

// Restores the session from the record stored on the phone and from the backend, one
// call after the other. A failure is logged and skips the remaining calls; whatever was
// dispatched before it stays. The loader ends in every case.
export async function restoreSession(dispatch: Dispatch): Promise<void> {
  try {
    const stored = await PersistentStorageHelper.getAsyncUserData();
    if (!stored) return;
    const record: UserData = { ...stored };

    const status = Replies.userStatusOf(await Cashless.getUserStatus()) ?? missing('user status');
    dispatch(createAction(actions.SET_USER_STATUS, status));

    record.bracelet_id =
      Replies.braceletUuidOf(await Cashless.getBraceletData(record.id)) ?? missing('bracelet');

    const cards = Replies.cardListOf(await Cashless.getCards(record.id)) ?? missing('card list');
    dispatch(createAction(actions.SET_CARDS_ARRAY, cards));

    const user =
      Replies.dataRecordOf(
        await Cashless.getUserData({ authorisationCode: String(record.access_code ?? '') }),
      ) ?? missing('user record');
    // The PIN hash the backend holds now; empty while the guest has none. A reply that
    // says nothing about the PIN must not pass for "no PIN", which would open PIN setup.
    if (user.pin !== null && typeof user.pin !== 'string') missing('PIN field');
    record.pin = user.pin ?? '';

    // The session gets the fresh bracelet and PIN; the copy on the phone stays as it was.
    dispatch(createAction(actions.SET_USER_DATA, record));
  } catch (error) {
    log('Restoring the session failed', error);
  } finally {
    dispatch(createAction(actions.END_LOADER));
  }
}
