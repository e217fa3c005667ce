import dayjs from 'dayjs';

import type { TransactionRecord } from '../api/records';
import { periodRows } from './spendingPeriod';

const NOW = dayjs('2024-07-20T12:00:00');

// A history of `count` rows, the latest first, one every `hours` hours before NOW.
function history(count: number, hours: number): TransactionRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `t${i}`,
    created_at: NOW.subtract(i * hours, 'hour').format('YYYY-MM-DDTHH:mm:ss'),
    amount: 1,
    transaction_type: 1,
    status: 'approved',
  }));
}

// The backend's answer: the latest `limit` rows. The limits asked for are kept.
function backend(rows: TransactionRecord[]) {
  const asked: number[] = [];
  const ask = async (limit: number) => {
    asked.push(limit);
    return rows.slice(0, Math.min(limit, 1000));
  };
  return { ask, asked };
}

test.each([
  // A short stay: one page holds it all.
  ['stay', 40, 5, [100], 40, true],
  // A long stay: pages grow until one comes back short.
  ['stay', 250, 5, [100, 1000], 250, true],
  // Beyond what the backend sends: the figures say they are partial.
  ['stay', 1500, 1, [100, 1000], 1000, false],
  // The week reaches back past its start within the first page.
  ['week', 400, 5, [100], 32, true],
  // Busy days: the week needs a longer page before it reaches its start.
  ['week', 2000, 1, [100, 1000], 157, true],
] as const)(
  '%s over %i rows %i h apart asks %j and keeps %i',
  async (period, count, hours, pages, kept, complete) => {
    const { ask, asked } = backend(history(count, hours));
    const result = await periodRows(period, ask, NOW);
    expect(asked).toEqual(pages);
    expect(result.rows).toHaveLength(kept);
    expect(result.complete).toBe(complete);
  },
);

test('the week starts at midnight six days back; the stay at its first transaction', async () => {
  const rows = history(30, 24);
  const week = await periodRows('week', backend(rows).ask, NOW);
  expect(week.from?.format('YYYY-MM-DD HH:mm')).toBe('2024-07-14 00:00');
  expect(week.rows.map((r) => r._id)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6']);
  const stay = await periodRows('stay', backend(rows).ask, NOW);
  expect(stay.from?.format('YYYY-MM-DD HH:mm')).toBe('2024-06-21 12:00');
});
