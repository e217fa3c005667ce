// The front desk's admin API of the sandbox, for setting up and checking tests.
// Reads SANDBOX_URL and SANDBOX_ADMIN_KEY (set by the test global setup).
import type { CardRow, UserRow } from '../server/db';
import type { ArmedFault, BackendRoute, FaultMode } from '../server/faults';
import type { TransactionRecord } from '../server/ledger';
import type { CardSeed, GuestSeed } from '../server/seed';

// The sandbox's own record types, as its admin API sends them.
export type SeedCard = CardSeed;
export type GuestOverrides = GuestSeed;
/**
 * The two omitted columns reach tests in another form: GuestStatus has user_status as the text
 * 'true' or 'false', and balance in place of balance_cents.
 */
export type UserRecord = Omit<UserRow, 'status' | 'balance_cents'>;
export type CardRecord = CardRow;
export type { TransactionRecord };

export interface GuestStatus {
  user: Omit<UserRecord, 'pin'>;
  user_status: 'true' | 'false';
  blocked: boolean;
  balance: number;
  pin_set: boolean;
  bracelet: { uuid: string } | null;
  cards: CardRecord[];
}

/**
 * Narrows user back to the full UserRecord, so by these types a guest's pin can be read from
 * seedGuest's reply but not from a later guest or guestByCode lookup.
 */
export interface SeededGuest extends GuestStatus {
  user: UserRecord;
  access_code: string;
  created: boolean;
}

export interface ChargeResult {
  transaction: TransactionRecord;
  balance: number;
}

export interface Bookings {
  order_number: string;
  bookings: number;
  transactions: TransactionRecord[];
  gateway_order: { status: string; request_type: string; amount: number } | null;
  bound_to: number | null;
  // One page of them (`limit`, `offset` of the query), of `refusal_count` in all.
  refusals: { user_id: number | null; status: number; reason: string }[];
  refusal_count: number;
  next_offset: number | null;
}

export type Who = { user_id: number | string } | { access_code: string };

/**
 * Carries the HTTP status beside the message, so a test can tell one refusal from another without
 * matching text.
 */
export class SandboxAdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Runs on each call rather than at import, so a test file may import these helpers before the
 * variables are set. An empty value counts as missing.
 */
function settings() {
  const url = process.env.SANDBOX_URL;
  const key = process.env.SANDBOX_ADMIN_KEY;
  if (!url || !key)
    throw new Error(
      'SANDBOX_URL and SANDBOX_ADMIN_KEY must be set (the test global setup does it)',
    );
  return { url, key };
}

async function call<T>(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const { url, key } = settings();
  // The paths passed in have no leading slash, so they resolve relative to the base URL; a base
  // with a path of its own must end in a slash or its last segment is replaced.
  const res = await fetch(new URL(path, url), {
    method,
    headers: {
      'X-Admin-Key': key,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before any check, so a reply that is not JSON rejects with the parser's
  // error, not a SandboxAdminError.
  const reply = (await res.json()) as { status: string; message?: string; data?: T };
  // The reply's own status field decides, not the HTTP code. A success without data also throws,
  // while data of null, 0 or false is returned.
  if (reply.status !== 'success' || reply.data === undefined) {
    throw new SandboxAdminError(res.status, reply.message ?? `HTTP ${res.status}`);
  }
  return reply.data;
}

/**
 * A bare value is taken as a user id, even a string: '12' becomes { user_id: '12' }. An access
 * code must be passed as { access_code }.
 */
const who = (target: Who | number | string): Who =>
  typeof target === 'object' ? target : { user_id: target };

export const seedGuest = (overrides: GuestOverrides = {}) =>
  call<SeededGuest>('POST', 'admin/guests', overrides);

// Charges the guest's bracelet at an outlet ("Pool Bar", …; null for a terminal without a place).
export const charge = (
  target: Who | number | string,
  amount: number,
  extra: { location?: string | null; tid?: string; transaction_type?: number } = {},
) => call<ChargeResult>('POST', 'admin/charge', { ...who(target), amount, ...extra });

export const unblock = (target: Who | number | string) =>
  call<{ user_id: number; user_status: 'true' }>('POST', 'admin/unblock', who(target));

export const block = (target: Who | number | string) =>
  call<{ user_id: number; user_status: 'false' }>('POST', 'admin/block', who(target));

/**
 * Encoding keeps an id with a slash or question mark inside its one path segment.
 */
export const guest = (id: number | string) =>
  call<GuestStatus>('GET', `admin/guests/${encodeURIComponent(String(id))}`);

export const guestByCode = (accessCode: string) =>
  call<GuestStatus>('GET', `admin/guests?access_code=${encodeURIComponent(accessCode)}`);

export const bookings = (orderNumber: string) =>
  call<Bookings>('GET', `admin/bookings?order_number=${encodeURIComponent(orderNumber)}`);

// The fault switch: the next `count` calls of a backend route fail in the given way.
export const armFault = (
  route: BackendRoute,
  mode: FaultMode,
  options: { count?: number; delay_ms?: number; share?: number } = {},
) => call<{ faults: ArmedFault[] }>('POST', 'admin/faults', { route, mode, ...options });

// The payer's answer in the bank app, given at the front desk (the latest waiting
// payment unless an order is named).
export const answerBankApp = (decision: 'approve' | 'decline', orderNumber?: string) =>
  call<{ order_number: string; order_status: string }>('POST', 'admin/3ds', {
    decision,
    ...(orderNumber === undefined ? {} : { order_number: orderNumber }),
  });

export const faults = () => call<{ faults: ArmedFault[] }>('GET', 'admin/faults');

export const clearFaults = () => call<{ faults: ArmedFault[] }>('DELETE', 'admin/faults');

export interface Reconciled {
  booked: { order_number: string; user_id: number; amount: number }[];
  skipped: { order_number: string; reason: string }[];
}

// The front desk's end-of-day reconciliation with the gateway.
export const reconcile = () => call<Reconciled>('POST', 'admin/reconcile', {});
