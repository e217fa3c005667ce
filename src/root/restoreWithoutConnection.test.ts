/*
 * Exercises a start and a later resume against a backend that answers badly, late or not at all,
 * and checks what the guest is left with. A typical test stores a guest and last known figures,
 * sets the reply on the wire, then runs the restore with a dispatch that records its actions.
 * Folding those actions through the real reducer gives the session state to compare. The record on
 * the phone is read back separately, because it can differ from the session.
 */
import { waitFor } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';

import { behindWire, type CannedReply } from '../../test/wire';
import type * as HelpersModule from '../helpers';
import type * as LastKnownModule from '../helpers/LastKnownStateHelper';
import { initialState, reducer, type Action, type UserData } from '../store';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { seedGuest } from '../../test/sandboxAdmin';
import type * as RestoreModule from './restoreSession';
import { storeSignedInGuest } from '../../test/session';

// The restore talks to the backend through a loopback that can drop, stall or garble
// every reply, so the client is loaded only once its address points there.
let restoreSession: typeof RestoreModule.restoreSession;
let resumeSession: typeof RestoreModule.resumeSession;
let PersistentStorageHelper: typeof HelpersModule.PersistentStorageHelper;
let LastKnown: typeof LastKnownModule;
/**
 * The type-only imports above vanish when compiled, so the modules are loaded by these require
 * calls. A test that used the variables before this callback had run would find them undefined.
 */
const wire = behindWire('backend', () => {
  ({ restoreSession, resumeSession } = require('./restoreSession'));
  ({ PersistentStorageHelper } = require('../helpers'));
  LastKnown = require('../helpers/LastKnownStateHelper');
});

/**
 * Cost 4 is the lowest bcrypt takes and keeps the tests quick. Each hashing draws a new salt, so
 * hashing '1234' twice gives two different texts; comparisons by equality need this one constant.
 */
const PIN_HASH = bcrypt.hashSync('1234', 4);
/**
 * Months count from zero in Date.UTC, so 6 is July: 3 July 2021, 12:32 UTC.
 */
const kept = {
  balance: 123.4,
  lastUpdated: Date.UTC(2021, 6, 3, 12, 32),
  transactions: [{ _id: 't1', amount: 10, transaction_type: 1, location: 'Pool Bar' }],
};

