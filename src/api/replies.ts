// Readers of the backend's replies. The client hands replies back unexamined; these
// take out one field each and answer undefined when it is not there in the expected
// form, so each caller decides what a missing field means.
import { isRecord } from '../helpers/records';
import type { CardRecord, TransactionRecord } from './records';

export { isRecord };

// The `data` record of a reply (the login's user record, the bracelet).
export function dataRecordOf(reply: unknown): Record<string, unknown> | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  return isRecord(data) ? data : undefined;
}

// The first record of a reply's `data` list (balance and transaction replies).
function firstDataOf(reply: unknown): Record<string, unknown> | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? first : undefined;
}

export function userStatusOf(reply: unknown): string | undefined {
  const status = isRecord(reply) ? reply.user_status : undefined;
  return typeof status === 'string' ? status : undefined;
}

export function braceletUuidOf(reply: unknown): string | undefined {
  const uuid = dataRecordOf(reply)?.uuid;
  return typeof uuid === 'string' ? uuid : undefined;
}

export function cardListOf(reply: unknown): CardRecord[] | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  return Array.isArray(data) ? (data as CardRecord[]) : undefined;
}

export function balanceOf(reply: unknown): number | undefined {
  const balance = firstDataOf(reply)?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined;
}

export function transactionsOf(reply: unknown): TransactionRecord[] | undefined {
  const transactions = firstDataOf(reply)?.transactions;
  return Array.isArray(transactions) ? (transactions as TransactionRecord[]) : undefined;
}
