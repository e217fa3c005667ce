import bcrypt from 'bcryptjs';

import { behindWire } from '../api/testing/wire';
import type * as HelpersModule from '../helpers';
import type * as LastKnownModule from '../helpers/LastKnownStateHelper';
import type { Action, UserData } from '../store';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { seedGuest } from '../../test/sandboxAdmin';
import type * as RestoreModule from './restoreSession';

// The restore talks to the backend through a loopback that can drop, stall or garble
// every reply, so the client is loaded only once its address points there.
let restoreSession: typeof RestoreModule.restoreSession;
let resumeSession: typeof RestoreModule.resumeSession;
let PersistentStorageHelper: typeof HelpersModule.PersistentStorageHelper;
let LastKnown: typeof LastKnownModule;
const wire = behindWire('backend', () => {
  ({ restoreSession, resumeSession } = require('./restoreSession'));
  ({ PersistentStorageHelper } = require('../helpers'));
  LastKnown = require('../helpers/LastKnownStateHelper');
});

const PIN_HASH = bcrypt.hashSync('1234', 4);
const kept = {
  balance: 123.4,
  lastUpdated: Date.UTC(2021, 6, 3, 12, 32),
  transactions: [{ _id: 't1', amount: 10, transaction_type: 1, location: 'Pool Bar' }],
};

let logged: jest.SpyInstance;
beforeEach(() => {
  fakeSecureStore.reset();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

async function storedGuest(overrides: Parameters<typeof seedGuest>[0] = {}): Promise<UserData> {
  const seeded = await seedGuest({ pin: PIN_HASH, ...overrides });
  const user: UserData = { ...seeded.user, bracelet_id: 'BR-FROM-AUTHORISATION' };
  await PersistentStorageHelper.storeAsyncUserData(user);
  await LastKnown.storeLastKnownState({ userId: user.id!, ...kept });
  return user;
}

async function restore(callTimeout = 2000): Promise<Action[]> {
  const dispatched: Action[] = [];
  await restoreSession((action) => dispatched.push(action), { callTimeout });
  return dispatched;
}

const offlineSession = (user: UserData): Action[] => [
  { type: 'set connection lost', payload: true },
  { type: 'set balance', payload: kept.balance },
  { type: 'set user transactions', payload: kept.transactions },
  { type: 'set last updated', payload: kept.lastUpdated },
  { type: 'set user data', payload: user },
  { type: 'end loader', payload: undefined },
];

describe('a start without a connection keeps the stored record and the last known figures', () => {
  test.each([
    ['the connection drops', { drop: true }],
    [
      'a proxy answers with its own page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
    ],
    ['the backend does not answer in time', { delayMs: 5000 }],
  ])('%s', async (_, reply) => {
    const user = await storedGuest();
    wire.replyWith(reply);
    expect(await restore(300)).toEqual(offlineSession(user));
    expect(logged).toHaveBeenCalledWith('Restoring the session failed', expect.any(Error));
  });

  test('a connection lost halfway keeps what came before: the status, the fresh bracelet', async () => {
    const user = await storedGuest({ status: 'false' });
    // Status and bracelet pass; the cards call is the first to find no backend.
    wire.replyWith({ drop: true, passFirst: 2 });
    const dispatched = await restore();
    expect(dispatched[0]).toEqual({ type: 'set user status', payload: 'false' });
    const session = dispatched.find((a) => a.type === 'set user data')?.payload as UserData;
    expect(session.bracelet_id).not.toBe('BR-FROM-AUTHORISATION');
    expect(session.pin).toBe(user.pin);
    expect(dispatched.map((a) => a.type)).toContain('set connection lost');
  });
});

describe('a backend that answers and refuses signs nobody in', () => {
  test('an id it does not know: no session and none of the kept figures', async () => {
    await PersistentStorageHelper.storeAsyncUserData({ id: 987654321, access_code: 'NOSUCH' });
    await LastKnown.storeLastKnownState({ userId: 987654321, ...kept });
    expect(await restore()).toEqual([{ type: 'end loader' }]);
  });

  test('a blocked account is still reported when the backend answers', async () => {
    const user = await storedGuest({ status: 'false' });
    const dispatched = await restore();
    expect(dispatched[0]).toEqual({ type: 'set user status', payload: 'false' });
    expect(dispatched.map((a) => a.type)).not.toContain('set connection lost');
    // Online, the kept figures still show at once, until Home has fetched the real ones.
    expect(dispatched).toContainEqual({ type: 'set balance', payload: kept.balance });
    expect(dispatched).toContainEqual(
      expect.objectContaining({
        type: 'set user data',
        payload: expect.objectContaining({ id: user.id }),
      }),
    );
  });
});

test("another guest's kept figures are never shown", async () => {
  const user = await storedGuest();
  await LastKnown.storeLastKnownState({ userId: Number(user.id) + 1, ...kept });
  wire.replyWith({ drop: true });
  const types = (await restore()).map((a) => a.type);
  expect(types).toEqual(['set connection lost', 'set user data', 'end loader']);
});

describe('once the backend answers again after a start without it', () => {
  async function resume(session: UserData): Promise<Action[]> {
    const dispatched: Action[] = [];
    await resumeSession(session, (action) => dispatched.push(action));
    return dispatched;
  }

  test('it fetches what the start could not: status, cards, bracelet and the current PIN hash', async () => {
    const seeded = await seedGuest({ pin: PIN_HASH, cards: 2, status: 'false' });
    const session: UserData = { ...seeded.user, pin: 'an older hash', bracelet_id: 'OLD' };
    await PersistentStorageHelper.storeAsyncUserData(session);
    const dispatched = await resume(session);
    expect(dispatched.map((a) => a.type)).toEqual([
      'set user status',
      'set cards array',
      'set user data',
    ]);
    expect(dispatched[0].payload).toBe('false');
    expect(dispatched[1].payload).toHaveLength(2);
    expect(dispatched[2].payload).toEqual({
      ...session,
      pin: PIN_HASH,
      bracelet_id: seeded.bracelet?.uuid,
    });
  });

  test('a failure leaves the session as it is', async () => {
    const seeded = await seedGuest({ pin: PIN_HASH });
    await PersistentStorageHelper.storeAsyncUserData({ ...seeded.user });
    wire.replyWith({ drop: true, passFirst: 1 });
    const dispatched = await resume({ ...seeded.user });
    expect(dispatched.map((a) => a.type)).toEqual(['set user status']);
    expect(logged).toHaveBeenCalledWith('Resuming the session failed', expect.any(Error));
  });
});
