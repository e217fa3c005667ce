// The wallet screens trust only the fields they use: a reply without them is
// treated as a failed call, so nothing half-formed reaches the store.
import * as Replies from '../../api/replies';
import type { TransactionRecord } from '../../api/records';

export function balanceOf(reply: unknown): number {
  const balance = Replies.balanceOf(reply);
  if (balance === undefined) throw new Error('The balance reply holds no balance');
  return balance;
}

export function transactionsOf(reply: unknown): TransactionRecord[] {
  const transactions = Replies.transactionsOf(reply);
  if (!transactions) throw new Error('The transaction reply holds no transaction list');
  return transactions;
}
