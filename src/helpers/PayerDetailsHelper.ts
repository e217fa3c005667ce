// The payer's details as last sent to the gateway, and the saved card last paid with,
// kept in app-private storage so the next payment form starts from them. They belong to
// one guest: a record of anybody else is never handed out, and sign-out removes it.
// Like the figures' cache this may fail quietly: a failure is logged and the operation
// completes.
import { getItem, removeItem, setItem } from '../platform/appStorage';
import { log } from '../platform/log';
import { inKeyOrder } from './keyOrder';
import { isRecord } from './records';

const PAYER_DETAILS = '@payerDetails';

const PAYER_FIELDS = [
  'firstName',
  'lastName',
  'telephoneNumber',
  'email',
  'address',
  'country',
  'city',
  'zipCode',
] as const;

export type PayerField = (typeof PAYER_FIELDS)[number];
export type PayerValues = Partial<Record<PayerField, string>>;

export interface PayerDetails {
  userId: string | number;
  values: PayerValues;
  // The saved card of the last payment; none when it was paid with a new card.
  lastCardId?: string;
}

function onKey<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  return inKeyOrder(PAYER_DETAILS, async () => {
    try {
      return await work();
    } catch (error) {
      log(`The payer details could not be ${what}`, error);
      return undefined;
    }
  });
}

// Only text fields of the known names are taken from what the phone holds.
function valuesOf(record: unknown): PayerValues {
  const values: PayerValues = {};
  if (!isRecord(record)) return values;
  for (const name of PAYER_FIELDS) {
    const value = record[name];
    if (typeof value === 'string') values[name] = value;
  }
  return values;
}

function decode(text: string, userId: string | number): PayerDetails | undefined {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || String(value.userId) !== String(userId)) return undefined;
  const lastCardId = typeof value.lastCardId === 'string' ? value.lastCardId : undefined;
  return { userId, values: valuesOf(value.values), lastCardId };
}

export function storePayerDetails(details: PayerDetails): Promise<void> {
  const record: PayerDetails = { ...details, values: valuesOf(details.values) };
  return onKey('stored', () => setItem(PAYER_DETAILS, JSON.stringify(record)));
}

export function getPayerDetails(
  userId: string | number | undefined,
): Promise<PayerDetails | undefined> {
  return onKey('read', async () => {
    if (userId === undefined) return undefined;
    const text = await getItem(PAYER_DETAILS);
    return text === null ? undefined : decode(text, userId);
  });
}

export function removePayerDetails(): Promise<void> {
  return onKey('removed', () => removeItem(PAYER_DETAILS));
}
