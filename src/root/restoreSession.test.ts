import bcrypt from 'bcryptjs';

import { fakeAppStorage } from '../../test/fakes/appStorage';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { testOn } from '../../test/platform';
import { seedGuest, type GuestOverrides } from '../../test/sandboxAdmin';
import { PersistentStorageHelper } from '../helpers';
import { resetInstallCheckForTesting } from '../helpers/earlierInstall';
import type { Action, UserData } from '../store';
import { restoreSession } from './restoreSession';

const PIN_HASH = bcrypt.hashSync('1234', 4);

beforeEach(() => fakeSecureStore.reset());
afterEach(() => jest.restoreAllMocks());

async function restore(): Promise<Action[]> {
  const dispatched: Action[] = [];
  await restoreSession((action) => dispatched.push(action));
  return dispatched;
}

async function stored(overrides: GuestOverrides, record: (user: UserData) => UserData = (u) => u) {
  const seeded = await seedGuest(overrides);
  const user = record({ ...seeded.user });
  await PersistentStorageHelper.storeAsyncUserData(user);
  return { seeded, user };
}

test('without a stored record only the loader ends', async () => {
  expect(await restore()).toEqual([{ type: 'end loader' }]);
});

test('a returning guest gets status, cards, and the record with fresh bracelet and PIN', async () => {
  // The phone still holds the record from before the PIN was set.
  const { seeded, user } = await stored({ pin: PIN_HASH, cards: 2 }, (u) => ({ ...u, pin: '' }));
  const dispatched = await restore();
  expect(dispatched.map((a) => a.type)).toEqual([
    'set user status',
    'set cards array',
    'set user data',
    'end loader',
  ]);
  expect(dispatched[0].payload).toBe('true');
  expect(dispatched[1].payload).toHaveLength(2);
  expect(dispatched[2].payload).toEqual({
    ...user,
    pin: PIN_HASH,
    bracelet_id: seeded.bracelet?.uuid,
  });
  // The copy on the phone is left as it was.
  expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(user);
});

test.each([
  ['without a stored record it is never heard', false, ['end loader']],
  ['with one it is heard before any reply', true, ['found', 'set user status']],
])(
  'the stored-record hook (the logged-in code starts loading on it): %s',
  async (_, store, first) => {
    if (store) await stored({ pin: PIN_HASH });
    const events: string[] = [];
    await restoreSession((action) => events.push(action.type), {
      found: () => events.push('found'),
    });
    expect(events.slice(0, first.length)).toEqual(first);
    expect(events.filter((e) => e === 'found')).toHaveLength(store ? 1 : 0);
  },
);

test('a blocked account is reported first, and the rest still runs', async () => {
  await stored({ status: 'false', pin: PIN_HASH });
  const dispatched = await restore();
  expect(dispatched[0]).toEqual({ type: 'set user status', payload: 'false' });
  expect(dispatched.map((a) => a.type)).toContain('set user data');
});

test('a guest without a PIN on the backend comes back with an empty PIN', async () => {
  await stored({ pin: '' });
  const record = (await restore()).find((a) => a.type === 'set user data')?.payload as UserData;
  expect(record.pin).toBe('');
});

describe('a failure ends the restore where it happens', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  test('an id the backend does not know: nothing but the end of the loader', async () => {
    await PersistentStorageHelper.storeAsyncUserData({ id: 987654321, access_code: 'NOSUCH' });
    expect(await restore()).toEqual([{ type: 'end loader' }]);
    expect(console.log).toHaveBeenCalledWith('Restoring the session failed', expect.any(Error));
  });

  test('an access code the backend no longer knows: what came before stays', async () => {
    await stored({}, (u) => ({ ...u, access_code: 'GONE00' }));
    expect((await restore()).map((a) => a.type)).toEqual([
      'set user status',
      'set cards array',
      'end loader',
    ]);
  });

  test('an unreadable stored record counts as none', async () => {
    fakeSecureStore.items.set('@userData', '{not json');
    const alert = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => {});
    expect(await restore()).toEqual([{ type: 'end loader' }]);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('the first start after an install', () => {
  // What an earlier install left in the key store, which iOS keeps when the app is removed.
  const LEFT_BEHIND = {
    '@sceneKey': '1',
    '@isPermanentBlock': '1',
    '@timeNow': '1700000000000',
    '@wrongPinCount': '2',
    '@language': 'hr',
  };
  const OUTBOX = JSON.stringify({ pending: [{ orderNumber: 'A-1' }], refused: [] });

  testOn('ios')(
    'starts signed out, keeps only the unbooked top-ups, and marks the install',
    async () => {
      await stored({ pin: PIN_HASH });
      for (const [key, value] of Object.entries(LEFT_BEHIND)) fakeSecureStore.items.set(key, value);
      fakeSecureStore.items.set('@pendingBookings', OUTBOX);
      // A new install: its app-private storage starts empty.
      fakeAppStorage.reset();

      expect(await restore()).toEqual([{ type: 'end loader' }]);
      expect([...fakeSecureStore.items.keys()]).toEqual(['@pendingBookings']);
      expect(fakeSecureStore.items.get('@pendingBookings')).toBe(OUTBOX);

      // The next start of the same install keeps what this one stores.
      resetInstallCheckForTesting();
      const { user } = await stored({ pin: PIN_HASH });
      expect((await restore()).map((a) => a.type)).toContain('set user data');
      expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(user);
    },
  );
});
