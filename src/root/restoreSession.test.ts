import bcrypt from 'bcryptjs';

import { fakeSecureStore } from '../../test/fakes/secureStore';
import { seedGuest, type GuestOverrides } from '../../test/sandboxAdmin';
import { PersistentStorageHelper } from '../helpers';
import type { Action, UserData } from '../store';
import { pinResetDone, requestPinReset } from '../screens/access/pinReset';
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

test.each([
  ['has none on the backend', ''],
  // Authorised again after "Forgot PIN?", closed before the new PIN was set.
  ['asked for a new one after a forgotten PIN', PIN_HASH],
])('a guest who %s comes back with an empty PIN, so PIN setup opens', async (_name, pin) => {
  if (pin !== '') await requestPinReset();
  await stored({ pin });
  const record = (await restore()).find((a) => a.type === 'set user data')?.payload as UserData;
  expect(record.pin).toBe('');
  await pinResetDone();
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
