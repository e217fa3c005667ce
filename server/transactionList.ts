// The guest's latest transactions as the JSON text of a list. A long list is read
// a page at a time, one long list at a time, letting other requests in between
// pages: one client asking for the largest list cannot starve the balance checks.
//
// Each booking's list entry is written as JSON text once, by SQLite, when the booking
// is made (bookings are never changed, only removed): building a thousand records and
// their text in JavaScript at every read cost four times what reading the text does.
import pLimit from 'p-limit';

import type { Store } from './db';
import { DECLINED_FOR } from './ledger';

// The app asks for ten more at a time; one reply never walks more rows than this.
export const MAX_LIST = 1000;
// Rows read between two turns of the event loop: a page takes about a tenth of a
// millisecond, as long as a few balance checks.
const PAGE = 50;

// The text listRecord() gives a row, field for field: location and order_number only when
// set; amounts as JavaScript writes cents / 100 (SQLite writes whole reals as 150.0).
const LINE = (t: string) => `'{"_id":' || json_quote(${t}.public_id)
  || ',"user_id":' || ${t}.user_id
  || ',"uuid":' || json_quote(${t}.uuid)
  || ',"created_at":' || json_quote(${t}.created_at)
  || ',"amount":' || CASE WHEN ${t}.amount_cents % 100 = 0 THEN ${t}.amount_cents / 100
       ELSE json_quote(${t}.amount_cents / 100.0) END
  || ',"transaction_type":' || ${t}.transaction_type
  || ',"payment_type":' || json_quote(${t}.payment_type)
  || ',"status":' || json_quote(${t}.status)
  || ',"tid":' || json_quote(${t}.tid)
  || ',"mid":' || json_quote(${t}.mid)
  || CASE WHEN ${t}.location IS NULL THEN '' ELSE ',"location":' || json_quote(${t}.location) END
  || CASE WHEN ${t}.order_number IS NULL THEN ''
       ELSE ',"order_number":' || json_quote(${t}.order_number) END
  || CASE WHEN ${t}.status = 'declined' THEN ',"decline_reason":' || json_quote('${DECLINED_FOR}')
       ELSE '' END
  || '}'`;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS transaction_lines (
  id INTEGER PRIMARY KEY REFERENCES transactions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  line TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transaction_lines_latest
  ON transaction_lines(user_id, created_ms DESC, id DESC);
-- Made anew at each start, so a data file's triggers write the lines as this code does.
DROP TRIGGER IF EXISTS transaction_line_on_insert;
DROP TRIGGER IF EXISTS transaction_line_on_update;
CREATE TRIGGER transaction_line_on_insert AFTER INSERT ON transactions BEGIN
  INSERT OR REPLACE INTO transaction_lines VALUES (NEW.id, NEW.user_id, NEW.created_ms, ${LINE('NEW')});
END;
CREATE TRIGGER transaction_line_on_update AFTER UPDATE ON transactions BEGIN
  INSERT OR REPLACE INTO transaction_lines VALUES (NEW.id, NEW.user_id, NEW.created_ms, ${LINE('NEW')});
END;
-- A data file from before the lines were kept.
INSERT INTO transaction_lines
  SELECT t.id, t.user_id, t.created_ms, ${LINE('t')} FROM transactions t
  WHERE NOT EXISTS (SELECT 1 FROM transaction_lines l WHERE l.id = t.id);
`;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function makeListReader(store: Store) {
  store.db.exec(SCHEMA);
  // A page older than the (created_ms, id) it is given; each row ends with its own
  // created_ms and id, where the next page starts.
  const page = store.db
    .prepare<[number, number, number, number], [string, number, number]>(
      `SELECT line, created_ms, id FROM transaction_lines
       WHERE user_id = ? AND (created_ms, id) < (?, ?) ORDER BY created_ms DESC, id DESC LIMIT ?`,
    )
    .raw(true);
  const oneLongList = pLimit(1);

  const lines = (userId: number, limit: number, before: [number, number]) =>
    page.all(userId, ...before, limit);

  async function longList(userId: number, limit: number): Promise<string> {
    const parts: string[] = [];
    let before: [number, number] = [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
    for (let left = limit; left > 0;) {
      const rows = lines(userId, Math.min(PAGE, left), before);
      for (const row of rows) parts.push(row[0]);
      if (rows.length < Math.min(PAGE, left)) break;
      left -= rows.length;
      const last = rows[rows.length - 1];
      before = [last[1], last[2]];
      await nextTurn();
    }
    return `[${parts.join(',')}]`;
  }

  return (userId: number, asked: number): Promise<string> | string => {
    const limit = Math.min(asked, MAX_LIST);
    if (limit > PAGE) return oneLongList(() => longList(userId, limit));
    const rows = lines(userId, limit, [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]);
    return `[${rows.map((row) => row[0]).join(',')}]`;
  };
}
