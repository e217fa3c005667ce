// Bookings on guest accounts. The balance column changes in the same SQLite
// transaction as the record that explains it, so it never needs a history scan.
import { recordId } from './ids';
import { fromCents } from './money';
import type { ListRow, NewTransaction, Store, TransactionRow, UserRow } from './db';

// Transaction types that put money on the account; every other type takes it off.
export const DEPOSIT_TYPES: ReadonlySet<number> = new Set([0, 3, 7, 9, 10, 12]);
export const PURCHASE = 1;

export interface TransactionRecord {
  _id: string;
  user_id: number;
  uuid: string | null;
  created_at: string;
  amount: number;
  transaction_type: number;
  payment_type: number | null;
  status: string;
  location?: string;
  tid: string | null;
  mid: string | null;
  order_number?: string;
  // Why a declined charge was declined, as a word the app knows.
  decline_reason?: string;
}

// The one reason this backend declines a charge for: the balance did not cover it.
export const DECLINED_FOR = 'insufficient_balance';

export function transactionRecord(row: TransactionRow): TransactionRecord {
  return listRecord([
    row.public_id,
    row.user_id,
    row.uuid,
    row.created_at,
    row.amount_cents,
    row.transaction_type,
    row.payment_type,
    row.status,
    row.location,
    row.tid,
    row.mid,
    row.order_number,
  ]);
}

export function listRecord([
  id,
  userId,
  uuid,
  createdAt,
  cents,
  type,
  paymentType,
  status,
  location,
  tid,
  mid,
  order,
]: ListRow): TransactionRecord {
  const record: TransactionRecord = {
    _id: id,
    user_id: userId,
    uuid,
    created_at: createdAt,
    amount: fromCents(cents),
    transaction_type: type,
    payment_type: paymentType,
    status,
    tid,
    mid,
  };
  // Terminal bookings without a place carry no location at all, as the terminals send them.
  if (location !== null) record.location = location;
  if (order !== null) record.order_number = order;
  if (status === 'declined') record.decline_reason = DECLINED_FOR;
  return record;
}

export const balanceEffect = (type: number, status: string, cents: number): number =>
  status !== 'approved' ? 0 : DEPOSIT_TYPES.has(type) ? cents : -cents;

export interface Entry {
  user: UserRow;
  uuid: string | null;
  amount_cents: number;
  transaction_type: number;
  payment_type: number | null;
  status: 'approved' | 'declined';
  location: string | null;
  tid: string | null;
  mid: string | null;
  order_number: string | null;
  ms?: number;
}

export function makeLedger(store: Store, isoLocal: (ms: number) => string) {
  function newRow(e: Entry): NewTransaction {
    const ms = e.ms ?? Date.now();
    return {
      public_id: recordId(ms),
      user_id: e.user.id,
      uuid: e.uuid,
      created_ms: ms,
      created_at: isoLocal(ms),
      amount_cents: e.amount_cents,
      transaction_type: e.transaction_type,
      payment_type: e.payment_type,
      status: e.status,
      location: e.location,
      tid: e.tid,
      mid: e.mid,
      order_number: e.order_number,
    };
  }

  // Call inside a db transaction when more must happen atomically with it.
  function post(e: Entry): TransactionRow {
    const row = newRow(e);
    const { lastInsertRowid } = store.insertTransaction.run(row);
    const delta = balanceEffect(row.transaction_type, row.status, row.amount_cents);
    if (delta !== 0) store.addBalance.run(delta, e.user.id);
    return { id: Number(lastInsertRowid), ...row };
  }

  // A bracelet charge at an outlet: declined, and recorded as such, when the balance does not cover it.
  const charge = store.db.transaction(
    (e: Omit<Entry, 'status' | 'transaction_type'> & { transaction_type?: number }) => {
      const balance = store.balance.get(e.user.id)?.balance_cents ?? 0;
      const type = e.transaction_type ?? PURCHASE;
      const covered = DEPOSIT_TYPES.has(type) || balance >= e.amount_cents;
      const row = post({ ...e, transaction_type: type, status: covered ? 'approved' : 'declined' });
      return { row, balance_cents: store.balance.get(e.user.id)?.balance_cents ?? 0 };
    },
  );

  return { post, charge, newRow };
}

export type Ledger = ReturnType<typeof makeLedger>;
