// What must outlive a restart: the user record, the three PIN-lock markers, the
// count of wrong PIN entries since the last correct one, the top-up bookings the
// backend has not confirmed yet and the guest's choice of language.
// No operation fails towards its caller; a failure shows one alert and the
// operation completes (a read without a value).
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import type { UserData } from '../store/types';
import { inKeyOrder } from './keyOrder';
import { isRecord } from './records';

const USER_DATA = '@userData';
const TIME_NOW = '@timeNow';
const SCENE_KEY = '@sceneKey';
const PERMANENT_BLOCK = '@isPermanentBlock';
const WRONG_PIN_COUNT = '@wrongPinCount';
const PENDING_BOOKINGS = '@pendingBookings';
const SESSION_TOKEN = '@sessionToken';

function describeFailure(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return String(failure);
}

// `alertText` false: no alert, the caller tells the guest in its own way.
function onKey<T>(
  key: string,
  alertText: string | null | false,
  work: () => Promise<T>,
): Promise<T | undefined> {
  return inKeyOrder(key, async () => {
    try {
      return await work();
    } catch (failure) {
      if (alertText === false) return undefined;
      try {
        showAlert(alertText ?? describeFailure(failure));
      } catch {
        // Nothing left to tell the guest with; the caller still carries on.
      }
      return undefined;
    }
  });
}

async function readRecord(): Promise<UserData | undefined> {
  const text = await getItem(USER_DATA);
  if (text === null) return undefined;
  const decoded: unknown = JSON.parse(text);
  return isRecord(decoded) ? (decoded as UserData) : undefined;
}

export function storeAsyncUserData(record: UserData): Promise<void> {
  return onKey(USER_DATA, null, () => setItem(USER_DATA, JSON.stringify(record)));
}

// Reads, changes and writes the record in one step of the key's chain, so a change
// issued meanwhile (a merge, a new PIN) is never written over with what was read
// before it. `change` answers the record to write, or undefined to leave it as it is.
// Completes with true once written.
export function updateAsyncUserData(
  change: (stored: UserData | undefined) => UserData | undefined,
): Promise<boolean | undefined> {
  return onKey(USER_DATA, null, async () => {
    const next = change(await readRecord());
    if (next === undefined) return false;
    await setItem(USER_DATA, JSON.stringify(next));
    return true;
  });
}

export function mergeAsyncUserData(record: Partial<UserData>): Promise<void> {
  return updateAsyncUserData((stored) => (stored ? { ...stored, ...record } : record)).then(
    () => undefined,
  );
}

export function getAsyncUserData(): Promise<UserData | undefined> {
  return onKey(USER_DATA, null, readRecord);
}

// Completes with true once the record is gone; without a value when the removal failed.
export function removeAsyncUserData(): Promise<true | undefined> {
  return onKey(
    USER_DATA,
    'Error has occured while removing persistent user stored data!',
    async () => {
      await deleteItem(USER_DATA);
      return true as const;
    },
  );
}

// The guest's session token from the login, kept beside the user record. Read without
// an alert: a call then goes without it and the backend asks for a new authorisation.
export function storeAsyncSessionToken(token: string): Promise<void> {
  return onKey(SESSION_TOKEN, null, () => setItem(SESSION_TOKEN, token));
}

export function getAsyncSessionToken(): Promise<string | undefined> {
  return onKey(SESSION_TOKEN, false, () => readText(SESSION_TOKEN));
}

export function removeAsyncSessionToken(): Promise<void> {
  return onKey(SESSION_TOKEN, null, () => deleteItem(SESSION_TOKEN));
}

export function storeAsyncTimeNow(text: string | number): Promise<void> {
  return onKey(TIME_NOW, null, () => setItem(TIME_NOW, String(text)));
}

// The stored text is the decimal milliseconds that storeAsyncTimeNow wrote.
export function getAsyncTimeNow(): Promise<number | undefined> {
  return onKey(TIME_NOW, null, async () => {
    const text = await getItem(TIME_NOW);
    if (text === null || text.trim() === '') return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  });
}

export function removeAsyncTimeNow(): Promise<void> {
  return onKey(TIME_NOW, 'Error has occured while removing time!', () => deleteItem(TIME_NOW));
}

async function readText(key: string): Promise<string | undefined> {
  return (await getItem(key)) ?? undefined;
}

export function storeAsyncBlockSceneKey(text: string): Promise<void> {
  return onKey(SCENE_KEY, 'Error set scene', () => setItem(SCENE_KEY, text));
}

export function getAsyncBlockSceneKey(): Promise<string | undefined> {
  return onKey(SCENE_KEY, 'Error get scene.', () => readText(SCENE_KEY));
}

