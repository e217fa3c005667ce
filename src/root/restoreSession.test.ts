import { waitFor } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';

import { fakeAppStorage } from '../../test/fakes/appStorage';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { runningOn } from '../../test/platform';
import { block, seedGuest, type GuestOverrides } from '../../test/sandboxAdmin';
import { PersistentStorageHelper } from '../helpers';
import { resetInstallCheckForTesting } from '../helpers/earlierInstall';
import { pinResetDone, requestPinReset } from '../screens/access/pinReset';
import {
  actions,
  createAction,
  initialState,
  reducer,
  type Action,
  type SessionState,
  type UserData,
} from '../store';
import { freshPinPending } from './freshPin';
import {
  readStoredSession,
  restoreSession,
  storedSessionActions,
  type RestoreOutcome,
} from './restoreSession';
import { storeSignedInGuest } from '../../test/session';

const PIN_HASH = bcrypt.hashSync('1234', 4);
const NEW_PIN_HASH = bcrypt.hashSync('5678', 4);

beforeEach(() => fakeSecureStore.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * The fold starts from initialState, so the state holds only what this one restore dispatched, in
 * the order it came.
 */
async function restore(): Promise<{
  dispatched: Action[];
  state: SessionState;
  outcome: RestoreOutcome;
}> {
  const dispatched: Action[] = [];
  const outcome = await restoreSession((action) => dispatched.push(action));
  return { dispatched, outcome, state: dispatched.reduce(reducer, initialState) };
}

async function stored(overrides: GuestOverrides, record: (user: UserData) => UserData = (u) => u) {
  const seeded = await seedGuest(overrides);
  const user = record({ ...seeded.user });
  // The session is the seeded guest's, whatever the record on the phone says.
  await storeSignedInGuest(user, seeded.access_code);
  return { seeded, user };
}

// The restore returns before any call, yet its `finally` still ends the loader.
test('without a stored record only the loader ends', async () => {
  const { dispatched, outcome } = await restore();
  expect(dispatched).toEqual([{ type: 'end loader' }]);
  expect(outcome).toBe('no record');
});

test('a returning guest: the stored record at once, then status, cards, fresh bracelet and PIN', async () => {
  // The phone still holds the record from before the PIN was set.
  const { seeded, user } = await stored({ pin: PIN_HASH, cards: 2 }, (u) => ({ ...u, pin: '' }));
  const { dispatched, state, outcome } = await restore();
  // The stored record ends the loader before any call is answered.
  expect(dispatched.slice(0, 2)).toEqual([
    { type: 'set user data', payload: user },
    { type: 'end loader' },
  ]);
  expect(outcome).toBe('restored');
  expect(state).toMatchObject({
    isLoading: false,
    userStatus: 'true',
    connectionLost: false,
    userData: { ...user, pin: PIN_HASH, bracelet_id: seeded.bracelet?.uuid },
  });
  expect(state.cardsArray).toHaveLength(2);
  // The phone keeps the fresh PIN hash, for a later start without a connection; the
  // rest of its copy stays as it was.
  expect(await PersistentStorageHelper.getAsyncUserData()).toEqual({ ...user, pin: PIN_HASH });
  // The pending hash is set when the calls start and cleared once the record is in the session, so
  // the PIN login has nothing left to check again.
  expect(freshPinPending()).toBeNull();
});

test.each([
  ['without a stored record it is never heard', false, ['end loader']],
  ['with one it is heard before anything is dispatched', true, ['found', 'set user data']],
])(
  'the stored-record hook (the logged-in code starts loading on it): %s',
  async (_, store, first) => {
    if (store) await stored({ pin: PIN_HASH });
    const events: string[] = [];
    await restoreSession((action) => events.push(action.type), {
      found: () => {
        events.push('found');
      },
    });
    // Only the head of the list is compared, because the actions that follow come in the order the
    // replies do.
    expect(events.slice(0, first.length)).toEqual(first);
    expect(events.filter((e) => e === 'found')).toHaveLength(store ? 1 : 0);
  },
);

test('the calls wait for what the stored-record hook answers (the first screen drawn)', async () => {
  const { seeded } = await stored({ pin: PIN_HASH });
  // The promise's executor runs at once, so `draw` is already the resolver when it is called
  // below; the empty function only gives it a first value.
  let draw = () => {};
  const drawn = new Promise<void>((resolve) => (draw = resolve));
  const dispatched: Action[] = [];
  const outcome = restoreSession((action) => dispatched.push(action), { found: () => drawn });
  // The stored record is in the session and the loader has ended before anything is asked.
  await waitFor(() => expect(dispatched.map((a) => a.type)).toContain('end loader'));
  // Asked only now, the status is the one of now.
  await block(seeded.user.id);
  draw();
  expect(await outcome).toBe('restored');
  expect(dispatched.reduce(reducer, initialState).userStatus).toBe('false');
});

test('a session read before and already in the store: only the calls, to the same end', async () => {
  const { user } = await stored({ pin: PIN_HASH, cards: 1 });
  const read = await readStoredSession();
  expect(read?.record).toEqual(user);
  // With `kept` the restore dispatches neither the stored record nor the end of the loader, so the
  // test puts those actions in front itself before comparing the two end states.
  const kept = [...storedSessionActions(read!), createAction(actions.END_LOADER)];
  const dispatched: Action[] = [];
  const outcome = await restoreSession((action) => dispatched.push(action), {
    stored: Promise.resolve(read),
    kept: true,
  });
  expect(outcome).toBe('restored');
  expect(dispatched.map((a) => a.type)).not.toContain('end loader');
  // As a restore that reads the record itself ends.
  const itself = await restore();
  expect([...kept, ...dispatched].reduce(reducer, initialState)).toEqual(itself.state);
});

// The record on the phone may change while the start's calls run: another guest
// authorised, a PIN set on this phone, a sign-out. The fresh hash then stays out of it.
test.each<[string, (user: UserData) => Promise<UserData | undefined>]>([
  [
    "another guest's record came",
    async () => {
      // Just authorised, with no PIN yet, as the returning guest's stored copy has.
      const other = { ...(await seedGuest()).user, pin: '' };
      await PersistentStorageHelper.storeAsyncUserData(other);
      return other;
    },
  ],
  [
    "the guest's record took a new PIN",
    async (user) => {
      const changed = { ...user, pin: bcrypt.hashSync('5678', 4) };
      await PersistentStorageHelper.mergeAsyncUserData({ pin: changed.pin });
      return changed;
    },
  ],
  [
    'the guest signed out',
    async () => {
      await PersistentStorageHelper.removeAsyncUserData();
      return undefined;
    },
  ],
])('a fresh PIN hash stays out of the phone when meanwhile %s', async (_, meanwhile) => {
  // The phone still holds the record from before the PIN was set.
  const { user } = await stored({ pin: PIN_HASH }, (u) => ({ ...u, pin: '' }));
  let draw = () => {};
  const drawn = new Promise<void>((resolve) => (draw = resolve));
  const dispatched: Action[] = [];
  const outcome = restoreSession((action) => dispatched.push(action), { found: () => drawn });
  await waitFor(() => expect(dispatched.map((a) => a.type)).toContain('end loader'));
  const onPhone = await meanwhile(user);
  draw();
  await outcome;
  expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(onPhone);
});

// A change of the record issued while the fresh hash is being kept (a PIN set on this
// phone, a merge of the guest's details) lands after it, never under it.
test.each<[string, Partial<UserData>, (user: UserData) => UserData]>([
  ['a PIN set on this phone', { pin: NEW_PIN_HASH }, (user) => ({ ...user, pin: NEW_PIN_HASH })],
  [
    'a detail merged in',
    { email: 'ana@example.com' },
    (user) => ({ ...user, pin: PIN_HASH, email: 'ana@example.com' }),
  ],
])('a change issued while the fresh hash is kept stays: %s', async (_, change, expected) => {
  const { user } = await stored({ pin: PIN_HASH }, (u) => ({ ...u, pin: '' }));
  let reads: ReturnType<typeof fakeSecureStore.holdReads> | undefined;
  const seen: string[] = [];
  const outcome = restoreSession((action) => {
    seen.push(action.type);
    // The status, the cards and the fresh record are in: what reads the record next
    // is the keeping of the fresh hash.
    const calls = ['set user status', 'set cards array'].every((type) => seen.includes(type));
    if (!reads && calls && seen.filter((type) => type === 'set user data').length === 2)
      reads = fakeSecureStore.holdReads();
  });
  await waitFor(() => expect(reads).toBeDefined());
  await reads!.reached;
  const merged = PersistentStorageHelper.mergeAsyncUserData(change);
  reads!.release();
  expect(await outcome).toBe('restored');
  await merged;
  expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(expected(user));
});

test('a blocked account shows, and the rest still runs', async () => {
  await stored({ status: 'false', pin: PIN_HASH });
  const { state, dispatched } = await restore();
  expect(state.userStatus).toBe('false');
  // Once for the stored record and once for the one with the fresh bracelet and PIN: a status of
  // "false" stops neither.
  expect(dispatched.filter((a) => a.type === 'set user data')).toHaveLength(2);
});

// The phone holds PIN_HASH in both rows. In the first the backend's empty PIN replaces it; in the
// second the backend still has the hash, and the reset request turns it into ''.
test.each([
  ['has none on the backend', ''],
  // Authorised again after "Forgot PIN?", closed before the new PIN was set.
  ['asked for a new one after a forgotten PIN', PIN_HASH],
])('a guest who %s comes back with an empty PIN, so PIN setup opens', async (_name, pin) => {
  if (pin !== '') await requestPinReset();
  await stored({ pin }, (u) => ({ ...u, pin: PIN_HASH }));
  const { state } = await restore();
  expect(state.userData?.pin).toBe('');
  await pinResetDone();
});

describe('only an unknown access code signs the guest out', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  test.each([
    ['an id and a code the backend does not know', { id: 987654321, access_code: 'NOSUCH' }],
    ['an access code the backend no longer knows', { access_code: 'GONE00' }],
  ])('%s: no session; the record stays on the phone', async (_, change) => {
    // Only the phone's record gets the changed code, so the lookup by access code is refused while
    // the guest still exists on the backend.
    const { user } = await stored({ pin: PIN_HASH }, (u) => ({ ...u, ...change }));
    const { state, outcome } = await restore();
    expect(outcome).toBe('refused');
    expect(state.userData).toBeNull();
    expect(state.isLoading).toBe(false);
    expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(user);
    expect(console.log).toHaveBeenCalledWith('Restoring the session failed', expect.any(Error));
  });

  // The status must survive in either order of replies: one that came before the refusal is
  // dispatched again after the session is removed, and one that comes later is dispatched as
  // usual.
  test('a blocked account whose code is gone still shows as blocked', async () => {
    await stored({ pin: PIN_HASH, status: 'false' }, (u) => ({ ...u, access_code: 'GONE00' }));
    const { state } = await restore();
    expect(state).toMatchObject({ userData: null, userStatus: 'false' });
  });

  test('an unreadable stored record counts as none', async () => {
    fakeSecureStore.items.set('@userData', '{not json');
    const alert = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => {});
    expect((await restore()).dispatched).toEqual([{ type: 'end loader' }]);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('the first start after an install', () => {
  // What an earlier install left in the key store: iOS keeps the keychain when the app is
  // removed; Android removes the key store with the app's own preferences.
  const LEFT_BEHIND = {
    '@sceneKey': '1',
    '@isPermanentBlock': '1',
    '@timeNow': '1700000000000',
    '@wrongPinCount': '2',
    '@language': 'hr',
  };
  const OUTBOX = JSON.stringify({ pending: [{ orderNumber: 'A-1' }], refused: [] });

  test('starts signed out, keeps only the unbooked top-ups, and marks the install', async () => {
    await stored({ pin: PIN_HASH });
    for (const [key, value] of Object.entries(LEFT_BEHIND)) fakeSecureStore.items.set(key, value);
    fakeSecureStore.items.set('@pendingBookings', OUTBOX);
    // A new install: its app-private storage starts empty.
    fakeAppStorage.reset();
    if (runningOn('android')) fakeSecureStore.reset();

    const first = await restore();
    expect(first.outcome).toBe('no record');
    expect(first.dispatched).toEqual([{ type: 'end loader' }]);
    if (runningOn('ios')) {
      expect([...fakeSecureStore.items.keys()]).toEqual(['@pendingBookings']);
      expect(fakeSecureStore.items.get('@pendingBookings')).toBe(OUTBOX);
    } else expect(fakeSecureStore.items.size).toBe(0);

    // The next start of the same install keeps what this one stores.
    resetInstallCheckForTesting();
    const { user } = await stored({ pin: PIN_HASH });
    fakeSecureStore.items.set('@sceneKey', '1');
    expect((await restore()).state.userData).toEqual(expect.objectContaining({ id: user.id }));
    expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(user);
    expect(fakeSecureStore.items.get('@sceneKey')).toBe('1');
  });
});
