// The sandbox's one SQLite database, shared by the resort backend and the
// gateway. Every statement is prepared once here; nothing builds SQL from input.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { dataFileError } from './dataFile';

/**
 * Run on every open. IF NOT EXISTS leaves a table that is already there untouched, so a column
 * added here alone would never reach an existing file; it needs a step in migrate too. The columns
 * booked_ms, reason, look and challenge come from migrate even in a new file. Rows that reference
 * users with ON DELETE CASCADE go with their guest, while order_bindings, booking_refusals,
 * card_owners and the gateway's own tables have no such reference and stay. The trigger's OR
 * IGNORE keeps the first guest who saved a card token as its owner when another saves it later.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  access_code TEXT NOT NULL UNIQUE,
  pin TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  zip_code TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'true' CHECK (status IN ('true', 'false')),
  balance_cents INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bracelets (
  uuid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bracelets_by_user ON bracelets(user_id);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  card_name TEXT NOT NULL,
  card_pan TEXT NOT NULL,
  card_type TEXT NOT NULL,
  exp_date TEXT NOT NULL DEFAULT '',
  account_id TEXT NOT NULL,
  payment_gateway_auth TEXT NOT NULL DEFAULT '',
  client_slug TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (user_id, account_id)
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  uuid TEXT,
  created_ms INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  transaction_type INTEGER NOT NULL,
  payment_type INTEGER,
  status TEXT NOT NULL,
  location TEXT,
  tid TEXT,
  mid TEXT,
  order_number TEXT
);
CREATE INDEX IF NOT EXISTS transactions_latest ON transactions(user_id, created_ms DESC, id DESC);
CREATE INDEX IF NOT EXISTS transactions_by_order ON transactions(order_number) WHERE order_number IS NOT NULL;
CREATE TABLE IF NOT EXISTS bookings (
  order_number TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  transaction_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gw_orders (
  id INTEGER PRIMARY KEY,
  ticket TEXT NOT NULL UNIQUE,
  merchant_id TEXT NOT NULL,
  order_number TEXT NOT NULL,
  request_type TEXT NOT NULL,
  submit_type TEXT NOT NULL DEFAULT '',
  trantype TEXT NOT NULL DEFAULT '',
  amount TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL DEFAULT '',
  customer TEXT NOT NULL DEFAULT '{}',
  account_id TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  result TEXT,
  created_ms INTEGER NOT NULL,
  UNIQUE (merchant_id, order_number)
);
-- Whose top-up an order number is, fixed when the app checks the top-up before paying:
-- only that guest can book it, and the end-of-day reconciliation books it there.
CREATE TABLE IF NOT EXISTS order_bindings (
  order_number TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  uuid TEXT,
  amount_cents INTEGER NOT NULL,
  created_ms INTEGER NOT NULL
);
-- Bookings of a paid order refused for whose they were, for the front desk to look into.
CREATE TABLE IF NOT EXISTS booking_refusals (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL,
  user_id INTEGER,
  status INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS booking_refusals_by_order ON booking_refusals(order_number);
CREATE INDEX IF NOT EXISTS booking_refusals_by_user ON booking_refusals(user_id);
CREATE INDEX IF NOT EXISTS order_bindings_by_age ON order_bindings(created_ms);
CREATE TABLE IF NOT EXISTS gw_tokens (
  account_id TEXT PRIMARY KEY,
  merchant_id TEXT NOT NULL,
  masked_pan TEXT NOT NULL,
  card_type TEXT NOT NULL,
  card_expdate TEXT NOT NULL,
  holder TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
-- Who saved a gateway card token first: only that guest is credited for payments made
-- with it. Kept when the card is removed, so a payment made before still books.
CREATE TABLE IF NOT EXISTS card_owners (
  account_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL
);
-- A payer's check at their bank (3-D Secure) for one gateway order. The card as the
-- gateway will report it waits here, masked, until the bank has answered.
CREATE TABLE IF NOT EXISTS bank_challenges (
  id TEXT PRIMARY KEY,
  ticket TEXT NOT NULL,
  kind TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'waiting',
  wrong_codes INTEGER NOT NULL DEFAULT 0,
  card TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bank_challenges_by_ticket ON bank_challenges(ticket);
-- Guest sessions handed out by the login; only a hash of each token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  revoked_ms INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
CREATE TRIGGER IF NOT EXISTS card_owner_on_save AFTER INSERT ON cards BEGIN
  INSERT OR IGNORE INTO card_owners (account_id, user_id) VALUES (NEW.account_id, NEW.user_id);
END;
`;

// Databases made before a column existed get it added; each step runs once.
function migrate(db: Database.Database) {
  // Read once, before the steps below change the table. That is enough, as each step looks for a
  // different column. SQLite's ALTER TABLE has no IF NOT EXISTS for columns, and adding one twice
  // is an error, hence the checks.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(gw_orders)').all();
  // The once-only mark of a booked order lives with the gateway order, so resetting a
  // guest's rows can never reopen it.
  if (!columns.some((c) => c.name === 'booked_ms')) {
    // Rows already in the table get NULL here, which counts as not booked: an approved top-up from
    // before this column shows up in unbookedPaidOrders until markOrderBooked marks it.
    db.exec('ALTER TABLE gw_orders ADD COLUMN booked_ms INTEGER');
  }
  // Why a refused order was refused, as its error address and the status request name it.
  if (!columns.some((c) => c.name === 'reason')) {
    db.exec('ALTER TABLE gw_orders ADD COLUMN reason TEXT');
  }
  // The look the payer's app shows (light, dark, more contrast), for every page of the order.
  if (!columns.some((c) => c.name === 'look')) {
    db.exec('ALTER TABLE gw_orders ADD COLUMN look TEXT');
  }
  // A stored card that its bank checks again on every use (3-D Secure).
  const tokenColumns = db.prepare<[], { name: string }>('PRAGMA table_info(gw_tokens)').all();
  if (!tokenColumns.some((c) => c.name === 'challenge')) {
    // NULL for tokens stored earlier, so those cards carry no bank check.
    db.exec('ALTER TABLE gw_tokens ADD COLUMN challenge TEXT');
  }
  // Unlike the steps above, this runs on every open. It gives an owner to cards saved before the
  // trigger existed. ORDER BY id together with OR IGNORE makes the earliest saved row win: if
  // cards 3 and 9 share an account_id, the guest of card 3 becomes the owner. Owners already
  // recorded are left as they are.
  db.exec(
    'INSERT OR IGNORE INTO card_owners (account_id, user_id) SELECT account_id, user_id FROM cards ORDER BY id',
  );
}

/**
 * The row types below mirror the columns by hand. The database library does not check them against
 * the tables, so a changed column has to be changed in the schema or migrate, in the type and in
 * the statements of createStore together.
 */
