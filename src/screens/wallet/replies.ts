// The wallet screens trust only the fields they use: a reply without them is
// treated as a failed call, so nothing half-formed reaches the store.
import type { BalanceReply, TransactionListReply, TransactionRecord } from '../../api';

function firstData(reply: unknown): Record<string, unknown> | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const data = (reply as { data?: unknown }).data;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first: unknown = data[0];
  return first !== null && typeof first === 'object'
    ? (first as Record<string, unknown>)
    : undefined;
}

export function balanceOf(reply: BalanceReply): number {
  const balance = firstData(reply)?.balance;
  if (typeof balance !== 'number' || !Number.isFinite(balance)) {
    throw new Error('The balance reply holds no balance');
  }
  return balance;
}

export function transactionsOf(reply: TransactionListReply): TransactionRecord[] {
  const transactions = firstData(reply)?.transactions;
  if (!Array.isArray(transactions)) {
    throw new Error('The transaction reply holds no transaction list');
  }
  return transactions as TransactionRecord[];
}
