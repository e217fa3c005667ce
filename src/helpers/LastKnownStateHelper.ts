// The last figures the backend gave: balance, the latest activity and when they were
// fetched, kept in app-private storage so they show at start and without a connection.
// They belong to one guest; a record of anybody else is never handed out. A cache
// may fail quietly: a failure is logged and the operation completes.
import type { TransactionRecord } from '../api/records';
import { getItem, removeItem, setItem } from '../platform/appStorage';
import { log } from '../platform/log';
import { inKeyOrder } from './keyOrder';
import { isRecord } from './records';

const LAST_KNOWN_STATE = '@lastKnownState';

export interface LastKnownState {
  userId: string | number;
  balance: number;
  lastUpdated: number;
  transactions: TransactionRecord[];
}

function onKey<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  return inKeyOrder(LAST_KNOWN_STATE, async () => {
    try {
      return await work();
    } catch (error) {
      log(`The last known state could not be ${what}`, error);
      return undefined;
    }
  });
}

function decode(text: string, userId: string | number): LastKnownState | undefined {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || String(value.userId) !== String(userId)) return undefined;
  const { balance, lastUpdated, transactions } = value;
  if (typeof balance !== 'number' || !Number.isFinite(balance)) return undefined;
  if (typeof lastUpdated !== 'number' || !Number.isFinite(lastUpdated)) return undefined;
  if (!Array.isArray(transactions) || !transactions.every(isRecord)) return undefined;
  return { userId, balance, lastUpdated, transactions: transactions as TransactionRecord[] };
}

export function storeLastKnownState(state: LastKnownState): Promise<void> {
  return onKey('stored', () => setItem(LAST_KNOWN_STATE, JSON.stringify(state)));
}

// Only the record of the guest with this id; anything else, or nothing, is no record.
export function getLastKnownState(
  userId: string | number | undefined,
): Promise<LastKnownState | undefined> {
  return onKey('read', async () => {
    if (userId === undefined) return undefined;
    const text = await getItem(LAST_KNOWN_STATE);
    return text === null ? undefined : decode(text, userId);
  });
}

export function removeLastKnownState(): Promise<void> {
  return onKey('removed', () => removeItem(LAST_KNOWN_STATE));
}
