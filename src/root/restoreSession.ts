// The modules themselves, not the indexes: the root is in the first bundle, and the
// indexes would bring the gateway requests and the bcrypt code into it.
import { Cashless } from '../api/Cashless';
import { withDeadline } from '../api/reachability';
import * as Replies from '../api/replies';
import { forgetEarlierInstall } from '../helpers/earlierInstall';
import { guestRecordLost, markGuestOnPhone } from '../helpers/guestOnPhone';
import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import { getLastKnownState, type LastKnownState } from '../helpers/LastKnownStateHelper';
import { log } from '../platform/log';
import { openAuthorisationFirst } from '../navigation/goToAuthorisation';
import { pinResetRequested } from '../screens/access/pinReset';
import { askToAuthoriseAgain } from '../screens/access/reauthorisation';
import { actions, createAction, type Action, type UserData } from '../store';
import { expectFreshPin, freshPinTaken } from './freshPin';

type Dispatch = (action: Action) => void;
type Ask = <T>(what: string, call: Promise<T>) => Promise<T>;

// How long one start-up call may take before the phone stops waiting and carries on
// with what it knows: a weak signal at the beach must not keep a call open for minutes.
export const RESTORE_CALL_TIMEOUT = 10000;

export type RestoreOutcome = 'no record' | 'restored' | 'kept offline' | 'refused';

interface RestoreOptions {
  callTimeout?: number;
  // Hears at once when there is a stored record, before the first call; the calls wait
  // for the promise it may answer (the first screen drawn).
  found?: (record: UserData) => void | Promise<unknown>;
  // What the phone holds, where it was read already; read here otherwise.
  stored?: Promise<StoredSession | null>;
  // The store holds it already (`storedSessionActions` went to it): only the calls.
  kept?: boolean;
}

// The guest's record on the phone and the figures last known for it.
export interface StoredSession {
  record: UserData;
  lastKnown?: LastKnownState;
}

// Reads what the phone holds of the session; null when no guest is stored.
export async function readStoredSession(): Promise<StoredSession | null> {
  await forgetEarlierInstall();
  const record = await PersistentStorageHelper.getAsyncUserData();
  if (!record) {
    // Authorised here and never signed out: the key store lost the guest (Android).
    if (await guestRecordLost()) {
      askToAuthoriseAgain('key store lost');
      openAuthorisationFirst();
    }
    return null;
  }
  void markGuestOnPhone();
  return { record, lastKnown: await getLastKnownState(record.id) };
}

// What puts a stored session in the store: the record and the last known figures.
export function storedSessionActions({ record, lastKnown }: StoredSession): Action[] {
  const kept: Action[] = [createAction(actions.SET_USER_DATA, { ...record })];
  if (lastKnown) {
    kept.push(
      createAction(actions.SET_BALANCE, lastKnown.balance),
      createAction(actions.SET_USER_TRANSACTIONS, lastKnown.transactions),
      createAction(actions.SET_LAST_UPDATED, lastKnown.lastUpdated),
    );
  }
  return kept;
}

type Answer = 'answered' | 'no answer' | 'refused';

// A reply that lacks what the step needs counts as a failed call.
function missing(what: string): never {
  throw new Error(`The reply has no ${what}`);
}

// The backend's own word that the access code is no longer valid. Nothing else signs
// a stored guest out: a failing or overloaded server (5xx), the limit on wrong codes
// from this address (429), a proxy's page or a timeout all mean only that it could
// not be asked now.
class UnknownCode extends Error {
  name = 'UnknownCode';
  constructor() {
    super('The backend does not know the access code');
  }
}

const isUnknownCode = (reply: unknown) => Replies.isRecord(reply) && String(reply.code) === '404';

const asker =
  (callTimeout: number): Ask =>
  (what, call) =>
    withDeadline(what, callTimeout, call);

interface Hooks {
  // The log line of a failed call.
  failed: string;
  refused?: () => void;
  freshPin?: (hash: Promise<string>) => void;
  // The record with whatever came of the bracelet and the PIN is in the session.
  recordTaken?: () => void;
}

