// The transactions of a stated period, fetched for the spending figures themselves
// rather than taken from the rows the list happens to show. The backend answers the
// latest `limit` rows, so the pages are ever longer prefixes of the history: a page
// shorter than asked for, or one that reaches back past the period's start, is the last.
import dayjs from 'dayjs';

import type { TransactionRecord } from '../api/records';

export type SpendingPeriod = 'stay' | 'week';

export const PERIOD_DAYS = 7;
// The backend sends at most 1,000 rows, whatever is asked for.
// A short stay fits the first page; a long one takes the most the backend sends next.
export const PERIOD_PAGES = [100, 1000] as const;

export interface PeriodRows {
  period: SpendingPeriod;
  rows: TransactionRecord[];
  // The period's first day: the stay's first transaction, or six days before today.
  from: dayjs.Dayjs | null;
  to: dayjs.Dayjs;
  // False when the backend's longest answer still did not reach the period's start.
  complete: boolean;
}

type Ask = (limit: number) => Promise<TransactionRecord[]>;

const momentOf = (item: TransactionRecord) => {
  const moment = typeof item.created_at === 'string' ? dayjs(item.created_at) : null;
  return moment?.isValid() ? moment : null;
};

// The start of the last seven days, today included, in the phone's time.
export function weekStart(now: dayjs.Dayjs): dayjs.Dayjs {
  return now.startOf('day').subtract(PERIOD_DAYS - 1, 'day');
}

export async function periodRows(
  period: SpendingPeriod,
  ask: Ask,
  now: dayjs.Dayjs = dayjs(),
): Promise<PeriodRows> {
  const start = period === 'week' ? weekStart(now) : null;
  let rows: TransactionRecord[] = [];
  let complete = false;
  for (const limit of PERIOD_PAGES) {
    rows = await ask(limit);
    if (rows.length < limit) {
      complete = true;
      break;
    }
    const oldest = momentOf(rows[rows.length - 1]);
    if (start && oldest && oldest.isBefore(start)) {
      complete = true;
      break;
    }
  }
  if (start) {
    // A row whose date cannot be read cannot be placed in the week; it is left out.
    const inWeek = rows.filter((item) => {
      const moment = momentOf(item);
      return moment !== null && !moment.isBefore(start);
    });
    return { period, rows: inWeek, from: start, to: now, complete };
  }
  let first: dayjs.Dayjs | null = null;
  for (const item of rows) {
    const moment = momentOf(item);
    if (moment && (!first || moment.isBefore(first))) first = moment;
  }
  return { period, rows, from: first, to: now, complete };
}
