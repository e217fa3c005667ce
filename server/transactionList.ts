// The guest's latest transactions as the JSON text of a list. A long list is read
// a page at a time, one long list at a time, letting other requests in between
// pages: one client asking for the largest list cannot starve the balance checks.
import pLimit from 'p-limit';

import type { ListRow, Store } from './db';
import { listRecord } from './ledger';

// The app asks for ten more at a time; one reply never walks more rows than this.
export const MAX_LIST = 1000;
const PAGE = 25;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function makeListReader(store: Store) {
  const oneLongList = pLimit(1);

  const shortList = (userId: number, limit: number) =>
    JSON.stringify(store.latestTransactions.all(userId, limit).map(listRecord));

  async function longList(userId: number, limit: number): Promise<string> {
    const parts: string[] = [];
    let before: [number, number] = [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
    for (let left = limit; left > 0;) {
      const rows = store.transactionsBefore.all(userId, ...before, Math.min(PAGE, left));
      // The first twelve columns are a list row; the last two say where the next page starts.
      for (const row of rows) parts.push(JSON.stringify(listRecord(row as unknown as ListRow)));
      if (rows.length < Math.min(PAGE, left)) break;
      left -= rows.length;
      const last = rows[rows.length - 1];
      before = [last[12], last[13]];
      await nextTurn();
    }
    return `[${parts.join(',')}]`;
  }

  return (userId: number, asked: number): Promise<string> | string => {
    const limit = Math.min(asked, MAX_LIST);
    return limit <= PAGE ? shortList(userId, limit) : oneLongList(() => longList(userId, limit));
  };
}