export function removeAsyncBlockScene(): Promise<void> {
  return onKey(SCENE_KEY, 'Error has occured while removing blocked scene key!', () =>
    deleteItem(SCENE_KEY),
  );
}

export function storeIsAsyncPermanentBlock(text: string): Promise<void> {
  return onKey(PERMANENT_BLOCK, 'Error set scene', () => setItem(PERMANENT_BLOCK, text));
}

export function getIsAsyncPermanentBlock(): Promise<string | undefined> {
  return onKey(PERMANENT_BLOCK, 'Error get scene.', () => readText(PERMANENT_BLOCK));
}

export function removeIsAsyncPermanentBlock(): Promise<void> {
  return onKey(PERMANENT_BLOCK, 'Error has occured while removing permanent block key!', () =>
    deleteItem(PERMANENT_BLOCK),
  );
}

async function readCount(): Promise<number> {
  const value = Number((await getItem(WRONG_PIN_COUNT)) ?? '0');
  return Number.isInteger(value) && value > 0 ? value : 0;
}

export function getAsyncWrongPinCount(): Promise<number | undefined> {
  return onKey(WRONG_PIN_COUNT, null, readCount);
}

// Read and write in one step on the key's chain, so two wrong entries in quick
// succession never both count from the same number. Completes with the new count.
export function addAsyncWrongPinEntry(): Promise<number | undefined> {
  return onKey(WRONG_PIN_COUNT, null, async () => {
    const next = (await readCount()) + 1;
    await setItem(WRONG_PIN_COUNT, String(next));
    return next;
  });
}

export function removeAsyncWrongPinCount(): Promise<void> {
  return onKey(WRONG_PIN_COUNT, null, () => deleteItem(WRONG_PIN_COUNT));
}

// Null when nothing is stored, undefined when the text does not read as JSON: it can
// never be read again, so it is no reason to refuse the next write.
async function readJson(key: string): Promise<unknown> {
  const text = await getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not the parser's message: it quotes the text, which may hold a signed result.
    log(`Storage: ${key} does not read as JSON`);
    return undefined;
  }
}

// The bookings outbox as it was stored (null when nothing is); its module gives it its
// shape. A failure, or a text that does not read, completes without a value and shows
// no alert: the outbox tells the guest what it means for their top-up.
export function getAsyncPendingBookings(): Promise<unknown> {
  return onKey(PENDING_BOOKINGS, false, () => readJson(PENDING_BOOKINGS));
}

// Reads, changes and writes the outbox in one step of the key's chain, so two changes
// issued one after the other never lose either. Completes with true once written.
// `change` is given undefined when the stored text does not read.
export function updateAsyncPendingBookings(
  change: (stored: unknown) => unknown,
): Promise<boolean | undefined> {
  return onKey(PENDING_BOOKINGS, false, async () => {
    const next = change(await readJson(PENDING_BOOKINGS));
    await setItem(PENDING_BOOKINGS, JSON.stringify(next));
    return true;
  });
}

// The guest's choice of language, a preference of the phone that outlives sign-out.
const LANGUAGE = '@language';

export function storeAsyncLanguage(choice: string): Promise<void> {
  return onKey(LANGUAGE, null, () => setItem(LANGUAGE, choice));
}

export function getAsyncLanguage(): Promise<string | undefined> {
  return onKey(LANGUAGE, null, () => readText(LANGUAGE));
}

const REWRITE_TRIES = 3;

// What an earlier install of the app left in the key store (iOS keeps it across an
// uninstall): the guest, the lock and the language go, so the app starts signed out.
// The outbox stays: a paid top-up is still booked once its guest signs in again. It is
// written anew so it takes this install's protection of the key store.
export function removeAsyncEntriesOfEarlierInstall(): Promise<void> {
  const gone = [
    USER_DATA,
    SESSION_TOKEN,
    TIME_NOW,
    SCENE_KEY,
    PERMANENT_BLOCK,
    WRONG_PIN_COUNT,
    LANGUAGE,
  ];
  const removals = gone.map((key) => onKey(key, null, () => deleteItem(key)));
  const outbox = onKey(PENDING_BOOKINGS, null, async () => {
    const text = await getItem(PENDING_BOOKINGS);
    if (text === null) return;
    await deleteItem(PENDING_BOOKINGS);
    // Once removed, the text in hand is the only copy: a failed write is tried again.
    for (let attempt = 1; ; attempt += 1) {
      try {
        await setItem(PENDING_BOOKINGS, text);
        return;
      } catch (failure) {
        if (attempt >= REWRITE_TRIES) throw failure;
      }
    }
  });
  return Promise.all([...removals, outbox]).then(() => undefined);
}
