import { Cashless, Replies, isNoAnswer, withDeadline } from '../api';
import { PersistentStorageHelper } from '../helpers';
import { getLastKnownState } from '../helpers/LastKnownStateHelper';
import { log } from '../platform/log';
import { actions, createAction, type Action, type UserData } from '../store';

type Dispatch = (action: Action) => void;

// How long one start-up call may take before the phone stops waiting and carries on
// with what it knows: a weak signal at the beach must not keep the loader up for minutes.
export const RESTORE_CALL_TIMEOUT = 10000;

// A reply that lacks what the step needs ends the restore like a failed call.
function missing(what: string): never {
  throw new Error(`The reply has no ${what}`);
}

// Restores the session from the record stored on the phone and from the backend, one
// call after the other. A failure is logged and skips the remaining calls; whatever was
// dispatched before it stays. When the backend cannot be reached at all, the stored
// record carries the session (the PIN is checked on the phone) with the last known
// figures; when it answers and refuses, nobody is signed in. The loader ends in every case.
export async function restoreSession(
  dispatch: Dispatch,
  { callTimeout = RESTORE_CALL_TIMEOUT }: { callTimeout?: number } = {},
): Promise<void> {
  const ask = <T>(what: string, call: Promise<T>) => withDeadline(what, callTimeout, call);
  let record: UserData | undefined;
  // Read before the first call so that a session kept without a connection has figures.
  let lastKnown: Awaited<ReturnType<typeof getLastKnownState>>;
  const keepSession = (session: UserData) => {
    if (lastKnown) {
      dispatch(createAction(actions.SET_BALANCE, lastKnown.balance));
      dispatch(createAction(actions.SET_USER_TRANSACTIONS, lastKnown.transactions));
      dispatch(createAction(actions.SET_LAST_UPDATED, lastKnown.lastUpdated));
    }
    dispatch(createAction(actions.SET_USER_DATA, session));
  };
  try {
    const stored = await PersistentStorageHelper.getAsyncUserData();
    if (!stored) return;
    record = { ...stored };
    lastKnown = await getLastKnownState(stored.id);

    const status =
      Replies.userStatusOf(await ask('the status', Cashless.getUserStatus())) ??
      missing('user status');
    dispatch(createAction(actions.SET_USER_STATUS, status));

    record.bracelet_id =
      Replies.braceletUuidOf(await ask('the bracelet', Cashless.getBraceletData(record.id))) ??
      missing('bracelet');

    const cards =
      Replies.cardListOf(await ask('the cards', Cashless.getCards(record.id))) ??
      missing('card list');
    dispatch(createAction(actions.SET_CARDS_ARRAY, cards));

    const user =
      Replies.dataRecordOf(
        await ask(
          'the user record',
          Cashless.getUserData({ authorisationCode: String(record.access_code ?? '') }),
        ),
      ) ?? missing('user record');
    // The PIN hash the backend holds now; empty while the guest has none. A reply that
    // says nothing about the PIN must not pass for "no PIN", which would open PIN setup.
    if (user.pin !== null && typeof user.pin !== 'string') missing('PIN field');
    record.pin = user.pin ?? '';

    // The session gets the fresh bracelet and PIN; the copy on the phone stays as it was.
    keepSession(record);
  } catch (error) {
    log('Restoring the session failed', error);
    if (record && isNoAnswer(error)) {
      dispatch(createAction(actions.SET_CONNECTION_LOST, true));
      keepSession(record);
    }
  } finally {
    dispatch(createAction(actions.END_LOADER));
  }
}
