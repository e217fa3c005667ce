// The modules themselves, not the indexes: the root is in the first bundle, and the
// indexes would bring the gateway requests and the bcrypt code into it.
import { Cashless } from '../api/Cashless';
import { isNoAnswer, withDeadline } from '../api/reachability';
import * as Replies from '../api/replies';
import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import { getLastKnownState, type LastKnownState } from '../helpers/LastKnownStateHelper';
import { log } from '../platform/log';
import { pinResetRequested } from '../screens/access/pinReset';
import { actions, createAction, type Action, type UserData } from '../store';

type Dispatch = (action: Action) => void;
type Ask = <T>(what: string, call: Promise<T>) => Promise<T>;

// How long one start-up call may take before the phone stops waiting and carries on
// with what it knows: a weak signal at the beach must not keep the loader up for minutes.
export const RESTORE_CALL_TIMEOUT = 10000;

export type RestoreOutcome = 'no record' | 'restored' | 'kept offline' | 'refused';

interface RestoreOptions {
  callTimeout?: number;
  // Hears at once when there is a stored record, before the first call.
  found?: () => void;
}

// A reply that lacks what the step needs ends the restore like a failed call.
function missing(what: string): never {
  throw new Error(`The reply has no ${what}`);
}

const asker =
  (callTimeout: number): Ask =>
  (what, call) =>
    withDeadline(what, callTimeout, call);

// Status, bracelet, cards and the current PIN hash, one call after the other, written
// into `record` as they come: after a failure it holds what came before it.
async function askBackend(record: UserData, dispatch: Dispatch, ask: Ask): Promise<UserData> {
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
  // A guest who forgot the PIN and authorised again sets a new one first.
  record.pin = (await pinResetRequested()) ? '' : (user.pin ?? '');
  return record;
}

function keepSession(dispatch: Dispatch, session: UserData, lastKnown?: LastKnownState): void {
  if (lastKnown) {
    dispatch(createAction(actions.SET_BALANCE, lastKnown.balance));
    dispatch(createAction(actions.SET_USER_TRANSACTIONS, lastKnown.transactions));
    dispatch(createAction(actions.SET_LAST_UPDATED, lastKnown.lastUpdated));
  }
  dispatch(createAction(actions.SET_USER_DATA, session));
}

// Restores the session from the record stored on the phone and from the backend. A
// failure is logged and skips the remaining calls; whatever was dispatched before it
// stays. When the backend cannot be reached at all, the stored record carries the
// session (the PIN is checked on the phone) with the last known figures; when it
// answers and refuses, nobody is signed in. The loader ends in every case.
export async function restoreSession(
  dispatch: Dispatch,
  { callTimeout = RESTORE_CALL_TIMEOUT, found }: RestoreOptions = {},
): Promise<RestoreOutcome> {
  let record: UserData | undefined;
  let lastKnown: LastKnownState | undefined;
  try {
    const stored = await PersistentStorageHelper.getAsyncUserData();
    if (!stored) return 'no record';
    found?.();
    record = { ...stored };
    // Read before the first call, so that a session kept offline has its figures.
    lastKnown = await getLastKnownState(stored.id);
    // The session gets the fresh bracelet and PIN; the copy on the phone stays as it was.
    keepSession(dispatch, await askBackend(record, dispatch, asker(callTimeout)), lastKnown);
    return 'restored';
  } catch (error) {
    log('Restoring the session failed', error);
    if (!record || !isNoAnswer(error)) return 'refused';
    dispatch(createAction(actions.SET_CONNECTION_LOST, true));
    keepSession(dispatch, record, lastKnown);
    return 'kept offline';
  } finally {
    dispatch(createAction(actions.END_LOADER));
  }
}

// After a start without a connection, once the backend answers again: what the start
// could not ask. A blocked account shows at once; any other failure leaves the session
// as it is, and the next start asks again.
export async function resumeSession(
  session: UserData,
  dispatch: Dispatch,
  { callTimeout = RESTORE_CALL_TIMEOUT }: RestoreOptions = {},
): Promise<void> {
  try {
    dispatch(
      createAction(
        actions.SET_USER_DATA,
        await askBackend({ ...session }, dispatch, asker(callTimeout)),
      ),
    );
  } catch (error) {
    log('Resuming the session failed', error);
  }
}
