/*
 * Feeds hand-made rows to spendingOf and compares its total or buckets exactly, order included.
 * Cases share no state, as each builds its own rows from one default approved purchase and
 * overrides only the fields that matter to it.
 */
import type { TransactionRecord } from '../api/records';
import { spendingOf } from './spending';

/**
 * Type 1 is not a deposit type, so an unchanged row counts as spending.
 */
const row = (fields: Partial<TransactionRecord>): TransactionRecord => ({
  _id: Math.random().toString(36),
  created_at: '2021-07-03T12:00:00',
  amount: 10,
  transaction_type: 1,
  status: 'approved',
  location: 'Pool Bar',
  ...fields,
});

test('sums in cents: many small purchases add up to the last lipa', () => {
  const rows = Array.from({ length: 10 }, () => row({ amount: 0.1 }));
  // Each 0.1 becomes 10 cents, and 100 cents give exactly 1; adding the fractions directly would
  // give 0.9999999999999999 and fail toBe.
  expect(spendingOf(rows).total).toBe(1);
});

test('days in order of the calendar, whatever order the rows came in; an unreadable date last', () => {
  const rows = [
    row({ created_at: '2021-07-05T09:00:00', amount: 5 }),
    row({ created_at: 'not a date', amount: 1 }),
    row({ created_at: '2021-06-30T23:59:00', amount: 2 }),
    row({ created_at: '2021-07-05T21:00:00', amount: 5 }),
  ];
  // The unreadable date is kept under the key "~", which sorts after any digit.
  expect(spendingOf(rows).perDay).toEqual([
    { label: '30 Jun', total: 2 },
    { label: '5 Jul', total: 10 },
    { label: '?', total: 1 },
  ]);
});

test('the three outlets with the most spent; a terminal without a place goes by its id', () => {
  const rows = [
    row({ location: 'Spa', amount: 90 }),
    row({ location: 'Pool Bar', amount: 15 }),
    row({ location: 'Pool Bar', amount: 15 }),
    row({ location: 'Kiosk', amount: 5 }),
    row({ location: undefined, tid: 'POS-7', amount: 40 }),
  ].map((r) => {
    // placeOf tests for the key itself, so a location left present but undefined would give "?"
    // instead of the tid.
    if (r.location === undefined) delete r.location;
    return r;
  });
  expect(spendingOf(rows).topOutlets).toEqual([
    { label: 'Spa', total: 90 },
    { label: 'POS-7', total: 40 },
    { label: 'Pool Bar', total: 30 },
  ]);
});

test('deposits and declined charges move no money out', () => {
  const rows = [
    row({ transaction_type: 0, amount: 500 }),
    row({ status: 'declined', amount: 70 }),
    row({ status: 'declined', transaction_type: 3, amount: 70 }),
  ];
  // Skipped rows create no buckets, hence empty lists rather than zero entries.
  expect(spendingOf(rows)).toEqual({ total: 0, perDay: [], perWeek: [], topOutlets: [] });
});

test('weeks run from Monday and are named by it', () => {
  const rows = [
    row({ created_at: '2021-07-04T22:00:00', amount: 3 }), // a Sunday
    row({ created_at: '2021-07-05T09:00:00', amount: 5 }), // the Monday after
    row({ created_at: '2021-06-28T00:30:00', amount: 2 }), // the Monday before
  ];
  // Sunday goes back (0 + 6) % 7 = 6 days to 28 June, making 3 + 2 = 5; a Monday goes back none.
  expect(spendingOf(rows).perWeek).toEqual([
    { label: '28 Jun', total: 5 },
    { label: '5 Jul', total: 5 },
  ]);
});
