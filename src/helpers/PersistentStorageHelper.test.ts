/*
 * Exercises the stored user record, the PIN-lock markers and the count of wrong PIN entries
 * through a fake secure store. Looking straight into the fake's items shows what really lands
 * under a key, and the fake can be told to refuse everything or to fail a single write. The fake
 * is reset and the alert replaced before each test, so alert counts start from zero. Failures are
 * expected to end in an alert and a promise that resolves without a value, not in a rejection.
 */
import { fakeSecureStore } from '../../test/fakes/secureStore';
import * as alert from '../platform/alert';
import * as secureStore from '../platform/secureStore';
import * as PersistentStorageHelper from './PersistentStorageHelper';

/**
 * The empty pin and the nested loyalty object show that the record is kept whole, with no field
 * dropped or flattened.
 */
const guest = {
  id: 42,
  access_code: 'K7Q2ZX',
  pin: '',
  first_name: 'Ana',
  last_name: 'Horvat',
  email: 'ana@example.com',
  bracelet_id: 'b-1',
  loyalty: { level: 2 },
};

let alerts: jest.SpyInstance;

beforeEach(() => {
  fakeSecureStore.reset();
  alerts = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});

// This also takes off the delayed store functions of the ordering tests, which would otherwise
// slow every later test.
afterEach(() => jest.restoreAllMocks());