let logged: jest.SpyInstance;
beforeEach(() => {
  // A guest left over from the test before would be restored by the next start.
  fakeSecureStore.reset();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/**
 * The bracelet id is made up, so a fresh one from the backend can be told from the stored one.
 * Overrides come last and win over the default PIN hash.
 */
async function storedGuest(overrides: Parameters<typeof seedGuest>[0] = {}): Promise<UserData> {
  const seeded = await seedGuest({ pin: PIN_HASH, ...overrides });
  const user: UserData = { ...seeded.user, bracelet_id: 'BR-FROM-AUTHORISATION' };
  await storeSignedInGuest(user);
  await LastKnown.storeLastKnownState({ userId: user.id!, ...kept });
  return user;
}

/**
 * Hands back the outcome without awaiting it, so a test can look in while the calls still run.
 * `state()` folds whatever has been dispatched up to that moment.
 */
function start(callTimeout = 2000) {
  const dispatched: Action[] = [];
  const outcome = restoreSession((action) => dispatched.push(action), { callTimeout });
  return { dispatched, outcome, state: () => dispatched.reduce(reducer, initialState) };
}

/**
 * The body repeats the status as a string in `code`, the field the restore compares with '404' to
 * sign a guest out. With 429, 500 or 503 there, the session has to survive.
 */
const backendError = (status: number, message: string): CannedReply => ({
  status,
  body: JSON.stringify({ status: 'error', code: String(status), message }),
});
const tooManyCodes = backendError(429, 'Too many wrong access codes from this address');

describe('a start whose calls all fail keeps the stored record and the last known figures', () => {
  test.each([
    ['the connection drops', { drop: true }],
    [
      'a proxy answers with its own page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
    ],
    ['the backend does not answer in time', { delayMs: 5000 }],
    ['the backend fails (500)', backendError(500, 'Internal error')],
    ['the backend is overloaded (503)', backendError(503, 'Service unavailable')],
    ['the address has used up its wrong codes (429)', tooManyCodes],
  ])('%s', async (_, reply) => {
    const user = await storedGuest();
    wire.replyWith(reply);
    // A reply held for 5000 ms outlasts this 300 ms deadline, so the stalled case fails as a
    // timeout.
    const restore = start(300);
    expect(await restore.outcome).toBe('kept offline');
    // `connectionLost` needs all four calls to fail. With bracelet and PIN both failed, no second
    // record is dispatched, so `userData` is still the stored one.
    expect(restore.state()).toMatchObject({
      isLoading: false,
      connectionLost: true,
      userData: user,
      balance: kept.balance,
      userTransactions: kept.transactions,
      lastUpdated: kept.lastUpdated,
    });
    expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(user);
    expect(logged).toHaveBeenCalledWith('Restoring the session failed', expect.any(Error));
  });
});

describe('a call that fails keeps the session, with what the others brought', () => {
  test.each([
    ['the login is refused for the address (429)', tooManyCodes],
    ['the login fails (500)', backendError(500, 'Internal error')],
  ])('%s: the stored PIN hash, the fresh status, cards and bracelet', async (_, reply) => {
    const user = await storedGuest({ status: 'false', cards: 1 });
    // Spoils just the PIN call; status, cards and bracelet still get their real answers.
    wire.replyWith({ ...reply, only: ['/login'] });
    const restore = start();
    expect(await restore.outcome).toBe('kept offline');
    const state = restore.state();
    expect(state.userStatus).toBe('false');
    expect(state.cardsArray).toHaveLength(1);
    // The bracelet's success is enough to dispatch the record again. That record starts as a copy
    // of the session, so the stored hash stays in it.
    expect(state.userData?.pin).toBe(user.pin);
    expect(state.userData?.bracelet_id).not.toBe('BR-FROM-AUTHORISATION');
    // Calls got through: the figures are not called old.
    expect(state.connectionLost).toBe(false);
  });
});

test('the calls go out together behind the stored session, and a blocked status shows before the rest answer', async () => {
  const user = await storedGuest({ status: 'false' });
  wire.replyWith({ delayMs: 1500, only: ['/bracelet/get', '/cards/view', '/login'] });
  // The deadline must exceed the 1500 ms hold, or the held calls would fail instead of arriving
  // late.
  const restore = start(3000);
  // The session and the end of the loader come before any reply.
  await waitFor(() => expect(restore.dispatched.map((a) => a.type)).toContain('end loader'));
  expect(restore.state()).toMatchObject({ isLoading: false, userData: user });
  // All four are out before the first held reply is sent.
  await waitFor(() => expect(wire.requests).toHaveLength(4), { timeout: 1000 });
  // A wait of 1000 ms ends before the held replies come at 1500 ms, so the status cannot have
  // waited for them.
  await waitFor(() => expect(restore.state().userStatus).toBe('false'), { timeout: 1000 });
  expect(restore.dispatched.map((a) => a.type)).not.toContain('set cards array');
  // Lets the held replies finish inside this test.
  await restore.outcome;
});

test("another guest's kept figures are never shown", async () => {
  const user = await storedGuest();
  await LastKnown.storeLastKnownState({ userId: Number(user.id) + 1, ...kept });
  wire.replyWith({ drop: true });
  const restore = start();
  await restore.outcome;
  // The exact list shows that no balance, transactions or update time was dispatched.
  expect(restore.dispatched.map((a) => a.type)).toEqual([
    'set user data',
    'end loader',
    'set connection lost',
  ]);
});

describe('once the backend answers again after a start without it', () => {
  async function resume(session: UserData): Promise<Action[]> {
    const dispatched: Action[] = [];
    await resumeSession(session, (action) => dispatched.push(action));
    return dispatched;
  }

  test('it fetches what the start could not: status, cards, bracelet and the current PIN hash', async () => {
    const seeded = await seedGuest({ pin: PIN_HASH, cards: 2, status: 'false' });
    // Both values are out of date, so each must be replaced by its own call.
    const session: UserData = { ...seeded.user, pin: 'an older hash', bracelet_id: 'OLD' };
    await storeSignedInGuest(session);
    // The fold starts without a stored session, so `userData` can come only from what the resume
    // dispatched.
    const state = (await resume(session)).reduce(reducer, initialState);
    expect(state.userStatus).toBe('false');
    expect(state.cardsArray).toHaveLength(2);
    expect(state.userData).toEqual({
      ...session,
      pin: PIN_HASH,
      bracelet_id: seeded.bracelet?.uuid,
    });
  });

  test.each([
    ['the hash the session had', false, PIN_HASH],
    ['another hash than the session', true, 'an older hash'],
  ])('a backend that holds %s: the change of PIN is heard %p', async (_, changed, pin) => {
    const seeded = await seedGuest({ pin: PIN_HASH });
    const session: UserData = { ...seeded.user, pin };
    await PersistentStorageHelper.storeAsyncUserData(session);
    const pinChanged = jest.fn();
    // The resume settles after the PIN call has, so the count below is final.
    await resumeSession(session, () => {}, { pinChanged });
    expect(pinChanged).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  // Opened on the hash kept on the phone; the backend's PIN changed elsewhere meanwhile.
  // The next start without a connection checks the backend's, as after a start that
  // got through, but only in the same guest's unchanged record.
  test.each<[string, (user: UserData) => Promise<UserData | undefined>]>([
    ['the same guest, unchanged: the fresh hash', async (user) => ({ ...user, pin: PIN_HASH })],
    [
      // The same hash text too, so only the guest's id tells them apart.
      "another guest's record came: as it came",
      async (user) => {
        const other: UserData = { ...(await seedGuest()).user, pin: user.pin };
        await PersistentStorageHelper.storeAsyncUserData(other);
        return other;
      },
    ],
    [
      'the guest set a new PIN here: that one',
      async (user) => {
        const pin = bcrypt.hashSync('5678', 4);
        await PersistentStorageHelper.mergeAsyncUserData({ pin });
        return { ...user, pin };
      },
    ],
    [
      'the guest signed out: nothing',
      async () => {
        await PersistentStorageHelper.removeAsyncUserData();
        return undefined;
      },
    ],
  ])('after a start without it, the phone keeps: %s', async (_, meanwhile) => {
    const user = await storedGuest();
    const older: UserData = { ...user, pin: bcrypt.hashSync('0000', 4) };
    await PersistentStorageHelper.storeAsyncUserData(older);
    wire.replyWith({ drop: true });
    const offline = start(300);
    expect(await offline.outcome).toBe('kept offline');
    const session = offline.state().userData!;
    // The phone's record changes after the session was taken from the offline start. The session
    // keeps the older hash, which the resume compares with the phone's before writing.
    const onPhone = await meanwhile(older);
    wire.replyWith(null);
    await resumeSession(session, () => {});
    expect(await PersistentStorageHelper.getAsyncUserData()).toEqual(onPhone);
    // With no record left, a further start would end as 'no record'.
    if (!onPhone) return;
    wire.replyWith({ drop: true });
    const later = start(300);
    expect(await later.outcome).toBe('kept offline');
    expect(later.state().userData).toEqual(onPhone);
  });

  test('a failure leaves the session as it is', async () => {
    const seeded = await seedGuest({ pin: PIN_HASH });
    await storeSignedInGuest({ ...seeded.user });
    wire.replyWith({ drop: true });
    const dispatched = await resume({ ...seeded.user });
    // Neither bracelet nor PIN came, so there is no fresh record to dispatch.
    expect(dispatched.map((a) => a.type)).not.toContain('set user data');
    expect(logged).toHaveBeenCalledWith('Resuming the session failed', expect.any(Error));
  });
});