export interface UserRow {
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
  /**
   * Text, not a boolean, and the table's CHECK allows only these two words. Compare it with 'true'
   * or 'false'; as a bare condition, 'false' would count as true.
   */
  status: 'true' | 'false';
  /**
   * Whole cents, so sums stay exact. addBalance changes it by a difference inside SQL (5000 with
   * 1250 added becomes 6250), while updateProfile overwrites it with the value it is given, so a
   * balance read earlier and written back that way would undo a change made in between.
   */
  balance_cents: number;
  created_at: string;
}

/**
 * The uuid is the primary key, so a bracelet belongs to one guest at a time. A guest may have
 * several rows; braceletOf takes the one with the latest created_at, and the later inserted of two
 * with the same time.
 */
export interface BraceletRow {
  uuid: string;
  user_id: number;
  status: string;
  created_at: string;
}

/**
 * One guest can save an account_id once, but two guests may each have a row for the same one. Who
 * is credited then rests on card_owners, not on this table.
 */
export interface CardRow {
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

/**
 * The time is kept twice: created_ms is the number the transactions_latest index sorts by, with id
 * deciding between equal times, and created_at is the same row's time as text. Order numbers are
 * not unique here, so transactionsOfOrder can return several rows.
 */
export interface TransactionRow {
  id: number;
  public_id: string;
  user_id: number;
  uuid: string | null;
  created_ms: number;
  created_at: string;
  amount_cents: number;
  transaction_type: number;
  payment_type: number | null;
  status: string;
  location: string | null;
  tid: string | null;
  mid: string | null;
  order_number: string | null;
}

/**
 * SQLite assigns the id. The insert binds by name, so every key has to be present in the object,
 * with null for a column that has no value; a missing key makes the statement throw.
 */
export type NewTransaction = Omit<TransactionRow, 'id'>;

/**
 * A transaction as a plain array, without id and created_ms. Meaning rests on position alone, so a
 * query that fills it must select its columns in exactly this order. The compiler would not notice
 * tid and mid swapped, as both are string | null.
 */
export type ListRow = [
  public_id: string,
  user_id: number,
  uuid: string | null,
  created_at: string,
  amount_cents: number,
  transaction_type: number,
  payment_type: number | null,
  status: string,
  location: string | null,
  tid: string | null,
  mid: string | null,
  order_number: string | null,
];

/**
 * The order number is the primary key, so a second insert for the same order fails instead of
 * booking it twice. Deleting a guest's bookings removes that guard, but booked_ms on the gateway
 * order remains.
 */
export interface BookingRow {
  order_number: string;
  user_id: number;
  transaction_id: number;
  amount_cents: number;
  reply: string;
  created_at: string;
}

/**
 * An order starts as pending and settleOrder moves it on once; the other four are final, as its
 * UPDATE matches pending rows only. The table has no CHECK on this column, so this type is what
 * keeps other words out.
 */
export type OrderStatus = 'pending' | 'approved' | 'declined' | 'cancelled' | 'failed';

/**
 * A ticket is unique over all orders, an order number only within its merchant, which is why
 * orderByNumber asks for both. The result stays null while the order is pending.
 */
export interface GatewayOrderRow {
  id: number;
  ticket: string;
  merchant_id: string;
  order_number: string;
  request_type: string;
  submit_type: string;
  trantype: string;
  amount: string;
  amount_cents: number;
  currency: string;
  customer: string;
  account_id: string | null;
  status: OrderStatus;
  result: string | null;
  created_ms: number;
  /**
   * Null until the order is booked. markOrderBooked sets it only where it is still null, so of two
   * attempts the second changes no row.
   */
  booked_ms: number | null;
  reason: string | null;
  look: string | null;
}

/**
 * Stored as text on challenges and on card tokens. Only 'app' rows appear in waitingAppChallenges.
 */
export type ChallengeKind = 'code' | 'app' | 'window' | 'paths';
export type ChallengeStatus = 'waiting' | 'authenticated' | 'failed' | 'cancelled' | 'expired';

/**
 * One ticket may have several challenges; challengeOfTicket returns the newest. Both endChallenge
 * and countWrongCode touch waiting rows only, so the status and the count of wrong codes stand
 * still once a challenge has ended.
 */
export interface BankChallengeRow {
  id: string;
  ticket: string;
  kind: ChallengeKind;
  status: ChallengeStatus;
  wrong_codes: number;
  card: string;
  created_ms: number;
}

/**
 * The order number is the primary key, so it can be bound to one guest at a time. expireBindings
 * frees numbers by age: with a cutoff of 1000, a binding made at 1000 goes and one made at 1001
 * stays, but an order approved under the given merchant keeps its binding at any age.
 */
export interface OrderBindingRow {
  order_number: string;
  user_id: number;
  uuid: string | null;
  amount_cents: number;
  created_ms: number;
}

export interface BookingRefusalRow {
  id: number;
  order_number: string;
  user_id: number | null;
  status: number;
  reason: string;
  created_ms: number;
}

/**
 * Removing a token only sets deleted_at, and the row stays. liveToken leaves removed tokens out
 * and also asks for the right merchant; tokenById does neither, so its caller has to look at
 * deleted_at itself.
 */
export interface GatewayTokenRow {
  account_id: string;
  merchant_id: string;
  masked_pan: string;
  card_type: string;
  card_expdate: string;
  holder: string;
  created_at: string;
  deleted_at: string | null;
  challenge: ChallengeKind | null;
}

/**
 * sessionByHash returns the row whether or not it has expired or been revoked, so finding one does
 * not yet mean the session is valid: expires_ms has to be compared with the present time and
 * revoked_ms has to be null.
 */
export interface SessionRow {
  token_hash: string;
  user_id: number;
  created_ms: number;
  expires_ms: number;
  revoked_ms: number | null;
}

export type NewUser = Omit<UserRow, 'id'>;

function open(file: string): Database.Database {
  // A database in memory has no directory to create and no other process to lock out.
  if (file === ':memory:') return new Database(file);
  mkdirSync(dirname(file), { recursive: true });
  // No waiting for a lock: a file another sandbox holds is refused at once.
  const db = new Database(file, { timeout: 0 });
  try {
    // The first write takes the file for this process until it ends (the system lets go
    // of it even after a kill), so a second sandbox on it cannot start.
    db.pragma('locking_mode = EXCLUSIVE');
    // Comes after the locking mode on purpose: when exclusive locking is set before the first
    // access in WAL mode, SQLite needs no shared-memory file beside the database.
    db.pragma('journal_mode = WAL');
    // An empty transaction that makes sure the lock is taken now. In exclusive locking mode COMMIT
    // does not give it back, so a file in use fails here, at start, and not at some later write.
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    return db;
  } catch (error) {
    // openDatabase has not received the handle yet when this fails, so it can only be closed here.
    db.close();
    throw error;
  }
}

/**
 * Opens the file and brings it to the shape createStore expects. The order matters: the connection
 * settings come first, then the tables, then migrate, which alters gw_orders and gw_tokens and
 * would fail if they did not exist. On any failure the handle is closed before the error is passed
 * on, which also lets go of the file lock.
 */
export function openDatabase(file: string): Database.Database {
  let db: Database.Database | undefined;
  try {
    db = open(file);
    // In WAL mode this skips a disk sync at each commit: a power cut may lose the latest commits
    // but does not corrupt the file.
    db.pragma('synchronous = NORMAL');
    // SQLite holds this per connection, not in the file, so it is set on every open. The ON DELETE
    // CASCADE rules depend on it.
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    migrate(db);
    return db;
  } catch (error) {
    // Still undefined when open itself threw, as open has closed its own handle by then.
    db?.close();
    throw dataFileError(file, error);
  }
}

/**
 * Needs a database from openDatabase, since prepare throws when a table or column is missing, for
 * example booked_ms before migrate has added it. Each entry is a single statement and none opens a
 * transaction, so writes that belong together, such as a transaction row, a balance change and a
 * booking, have to be wrapped in one by the caller through db.
 */
export function createStore(db: Database.Database) {
  // Several updates carry their precondition in the WHERE clause: settleOrder needs a pending
  // order, endChallenge a waiting challenge, markOrderBooked an unbooked order, revokeSession an
  // unrevoked session. When it does not hold they do not throw but change no row, so the changes
  // count of run() tells whether the call took effect: 1 for the first settleOrder on a ticket, 0
  // for a second. Positional parameters follow the order of the question marks, which often puts
  // the new value before the id, as in setPin.
  const s = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByCode: db.prepare<[string], UserRow>('SELECT * FROM users WHERE access_code = ?'),
    codeTaken: db.prepare<[string], { one: number }>(
      'SELECT 1 AS one FROM users WHERE access_code = ?',
    ),
    insertUser: db.prepare<NewUser>(
      `INSERT INTO users (access_code, pin, first_name, last_name, email, phone, address, country, city, zip_code,
         status, balance_cents, created_at)
       VALUES (@access_code, @pin, @first_name, @last_name, @email, @phone, @address, @country, @city, @zip_code,
         @status, @balance_cents, @created_at)`,
    ),
    updateProfile: db.prepare<Omit<NewUser, 'created_at' | 'access_code'> & { id: number }>(
      `UPDATE users SET pin = @pin, first_name = @first_name, last_name = @last_name, email = @email, phone = @phone,
         address = @address, country = @country, city = @city, zip_code = @zip_code, status = @status,
         balance_cents = @balance_cents
       WHERE id = @id`,
    ),
    balance: db.prepare<[number], { balance_cents: number }>(
      'SELECT balance_cents FROM users WHERE id = ?',
    ),
    setPin: db.prepare<[string, number]>('UPDATE users SET pin = ? WHERE id = ?'),
    setStatus: db.prepare<[string, number]>('UPDATE users SET status = ? WHERE id = ?'),
    addBalance: db.prepare<[number, number]>(
      'UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?',
    ),

    braceletOf: db.prepare<[number], BraceletRow>(
      'SELECT * FROM bracelets WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    ),
    braceletByUuid: db.prepare<[string], BraceletRow>('SELECT * FROM bracelets WHERE uuid = ?'),
    deleteBracelet: db.prepare<[string]>('DELETE FROM bracelets WHERE uuid = ?'),
    insertBracelet: db.prepare<BraceletRow>(
      'INSERT INTO bracelets (uuid, user_id, status, created_at) VALUES (@uuid, @user_id, @status, @created_at)',
    ),

    cardsOf: db.prepare<[number], CardRow>('SELECT * FROM cards WHERE user_id = ? ORDER BY id'),
    cardById: db.prepare<[number], CardRow>('SELECT * FROM cards WHERE id = ?'),
    cardByAccount: db.prepare<[number, string], CardRow>(
      'SELECT * FROM cards WHERE user_id = ? AND account_id = ?',
    ),
    insertCard: db.prepare<Omit<CardRow, 'id'>>(
      `INSERT INTO cards (user_id, card_name, card_pan, card_type, exp_date, account_id, payment_gateway_auth,
         client_slug, created_at)
       VALUES (@user_id, @card_name, @card_pan, @card_type, @exp_date, @account_id, @payment_gateway_auth,
         @client_slug, @created_at)`,
    ),
    deleteCard: db.prepare<[number, number]>('DELETE FROM cards WHERE id = ? AND user_id = ?'),
    deleteCardsOf: db.prepare<[number]>('DELETE FROM cards WHERE user_id = ?'),

    insertTransaction: db.prepare<NewTransaction>(
      `INSERT INTO transactions (public_id, user_id, uuid, created_ms, created_at, amount_cents, transaction_type,
         payment_type, status, location, tid, mid, order_number)
       VALUES (@public_id, @user_id, @uuid, @created_ms, @created_at, @amount_cents, @transaction_type,
         @payment_type, @status, @location, @tid, @mid, @order_number)`,
    ),
    transactionById: db.prepare<[number], TransactionRow>(
      'SELECT * FROM transactions WHERE id = ?',
    ),
    transactionsOfOrder: db.prepare<[string], TransactionRow>(
      'SELECT * FROM transactions WHERE order_number = ? ORDER BY id',
    ),
    deleteTransactionsOf: db.prepare<[number]>('DELETE FROM transactions WHERE user_id = ?'),
    deleteBookingsOf: db.prepare<[number]>('DELETE FROM bookings WHERE user_id = ?'),

    bookingByOrder: db.prepare<[string], BookingRow>(
      'SELECT * FROM bookings WHERE order_number = ?',
    ),
    bookingCount: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM bookings WHERE order_number = ?',
    ),
    insertBooking: db.prepare<BookingRow>(
      `INSERT INTO bookings (order_number, user_id, transaction_id, amount_cents, reply, created_at)
       VALUES (@order_number, @user_id, @transaction_id, @amount_cents, @reply, @created_at)`,
    ),

    orderByTicket: db.prepare<[string], GatewayOrderRow>(
      'SELECT * FROM gw_orders WHERE ticket = ?',
    ),
    orderByNumber: db.prepare<[string, string], GatewayOrderRow>(
      'SELECT * FROM gw_orders WHERE merchant_id = ? AND order_number = ?',
    ),
    insertOrder: db.prepare<
      Omit<GatewayOrderRow, 'id' | 'status' | 'result' | 'booked_ms' | 'reason' | 'look'>
    >(
      `INSERT INTO gw_orders (ticket, merchant_id, order_number, request_type, submit_type, trantype, amount,
         amount_cents, currency, customer, account_id, created_ms)
       VALUES (@ticket, @merchant_id, @order_number, @request_type, @submit_type, @trantype, @amount,
         @amount_cents, @currency, @customer, @account_id, @created_ms)`,
    ),
    setOrderLook: db.prepare<[string, string]>('UPDATE gw_orders SET look = ? WHERE ticket = ?'),
    // Only a pending order can be settled, so a page posted twice settles it once.
    settleOrder: db.prepare<[OrderStatus, string, string | null, string]>(
      "UPDATE gw_orders SET status = ?, result = ?, reason = ? WHERE ticket = ? AND status = 'pending'",
    ),

    insertChallenge: db.prepare<Omit<BankChallengeRow, 'status' | 'wrong_codes'>>(
      `INSERT INTO bank_challenges (id, ticket, kind, card, created_ms)
       VALUES (@id, @ticket, @kind, @card, @created_ms)`,
    ),
    challengeById: db.prepare<[string], BankChallengeRow>(
      'SELECT * FROM bank_challenges WHERE id = ?',
    ),
    challengeOfTicket: db.prepare<[string], BankChallengeRow>(
      'SELECT * FROM bank_challenges WHERE ticket = ? ORDER BY created_ms DESC, rowid DESC LIMIT 1',
    ),
    // The bank-app approvals still waiting, newest first, with their order numbers.
    waitingAppChallenges: db.prepare<[string], BankChallengeRow & { order_number: string }>(
      `SELECT c.*, o.order_number FROM bank_challenges c JOIN gw_orders o ON o.ticket = c.ticket
       WHERE o.merchant_id = ? AND c.kind = 'app' AND c.status = 'waiting'
       ORDER BY c.created_ms DESC, c.rowid DESC`,
    ),
    // Only a waiting challenge ends, and only once.
    endChallenge: db.prepare<[ChallengeStatus, string]>(
      "UPDATE bank_challenges SET status = ? WHERE id = ? AND status = 'waiting'",
    ),
    countWrongCode: db.prepare<[string]>(
      "UPDATE bank_challenges SET wrong_codes = wrong_codes + 1 WHERE id = ? AND status = 'waiting'",
    ),

    markOrderBooked: db.prepare<[number, string, string]>(
      'UPDATE gw_orders SET booked_ms = ? WHERE merchant_id = ? AND order_number = ? AND booked_ms IS NULL',
    ),
    bindingByOrder: db.prepare<[string], OrderBindingRow>(
      'SELECT * FROM order_bindings WHERE order_number = ?',
    ),
    insertBinding: db.prepare<OrderBindingRow>(
      `INSERT INTO order_bindings (order_number, user_id, uuid, amount_cents, created_ms)
       VALUES (@order_number, @user_id, @uuid, @amount_cents, @created_ms)`,
    ),
    // Bindings made before the cutoff whose order the gateway has not approved: they free
    // their number. A paid order keeps its guest for good.
    expireBindings: db.prepare<[number, string]>(
      `DELETE FROM order_bindings WHERE created_ms <= ? AND NOT EXISTS (
         SELECT 1 FROM gw_orders g WHERE g.merchant_id = ? AND g.order_number = order_bindings.order_number
           AND g.status = 'approved')`,
    ),
    insertRefusal: db.prepare<Omit<BookingRefusalRow, 'id'>>(
      `INSERT INTO booking_refusals (order_number, user_id, status, reason, created_ms)
       VALUES (@order_number, @user_id, @status, @reason, @created_ms)`,
    ),
    refusalsOfOrder: db.prepare<[string, number, number], BookingRefusalRow>(
      'SELECT * FROM booking_refusals WHERE order_number = ? ORDER BY id LIMIT ? OFFSET ?',
    ),
    refusalCountOfOrder: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM booking_refusals WHERE order_number = ?',
    ),
    refusalCountOfGuest: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM booking_refusals WHERE user_id = ?',
    ),
    // Paid top-ups the backend has not booked, oldest first.
    unbookedPaidOrders: db.prepare<[string], GatewayOrderRow>(
      `SELECT * FROM gw_orders WHERE merchant_id = ? AND status = 'approved'
         AND request_type IN ('transaction', 'use') AND booked_ms IS NULL ORDER BY id`,
    ),
    cardOwner: db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM card_owners WHERE account_id = ?',
    ),

    insertSession: db.prepare<SessionRow>(
      `INSERT INTO sessions (token_hash, user_id, created_ms, expires_ms, revoked_ms)
       VALUES (@token_hash, @user_id, @created_ms, @expires_ms, @revoked_ms)`,
    ),
    sessionByHash: db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?'),
    revokeSession: db.prepare<[number, string]>(
      'UPDATE sessions SET revoked_ms = ? WHERE token_hash = ? AND revoked_ms IS NULL',
    ),
    revokeSessionsOf: db.prepare<[number, number]>(
      'UPDATE sessions SET revoked_ms = ? WHERE user_id = ? AND revoked_ms IS NULL',
    ),

    tokenById: db.prepare<[string], GatewayTokenRow>(
      'SELECT * FROM gw_tokens WHERE account_id = ?',
    ),
    liveToken: db.prepare<[string, string], GatewayTokenRow>(
      'SELECT * FROM gw_tokens WHERE account_id = ? AND merchant_id = ? AND deleted_at IS NULL',
    ),
    insertToken: db.prepare<Omit<GatewayTokenRow, 'deleted_at'>>(
      `INSERT INTO gw_tokens (account_id, merchant_id, masked_pan, card_type, card_expdate, holder, created_at, challenge)
       VALUES (@account_id, @merchant_id, @masked_pan, @card_type, @card_expdate, @holder, @created_at, @challenge)`,
    ),
    deleteToken: db.prepare<[string, string]>(
      'UPDATE gw_tokens SET deleted_at = ? WHERE account_id = ? AND deleted_at IS NULL',
    ),
  };
  // The statements sit directly on the store, next to the connection that callers need for
  // transactions. As they are spread after db, a statement named db would replace the connection.
  return { db, ...s };
}

/**
 * Derived from createStore, so a statement added there is typed for every user of the store at
 * once.
 */
export type Store = ReturnType<typeof createStore>;
