// What a card top-up's receipt says beyond the backend's transaction record: the card it
// was paid with and the balance right after its booking. Only the app sees both (the
// gateway's result and the booking's reply), so it keeps them on the phone, by order
// number, for the guest who paid. Like the payer details this may fail quietly: a
// failure is logged and the receipt goes without these lines.
import { getItem, removeItem, setItem } from '../platform/appStorage';
import { log } from '../platform/log';
import { inKeyOrder } from './keyOrder';
import { hideCardNumber } from './MoneyHelper';
import { isRecord } from './records';

const TOP_UP_RECEIPTS = '@topUpReceipts';
// The latest ones; older receipts go without the card and the balance after.
export const KEPT_RECEIPTS = 50;

export interface TopUpReceipt {
  orderNumber: string;
  userId: string;
  // As the gateway masked it; never a full number.
  maskedPan?: string;
  cardType?: string;
  balanceAfter?: number;
}

function onKey<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  return inKeyOrder(TOP_UP_RECEIPTS, async () => {
    try {
      return await work();
    } catch (error) {
      log(`The top-up receipts could not be ${what}`, error);
      return undefined;
    }
  });
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function receiptOf(value: unknown): TopUpReceipt | undefined {
  if (!isRecord(value) || !text(value.orderNumber) || !text(value.userId)) return undefined;
  const balance = value.balanceAfter;
  return {
    orderNumber: String(value.orderNumber),
    userId: String(value.userId),
    maskedPan: text(value.maskedPan),
    cardType: text(value.cardType),
    balanceAfter: typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined,
  };
}

async function readAll(): Promise<TopUpReceipt[]> {
  const stored = await getItem(TOP_UP_RECEIPTS);
  if (stored === null) return [];
  const list: unknown = JSON.parse(stored);
  return Array.isArray(list)
    ? list.map(receiptOf).filter((r): r is TopUpReceipt => r !== undefined)
    : [];
}

export function storeTopUpReceipt(receipt: TopUpReceipt): Promise<void> {
  const kept = receiptOf(receipt);
  if (!kept) return Promise.resolve();
  return onKey('stored', async () => {
    let list: TopUpReceipt[] = [];
    try {
      list = await readAll();
    } catch (error) {
      // A copy that does not read is replaced by one that does.
      log('The top-up receipts kept did not read', error);
    }
    const others = list.filter((r) => r.orderNumber !== kept.orderNumber);
    await setItem(TOP_UP_RECEIPTS, JSON.stringify([...others, kept].slice(-KEPT_RECEIPTS)));
  });
}

// The signed-in guest's receipt of one top-up; nobody else's is handed out.
export function getTopUpReceipt(
  orderNumber: string,
  userId: string | number | undefined,
): Promise<TopUpReceipt | undefined> {
  return onKey('read', async () => {
    if (orderNumber === '' || userId === undefined || userId === null) return undefined;
    return (await readAll()).find(
      (r) => r.orderNumber === orderNumber && r.userId === String(userId),
    );
  });
}

export function removeTopUpReceipts(): Promise<void> {
  return onKey('removed', () => removeItem(TOP_UP_RECEIPTS));
}

// The card as the receipt names it: its type and only its last four digits in clear.
export function cardText(receipt: TopUpReceipt): string {
  if (!receipt.maskedPan) return '';
  const digits = hideCardNumber(receipt.maskedPan.replace(/[^0-9*]/g, ''));
  return receipt.cardType ? `${receipt.cardType} ${digits}` : digits;
}
