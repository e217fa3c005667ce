// Where the money went, from the transactions loaded so far: approved purchases only
// (deposits and declined charges move no money out). Sums are kept in cents so that
// the totals equal the rows to the last lipa.
import dayjs from 'dayjs';

import type { TransactionRecord } from '../api/records';
import { dayMonthText } from './dates';
import { amountOf, kindOf, placeOf } from './transactionFacts';

export interface SpendingBucket {
  label: string;
  total: number;
}

export interface Spending {
  total: number;
  perDay: SpendingBucket[];
  // Weeks from Monday, named by their first day: a long period's bars.
  perWeek: SpendingBucket[];
  topOutlets: SpendingBucket[];
}

export const TOP_OUTLETS = 3;

const cents = (amount: number) => Math.round(amount * 100);

function add(
  buckets: Map<string, { label: string; cents: number }>,
  key: string,
  label: string,
  value: number,
) {
  const bucket = buckets.get(key) ?? { label, cents: 0 };
  bucket.cents += value;
  buckets.set(key, bucket);
}

const toBuckets = (entries: { label: string; cents: number }[]) =>
  entries.map(({ label, cents: c }) => ({ label, total: c / 100 }));

export function spendingOf(transactions: readonly TransactionRecord[]): Spending {
  const days = new Map<string, { label: string; cents: number }>();
  const weeks = new Map<string, { label: string; cents: number }>();
  const outlets = new Map<string, { label: string; cents: number }>();
  let total = 0;
  for (const item of transactions) {
    if (kindOf(item).name !== 'purchase') continue;
    const value = cents(amountOf(item));
    total += value;
    const moment = typeof item.created_at === 'string' ? dayjs(item.created_at) : undefined;
    // A date the record cannot give still counts, under a day of its own at the end.
    if (moment?.isValid()) {
      add(days, moment.format('YYYY-MM-DD'), dayMonthText(moment), value);
      const monday = moment.subtract((moment.day() + 6) % 7, 'day');
      add(weeks, monday.format('YYYY-MM-DD'), dayMonthText(monday), value);
    } else {
      add(days, '~', '?', value);
      add(weeks, '~', '?', value);
    }
    const place = placeOf(item);
    add(outlets, place, place === '' ? '?' : place, value);
  }
  const inOrder = (buckets: typeof days) =>
    [...buckets.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, b]) => b);
  const perDay = inOrder(days);
  const top = [...outlets.values()]
    .sort((a, b) => b.cents - a.cents || a.label.localeCompare(b.label))
    .slice(0, TOP_OUTLETS);
  return {
    total: total / 100,
    perDay: toBuckets(perDay),
    perWeek: toBuckets(inOrder(weeks)),
    topOutlets: toBuckets(top),
  };
}