// Status, bracelet, cards and the current PIN hash, all at once: none needs another's
// answer. The status and the cards go to the store as they come (a status "false"
// shows the account-blocked screen at once); the record with its fresh bracelet and
// PIN once both have come or failed. A failed call is logged; what the others brought
// stays.
async function askBackend(
  session: UserData,
  dispatch: Dispatch,
  ask: Ask,
  hooks: Hooks,
): Promise<Answer> {
  const record = { ...session };
  let refused = false;
  let status: string | undefined;

  const statusCall = ask('the status', Cashless.getUserStatus()).then((reply) => {
    status = Replies.userStatusOf(reply) ?? missing('user status');
    dispatch(createAction(actions.SET_USER_STATUS, status));
  });
  const cardsCall = ask('the cards', Cashless.getCards(record.id)).then((reply) => {
    const cards = Replies.cardListOf(reply) ?? missing('card list');
    if (!refused) dispatch(createAction(actions.SET_CARDS_ARRAY, cards));
  });
  const braceletCall = ask('the bracelet', Cashless.getBraceletData(record.id)).then((reply) => {
    record.bracelet_id = Replies.braceletUuidOf(reply) ?? missing('bracelet');
  });
  const pinCall = ask(
    'the user record',
    Cashless.getUserData({
      authorisationCode: String(record.access_code ?? ''),
      withSession: true,
    }),
  ).then(async (reply) => {
    if (isUnknownCode(reply)) {
      refused = true;
      hooks.refused?.();
      // A blocked account stays blocked, whatever became of the code.
      if (status !== undefined) dispatch(createAction(actions.SET_USER_STATUS, status));
      throw new UnknownCode();
    }
    const user = Replies.dataRecordOf(reply) ?? missing('user record');
    // The PIN hash the backend holds now; empty while the guest has none. A reply that
    // says nothing about the PIN must not pass for "no PIN", which would open PIN setup.
    if (user.pin !== null && typeof user.pin !== 'string') missing('PIN field');
    // A guest who forgot the PIN and authorised again sets a new one first.
    record.pin = (await pinResetRequested()) ? '' : ((user.pin as string | null) ?? '');
    return record.pin;
  });
  hooks.freshPin?.(pinCall);
  // Every failure is heard from the start, whichever call fails first.
  const all = Promise.allSettled([statusCall, cardsCall, braceletCall, pinCall]);

  const forRecord = await Promise.allSettled([braceletCall, pinCall]);
  if (!refused && forRecord.some((r) => r.status === 'fulfilled')) {
    dispatch(createAction(actions.SET_USER_DATA, record));
  }
  hooks.recordTaken?.();
  const results = await all;
  const failures = results.filter((r) => r.status === 'rejected');
  for (const failure of failures) log(hooks.failed, failure.reason);
  if (refused) return 'refused';
  if (failures.length === 0) return 'answered';
  // Nothing at all got through: the figures on show are the last known ones.
  if (failures.length === results.length) {
    dispatch(createAction(actions.SET_CONNECTION_LOST, true));
  }
  return 'no answer';
}

// A fresh PIN hash replaces the one in the record on the phone, so that a later start
// without a connection checks the PIN the backend holds. Only while the phone still
// holds this guest's record with the hash the session had: another guest's record, a
// PIN set meanwhile or a sign-out is never undone. Read and written in one step, so a
// change of the record issued meanwhile is not written over.
async function keepFreshPin(session: UserData, fresh: Promise<string>): Promise<void> {
  const pin = await fresh.catch(() => undefined);
  if (pin === undefined || pin === session.pin) return;
  await PersistentStorageHelper.updateAsyncUserData((now) =>
    now && String(now.id) === String(session.id) && now.pin === session.pin
      ? { ...now, pin }
      : undefined,
  );
}

// Restores the session from the record stored on the phone and from the backend. The
// stored record and the last known figures go to the store at once and the loader ends,
// so a returning guest meets the PIN login without waiting for the network; the calls
// run behind it. Only the backend's word that the access code is unknown signs the
// guest out (the record stays on the phone and the next start asks again); any other
// failure keeps the session as it is, as a start without a connection does.
export async function restoreSession(
  dispatch: Dispatch,
  { callTimeout = RESTORE_CALL_TIMEOUT, found, stored: read, kept = false }: RestoreOptions = {},
): Promise<RestoreOutcome> {
  let stored: UserData;
  let callsMayGo: void | Promise<unknown>;
  try {
    const session = await (read ?? readStoredSession());
    if (!session) return 'no record';
    stored = session.record;
    callsMayGo = found?.(stored);
    if (!kept) storedSessionActions(session).forEach(dispatch);
  } finally {
    if (!kept) dispatch(createAction(actions.END_LOADER));
  }
  await callsMayGo;
  let fresh: Promise<string> | undefined;
  const answer = await askBackend(stored, dispatch, asker(callTimeout), {
    failed: 'Restoring the session failed',
    refused: () => dispatch(createAction(actions.REMOVE_USER_DATA)),
    freshPin: (hash) => {
      fresh = hash;
      expectFreshPin(hash);
    },
    recordTaken: freshPinTaken,
  });
  if (fresh && answer !== 'refused') await keepFreshPin(stored, fresh);
  if (answer === 'refused') return 'refused';
  return answer === 'answered' ? 'restored' : 'kept offline';
}

// After a start that could not ask everything, once the backend answers again: the
// calls once more. A blocked account shows at once; any failure, a refusal included,
// leaves the session as it is, and the next start asks again. `pinChanged` hears when
// the backend's PIN hash is not the one the session had: a PIN keyed meanwhile was
// checked against a hash no longer current.
export async function resumeSession(
  session: UserData,
  dispatch: Dispatch,
  {
    callTimeout = RESTORE_CALL_TIMEOUT,
    pinChanged,
  }: Pick<RestoreOptions, 'callTimeout'> & { pinChanged?: () => void } = {},
): Promise<void> {
  let fresh: Promise<string> | undefined;
  const answer = await askBackend(session, dispatch, asker(callTimeout), {
    failed: 'Resuming the session failed',
    freshPin: (hash) => {
      fresh = hash;
      void hash.then(
        (pin) => {
          if (pin !== session.pin) pinChanged?.();
        },
        () => {},
      );
    },
  });
  // Kept on the phone as after a start that got through.
  if (fresh && answer !== 'refused') await keepFreshPin(session, fresh);
}
