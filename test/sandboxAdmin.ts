// The front desk's admin API of the sandbox, for setting up and checking tests.
// Reads SANDBOX_URL and SANDBOX_ADMIN_KEY (set by the test global setup).

export interface SeedCard {
  card_name?: string;
  card_pan?: string; // a full test number, e.g. 4111111111111111; the sandbox keeps only the masked form
  exp_date?: string; // YYMM
}

export interface GuestOverrides {
  access_code?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  address?: string;
  country?: string;
  city?: string;
  zip_code?: string;
  pin?: string; // a bcrypt hash, "" for none (the default)
  status?: 'true' | 'false';
  balance?: number; // kuna; default a random few hundred
  history?: number; // how many past transactions; default 10
  cards?: number | SeedCard[]; // default 1 card
  bracelet_uuid?: string;
  reset?: boolean; // with an existing access_code: start that guest afresh instead of returning it as it is
}

export interface UserRecord {
  id: number;
  access_code: string;
  pin: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  country: string;
  city: string;
  zip_code: string;
  created_at: string;
}

export interface CardRecord {
  id: number;
  user_id: number;
  card_name: string;
  card_pan: string;
  card_type: string;
  exp_date: string;
  account_id: string;
  payment_gateway_auth: string;
  client_slug: string;
  created_at: string;
}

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
}

export interface GuestStatus {
  user: Omit<UserRecord, 'pin'>;
  user_status: 'true' | 'false';
  blocked: boolean;
  balance: number;
  pin_set: boolean;
  bracelet: { uuid: string } | null;
  cards: CardRecord[];
}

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
}

export type Who = { user_id: number | string } | { access_code: string };

export class SandboxAdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function settings() {
  const url = process.env.SANDBOX_URL;
  const key = process.env.SANDBOX_ADMIN_KEY;
  if (!url || !key)
    throw new Error(
      'SANDBOX_URL and SANDBOX_ADMIN_KEY must be set (the test global setup does it)',
    );
  return { url, key };
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const { url, key } = settings();
  const res = await fetch(new URL(path, url), {
    method,
    headers: {
      'X-Admin-Key': key,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await res.json()) as { status: string; message?: string; data?: T };
  if (reply.status !== 'success' || reply.data === undefined) {
    throw new SandboxAdminError(res.status, reply.message ?? `HTTP ${res.status}`);
  }
  return reply.data;
}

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

export const guest = (id: number | string) =>
  call<GuestStatus>('GET', `admin/guests/${encodeURIComponent(String(id))}`);

export const guestByCode = (accessCode: string) =>
  call<GuestStatus>('GET', `admin/guests?access_code=${encodeURIComponent(accessCode)}`);

export const bookings = (orderNumber: string) =>
  call<Bookings>('GET', `admin/bookings?order_number=${encodeURIComponent(orderNumber)}`);