describe('round trips', () => {
  // An absent key is an ordinary answer, not a failure: undefined, and no alert.
  it('reads nothing where nothing was ever stored, without an alert', async () => {
    await expect(PersistentStorageHelper.getAsyncUserData()).resolves.toBeUndefined();
    await expect(PersistentStorageHelper.getAsyncTimeNow()).resolves.toBeUndefined();
    await expect(PersistentStorageHelper.getAsyncBlockSceneKey()).resolves.toBeUndefined();
    await expect(PersistentStorageHelper.getIsAsyncPermanentBlock()).resolves.toBeUndefined();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('stores, replaces and removes the user record', async () => {
    await PersistentStorageHelper.storeAsyncUserData(guest);
    expect(fakeSecureStore.items.get('@userData')).toBe(JSON.stringify(guest));
    await expect(PersistentStorageHelper.getAsyncUserData()).resolves.toEqual(guest);

    // Storing replaces the whole record, so none of the guest's other fields may survive; keeping
    // them is the job of the merge.
    await PersistentStorageHelper.storeAsyncUserData({ id: 1 });
    await expect(PersistentStorageHelper.getAsyncUserData()).resolves.toEqual({ id: 1 });

    await PersistentStorageHelper.removeAsyncUserData();
    await expect(PersistentStorageHelper.getAsyncUserData()).resolves.toBeUndefined();
  });

  it('gives back the block start as the same whole number', async () => {
    const now = 1723456789012;
    await PersistentStorageHelper.storeAsyncTimeNow(String(now));
    expect(fakeSecureStore.items.get('@timeNow')).toBe('1723456789012');
    // Stored as text, returned as a number. A time in milliseconds has 13 digits, well inside the
    // range where a number holds whole values exactly.
    await expect(PersistentStorageHelper.getAsyncTimeNow()).resolves.toBe(now);
    await PersistentStorageHelper.removeAsyncTimeNow();
    await expect(PersistentStorageHelper.getAsyncTimeNow()).resolves.toBeUndefined();
  });

  // Both markers are plain texts. "0" has to come back as "0" and not as undefined, and since it
  // is a non-empty string it is truthy: callers must compare the text.
  it.each([
    [
      '@sceneKey',
      PersistentStorageHelper.storeAsyncBlockSceneKey,
      PersistentStorageHelper.getAsyncBlockSceneKey,
      PersistentStorageHelper.removeAsyncBlockScene,
    ],
    [
      '@isPermanentBlock',
      PersistentStorageHelper.storeIsAsyncPermanentBlock,
      PersistentStorageHelper.getIsAsyncPermanentBlock,
      PersistentStorageHelper.removeIsAsyncPermanentBlock,
    ],
  ])('keeps %s as the text stored', async (key, store, get, remove) => {
    await store('1');
    expect(fakeSecureStore.items.get(key)).toBe('1');
    await expect(get()).resolves.toBe('1');
    await store('0');
    await expect(get()).resolves.toBe('0');
    await remove();
    await expect(get()).resolves.toBeUndefined();
  });

  it('leaves the PIN-lock markers in place when the user record goes', async () => {
    await PersistentStorageHelper.storeAsyncUserData(guest);
    await PersistentStorageHelper.storeAsyncTimeNow('1723456789012');
    await PersistentStorageHelper.storeAsyncBlockSceneKey('1');
    await PersistentStorageHelper.storeIsAsyncPermanentBlock('1');
    await PersistentStorageHelper.removeAsyncUserData();
    // Sorted because a Map lists its entries in the order they were inserted, which is not what
    // this test is about. The markers have keys of their own; if they went with the record,
    // removing it would lift a block.
    expect([...fakeSecureStore.items.entries()].sort()).toEqual([
      ['@isPermanentBlock', '1'],
      ['@sceneKey', '1'],
      ['@timeNow', '1723456789012'],
    ]);
  });
});

describe('mergeAsyncUserData', () => {
  it('sets the given fields and keeps every other stored one', async () => {
    await PersistentStorageHelper.storeAsyncUserData(guest);
    await PersistentStorageHelper.mergeAsyncUserData({ pin: '$2b$08$hash' });
    await expect(PersistentStorageHelper.getAsyncUserData()).resolves.toEqual({
      ...guest,
      pin: '$2b$08$hash',
    });
  });

  it('stores the given record when nothing is stored', async () => {
    await PersistentStorageHelper.mergeAsyncUserData({ pin: '$2b$08$hash' });
    // The exact text shows that a merge over nothing adds no fields of its own.
    expect(fakeSecureStore.items.get('@userData')).toBe('{"pin":"$2b$08$hash"}');
  });
});

describe('order of operations on one key', () => {
  // The phone's store takes its time; writes that land late show a missing order.
  beforeEach(() => {
    // The delayed versions must call the fake's own functions; going through the secureStore
    // module would reach the spies again and never end.
    const { setItem, deleteItem } = jest.requireActual<typeof secureStore>(
      '../../test/fakes/secureStore',
    );
    // Only writes and removals are held back by 10 ms. A read is not, so without an order on the
    // key it would overtake the write issued before it.
    const late =
      <A extends unknown[]>(operation: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        await new Promise((resolve) => setTimeout(resolve, 10));
        await operation(...args);
      };
    jest.spyOn(secureStore, 'setItem').mockImplementation(late(setItem));
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(late(deleteItem));
  });

  it('a read issued after unawaited writes and a removal sees the last of them', async () => {
    // All six operations are issued before anything is awaited, and each read must see exactly the
    // write or removal issued just before it.
    void PersistentStorageHelper.storeAsyncBlockSceneKey('1');
    const afterWrite = PersistentStorageHelper.getAsyncBlockSceneKey();
    void PersistentStorageHelper.removeAsyncBlockScene();
    const afterRemoval = PersistentStorageHelper.getAsyncBlockSceneKey();
    void PersistentStorageHelper.storeAsyncBlockSceneKey('0');
    const afterRewrite = PersistentStorageHelper.getAsyncBlockSceneKey();

    await expect(Promise.all([afterWrite, afterRemoval, afterRewrite])).resolves.toEqual([
      '1',
      undefined,
      '0',
    ]);
  });

  it('merges issued together all land', async () => {
    // A merge reads the record and then writes it back. If the two merges overlapped, both would
    // start from the same record and the later write would drop the other's field, leaving either
    // the pin or the city.
    void PersistentStorageHelper.storeAsyncUserData(guest);
    void PersistentStorageHelper.mergeAsyncUserData({ pin: 'h1' });
    void PersistentStorageHelper.mergeAsyncUserData({ city: 'Poreč' });
    await expect(PersistentStorageHelper.getAsyncUserData()).resolves.toEqual({
      ...guest,
      pin: 'h1',
      city: 'Poreč',
    });
  });

  it('wrong PIN entries issued together each count once', async () => {
    const counts = await Promise.all([
      PersistentStorageHelper.addAsyncWrongPinEntry(),
      PersistentStorageHelper.addAsyncWrongPinEntry(),
    ]);
    // Counting is also a read followed by a write: overlapping entries would both read 0 and both
    // return 1, and one wrong PIN would go uncounted.
    expect(counts).toEqual([1, 2]);
    await expect(PersistentStorageHelper.getAsyncWrongPinCount()).resolves.toBe(2);
    await PersistentStorageHelper.removeAsyncWrongPinCount();
    // A count that was removed reads as 0, not as undefined.
    await expect(PersistentStorageHelper.getAsyncWrongPinCount()).resolves.toBe(0);
  });

  it('a failed operation does not hold up the next one on its key', async () => {
    fakeSecureStore.refuseWith(new Error('Keychain locked'));
    // This completes although the store refuses, so the test goes on without a catch.
    await PersistentStorageHelper.storeAsyncTimeNow('5');
    fakeSecureStore.refuseWith(null);
    expect(alerts).toHaveBeenCalledWith('Keychain locked');
    // The same key must still accept work after the failure; if the failed operation blocked its
    // queue, the read below would never settle.
    void PersistentStorageHelper.storeAsyncTimeNow('6');
    await expect(PersistentStorageHelper.getAsyncTimeNow()).resolves.toBe(6);
  });
});

describe('failures', () => {
  const refusal = new Error('The keystore is full');

  // The operation's name for the test title, the call itself, and the alert text expected when the
  // store refuses.
  type Op = [string, () => Promise<unknown>, string];
  // The calls are wrapped in functions so that nothing runs until a test has made the store
  // refuse. Some operations show the store's own message, others a fixed text of their own
  // whatever the cause, and the texts must match to the letter.
  const writes: Op[] = [
    [
      'storeAsyncUserData',
      () => PersistentStorageHelper.storeAsyncUserData(guest),
      refusal.message,
    ],
    [
      'mergeAsyncUserData',
      () => PersistentStorageHelper.mergeAsyncUserData({ pin: 'h' }),
      refusal.message,
    ],
    [
      'removeAsyncUserData',
      () => PersistentStorageHelper.removeAsyncUserData(),
      'Error has occured while removing persistent user stored data!',
    ],
    ['storeAsyncTimeNow', () => PersistentStorageHelper.storeAsyncTimeNow('1'), refusal.message],
    [
      'removeAsyncTimeNow',
      () => PersistentStorageHelper.removeAsyncTimeNow(),
      'Error has occured while removing time!',
    ],
    [
      'storeAsyncBlockSceneKey',
      () => PersistentStorageHelper.storeAsyncBlockSceneKey('1'),
      'Error set scene',
    ],
    [
      'removeAsyncBlockScene',
      () => PersistentStorageHelper.removeAsyncBlockScene(),
      'Error has occured while removing blocked scene key!',
    ],
    [
      'storeIsAsyncPermanentBlock',
      () => PersistentStorageHelper.storeIsAsyncPermanentBlock('1'),
      'Error set scene',
    ],
    [
      'removeIsAsyncPermanentBlock',
      () => PersistentStorageHelper.removeIsAsyncPermanentBlock(),
      'Error has occured while removing permanent block key!',
    ],
    [
      'addAsyncWrongPinEntry',
      () => PersistentStorageHelper.addAsyncWrongPinEntry(),
      refusal.message,
    ],
    [
      'removeAsyncWrongPinCount',
      () => PersistentStorageHelper.removeAsyncWrongPinCount(),
      refusal.message,
    ],
  ];
  // Kept apart from the writes because a later test runs through the writes alone.
  const reads: Op[] = [
    ['getAsyncUserData', () => PersistentStorageHelper.getAsyncUserData(), refusal.message],
    ['getAsyncTimeNow', () => PersistentStorageHelper.getAsyncTimeNow(), refusal.message],
    [
      'getAsyncBlockSceneKey',
      () => PersistentStorageHelper.getAsyncBlockSceneKey(),
      'Error get scene.',
    ],
    [
      'getIsAsyncPermanentBlock',
      () => PersistentStorageHelper.getIsAsyncPermanentBlock(),
      'Error get scene.',
    ],
    [
      'getAsyncWrongPinCount',
      () => PersistentStorageHelper.getAsyncWrongPinCount(),
      refusal.message,
    ],
  ];

  it.each([...writes, ...reads])(
    'a refusing store: %s shows one alert and completes without a value',
    async (_name, operation, text) => {
      fakeSecureStore.refuseWith(refusal);
      // For the count of wrong entries undefined differs from the 0 of an empty store, so a caller
      // can tell a failed read from no entries. The merge and the added entry both read and write,
      // yet still show a single alert.
      await expect(operation()).resolves.toBeUndefined();
      expect(alerts).toHaveBeenCalledTimes(1);
      expect(alerts).toHaveBeenCalledWith(text);
    },
  );

  it('a removal that fails leaves the key in place', async () => {
    await PersistentStorageHelper.storeAsyncBlockSceneKey('1');
    // The refusal starts only after the marker is stored, so it is the removal that fails. The
    // user sees an alert, and the block marker is still there once the store works again.
    fakeSecureStore.refuseWith(refusal);
    await PersistentStorageHelper.removeAsyncBlockScene();
    fakeSecureStore.refuseWith(null);
    await expect(PersistentStorageHelper.getAsyncBlockSceneKey()).resolves.toBe('1');
  });

  it('a store that refuses every write: one alert per write, the caller goes on', async () => {
    fakeSecureStore.refuseWith(refusal);
    // A rejection from any write would leave the loop early, so the number reached proves that
    // every call completed. The alerts add up across the writes, one for each.
    let reached = 0;
    for (const [, operation] of writes) {
      await operation();
      reached += 1;
    }
    expect(reached).toBe(writes.length);
    expect(alerts).toHaveBeenCalledTimes(writes.length);
  });

  it("stored text that is not JSON: the decoder's message, and no record", async () => {
    fakeSecureStore.items.set('@userData', '{"id": 42,');
    // The expected message is taken from the running engine, because the wording of JSON.parse
    // errors differs between engines and their releases.
    let decoderMessage = '';
    try {
      JSON.parse('{"id": 42,');
    } catch (failure) {
      decoderMessage = (failure as Error).message;
    }

    await expect(PersistentStorageHelper.getAsyncUserData()).resolves.toBeUndefined();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(decoderMessage);

    // A merge over it cannot read the record either, and leaves the text as it was.
    await PersistentStorageHelper.mergeAsyncUserData({ pin: 'h' });
    expect(alerts).toHaveBeenCalledTimes(2);
    // Treating the unreadable text as an empty record would overwrite it with the pin alone, and
    // whatever could still be recovered from it would be gone.
    expect(fakeSecureStore.items.get('@userData')).toBe('{"id": 42,');
  });

  it('an alert that cannot be shown still lets the caller go on', async () => {
    // Here the failure handler itself fails: the store refuses, then the alert about it throws.
    // The promise must still resolve, or a caller waiting for the marker would be stopped by a
    // message.
    alerts.mockImplementation(() => {
      throw new Error('no window');
    });
    fakeSecureStore.refuseWith(refusal);
    await expect(PersistentStorageHelper.getAsyncBlockSceneKey()).resolves.toBeUndefined();
  });
});

describe('the first start after an install', () => {
  const OUTBOX = JSON.stringify({ pending: [{ orderNumber: 'KV_1' }], refused: [] });

  it('rewriting the pending top-ups under the new protection keeps them through a failed write', async () => {
    fakeSecureStore.items.set('@pendingBookings', OUTBOX);
    // The second entry is there to be cleared: of the two, only the pending top-ups outlive the
    // clean-up.
    fakeSecureStore.items.set('@userData', JSON.stringify(guest));
    // A keychain write can fail on its own; the first one after the removal does.
    fakeSecureStore.failWrites(1, '@pendingBookings');
    await PersistentStorageHelper.removeAsyncEntriesOfEarlierInstall();
    expect([...fakeSecureStore.items.keys()]).toEqual(['@pendingBookings']);
    // The text must be unchanged after the failed write, since an entry that is removed and then
    // not written back would lose the pending order.
    expect(fakeSecureStore.items.get('@pendingBookings')).toBe(OUTBOX);
  });
});
