/*
 * Runs the receipt store against a fake app storage and checks the card line built from a receipt.
 * Receipts are written and read back through the public functions, while some tests seed or
 * inspect the fake's items directly to reach the stored JSON. Console output is captured around
 * each test, since a storage failure shows only there.
 */
import { fakeAppStorage } from '../../test/fakes/appStorage';
import {
  cardText,
  getTopUpReceipt,
  KEPT_RECEIPTS,
  removeTopUpReceipts,
  storeTopUpReceipt,
  type TopUpReceipt,
} from './TopUpReceiptHelper';

const receipt = (n: number, extra: Partial<TopUpReceipt> = {}): TopUpReceipt => ({
  orderNumber: `KV_${n}`,
  userId: '42',
  maskedPan: '411111******1111',
  cardType: 'Visa',
  balanceAfter: n,
  ...extra,
});

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

test("kept by order number for the guest who paid, and nobody else's", async () => {
  await storeTopUpReceipt(receipt(1));
  await storeTopUpReceipt(receipt(2, { userId: '7' }));
  // The id is compared as text, so the number 42 finds the receipt stored under '42'.
  expect(await getTopUpReceipt('KV_1', 42)).toEqual(receipt(1));
  expect(await getTopUpReceipt('KV_1', '42')).toEqual(receipt(1));
  expect(await getTopUpReceipt('KV_1', 7)).toBeUndefined();
  expect(await getTopUpReceipt('KV_2', 42)).toBeUndefined();
  expect(await getTopUpReceipt('', 42)).toBeUndefined();
  expect(await getTopUpReceipt('KV_1', undefined)).toBeUndefined();
});

// With 50 kept, 51 writes leave KV_2 to KV_51. Writing KV_50 again first takes out its old entry,
// so 49 others plus the new one still make 50 and KV_2 stays; a duplicate would have pushed it
// out.
test('the same order again replaces its receipt; only the latest ones are kept', async () => {
  for (let n = 1; n <= KEPT_RECEIPTS + 1; n += 1) await storeTopUpReceipt(receipt(n));
  await storeTopUpReceipt(receipt(KEPT_RECEIPTS, { balanceAfter: 5 }));
  expect(await getTopUpReceipt('KV_1', 42)).toBeUndefined();
  expect(await getTopUpReceipt('KV_2', 42)).toEqual(receipt(2));
  expect((await getTopUpReceipt(`KV_${KEPT_RECEIPTS}`, 42))?.balanceAfter).toBe(5);
  expect(JSON.parse(fakeAppStorage.items.get('@topUpReceipts')!)).toHaveLength(KEPT_RECEIPTS);
});

test('a stored copy that does not read is replaced, and reads as none meanwhile', async () => {
  // Parsing throws on this text: a read logs it and gives undefined, a write starts over from an
  // empty list.
  fakeAppStorage.items.set('@topUpReceipts', '{broken');
  expect(await getTopUpReceipt('KV_1', 42)).toBeUndefined();
  await storeTopUpReceipt(receipt(1));
  expect(await getTopUpReceipt('KV_1', 42)).toEqual(receipt(1));
});

test('a removal issued after an unawaited write wins', async () => {
  // Left unawaited so that both operations are pending together; a removal overtaking the write
  // would leave the entry behind.
  void storeTopUpReceipt(receipt(1));
  await removeTopUpReceipts();
  expect(fakeAppStorage.items.has('@topUpReceipts')).toBe(false);
});

test.each<[string, Partial<TopUpReceipt>, string]>([
  ['type and last four only', {}, 'Visa ************1111'],
  ['no type', { cardType: undefined }, '************1111'],
  [
    'spaces as the gateway may group them',
    { maskedPan: '5555 55** **** 4444', cardType: 'Mastercard' },
    'Mastercard ************4444',
  ],
  ['no card at all', { maskedPan: undefined }, ''],
])('the card reads: %s', (_what, extra, shown) => {
  expect(cardText(receipt(1, extra))).toBe(shown);
});

test('storage that refuses: nothing fails towards the booking, the log says so', async () => {
  fakeAppStorage.refuseWith(new Error('disk full'));
  try {
    await expect(storeTopUpReceipt(receipt(1))).resolves.toBeUndefined();
    await expect(getTopUpReceipt('KV_1', 42)).resolves.toBeUndefined();
  } finally {
    // Reset even when an expectation throws, or the shared fake would go on refusing.
    fakeAppStorage.refuseWith(null);
  }
  expect(logged).toHaveBeenCalledWith(
    expect.stringContaining('top-up receipts could not be stored'),
    expect.any(Error),
  );
});
