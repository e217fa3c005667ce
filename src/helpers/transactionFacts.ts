// What a transaction record says, in the words and forms the screens show: the row,
// its details, the receipt and the spending chart read it the same way.
import type { TransactionRecord } from '../api/records';
import { dateTimeText } from './dates';
import { MINUS, moneyText } from './MoneyHelper';

export { moneyText };

// Kinds of booking that put money into the account.
const DEPOSIT_TYPES: ReadonlySet<number> = new Set([0, 3, 7, 9, 10, 12]);

export type KindName = 'purchase' | 'deposit' | 'declined';
export type Kind = { name: KindName; marker: '+' | '-' | 'x'; sign: string; deposit: boolean };

export function kindOf(item: TransactionRecord): Kind {
  if (item.status === 'declined')
    return { name: 'declined', marker: 'x', sign: '', deposit: false };
  if (typeof item.transaction_type === 'number' && DEPOSIT_TYPES.has(item.transaction_type)) {
    return { name: 'deposit', marker: '+', sign: '+', deposit: true };
  }
  return { name: 'purchase', marker: '-', sign: MINUS, deposit: false };
}

// Terminals without a place send no location field at all; their id stands in.
export function placeOf(item: TransactionRecord): string {
  const place = 'location' in item ? item.location : item.tid;
  return place === undefined || place === null ? '' : String(place);
}

// Date and time in the phone's own time zone and the guest's language, the same on the
// row, in the details and on the receipt; empty for a date the record cannot give.
export function when(createdAt: unknown): string {
  return typeof createdAt === 'string' ? dateTimeText(createdAt) : '';
}

export function amountOf(item: TransactionRecord): number {
  const amount = Number(item.amount ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

// The sign stands right at the figure: "−90,90 HRK", "+150,00 HRK".
export function amountText(item: TransactionRecord): string {
  return `${kindOf(item).sign}${moneyText(Number(item.amount ?? 0))}`;
}

const text = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

// The bracelet the booking was made with, as the record names it.
export function braceletOf(item: TransactionRecord): string {
  return text(item.uuid);
}

export function orderNumberOf(item: TransactionRecord): string {
  return text(item.order_number);
}
