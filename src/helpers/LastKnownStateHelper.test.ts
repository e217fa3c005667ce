/*
 * Checks the kept state against a fake app storage: who may read a record, which stored texts
 * count as one, and what happens when the storage refuses. Console output is replaced for each
 * test, so that failures can be counted there.
 */
import { fakeAppStorage } from '../../test/fakes/appStorage';
import {
  getLastKnownState,
  removeLastKnownState,
  storeLastKnownState,
  type LastKnownState,
} from './LastKnownStateHelper';

const state: LastKnownState = {
  userId: 42,
  balance: 1234.5,
  lastUpdated: 1_625_315_520_000,
  transactions: [{ _id: 't1', amount: 20, transaction_type: 1, location: 'Pool Bar' }],
};

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

test('kept for the guest it belongs to, and only for that guest', async () => {
  await storeLastKnownState(state);
  expect(await getLastKnownState(42)).toEqual(state);
  // Ids travel as numbers or as texts, depending on the reply.
  expect(await getLastKnownState('42')).toEqual({ ...state, userId: '42' });
  expect(await getLastKnownState(43)).toBeUndefined();
  expect(await getLastKnownState(undefined)).toBeUndefined();
});

test('a removal issued after an unawaited write wins', async () => {
  // Deliberately not awaited: operations on the key run in the order issued, so the removal waits
  // for this write. Run loose, a late write could bring the record back.
  void storeLastKnownState(state);
  await removeLastKnownState();
  expect(await getLastKnownState(42)).toBeUndefined();
  expect(fakeAppStorage.items.has('@lastKnownState')).toBe(false);
});

test.each([
  ['not JSON', '{broken'],
  ['no balance', JSON.stringify({ ...state, balance: 'lots' })],
  ['no time', JSON.stringify({ ...state, lastUpdated: null })],
  ['rows that are not records', JSON.stringify({ ...state, transactions: [1, 2] })],
])('a stored text with %s counts as nothing kept', async (_, text) => {
  // Written past the helper, which would only store well-formed JSON. The JSON rows keep user id
  // 42, so they are turned down for their broken field and not for their owner.
  fakeAppStorage.items.set('@lastKnownState', text);
  expect(await getLastKnownState(42)).toBeUndefined();
});

test('a storage that refuses is logged, and every operation still completes', async () => {
  fakeAppStorage.refuseWith(new Error('disk full'));
  await expect(storeLastKnownState(state)).resolves.toBeUndefined();
  await expect(getLastKnownState(42)).resolves.toBeUndefined();
  await expect(removeLastKnownState()).resolves.toBeUndefined();
  expect(logged).toHaveBeenCalledWith(
    'The last known state could not be stored',
    expect.any(Error),
  );
  // One entry each for the write, the read and the removal.
  expect(logged).toHaveBeenCalledTimes(3);
});
