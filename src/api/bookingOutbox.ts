// Paid means booked. A top-up is written to the phone before its gateway page opens,
// with the order number the backend bound to the guest at the check before paying; the
// gateway's signed result joins it when it comes back, before the booking is first sent.
// It stays until the backend gives a definitive answer: booked (now, before, or by the
// front desk's reconciliation), or refused for good, which the guest is shown until
// they dismiss it. Anything else (no connection, a timeout, a reply that is not JSON, a
// server failure) keeps it for the next try. The backend books one order once, so
// sending it again is always safe. A top-up whose result never came back (the app
// killed, the page lost, the guest gone) is asked after at the gateway's status request:
// an approved one is booked from the record the gateway answers with, a refused one
// cleared, and either way the guest is told on Home.
import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import { isRecord } from '../helpers/records';
import { storeTopUpReceipt } from '../helpers/TopUpReceiptHelper';
import { kindOf, orderNumberOf } from '../helpers/transactionFacts';
import { log } from '../platform/log';
import { Cashless } from './Cashless';
import { PaymentGateway } from './PaymentGateway';
import { transactionsOf } from './replies';
import type { IpgwResponse, PaymentData } from './types';

export interface PendingBooking {
  orderNumber: string;
  // The guest whose money it is; only that guest's session sends it.
  userId: string;
  // Only what the booking needs: the amount, the guest and the bracelet.
  paymentData: PaymentData;
  // The gateway's signed result; absent while the payment has not come back to the app.
  ipgwResponse?: IpgwResponse;
  since: number;
  tries: number;
  // The result came from the gateway's status request, not from the payment page: the
  // guest is told once it is booked.
  recovered?: boolean;
}

// A top-up the status request settled while the app was not looking: shown on Home until
// the guest dismisses it.
export interface SettledTopUp {
  orderNumber: string;
  userId: string;
  amount: PaymentData['amount'];
  outcome: 'booked' | 'declined';
  // The gateway's word for why a declined one was refused ("issuer-declined", …).
  reason?: string;
  at: number;
}

// Kept after a refusal that no retry can change, and shown until the guest dismisses it.
export interface RefusedBooking {
  orderNumber: string;
  userId: string;
  amount: PaymentData['amount'];
  reason: string;
  at: number;
}

interface Outbox {
  pending: PendingBooking[];
  refused: RefusedBooking[];
  settled: SettledTopUp[];
}

// What the listeners see: `unsaved` while the phone could not write what it holds.
export interface OutboxView {
  pending: readonly PendingBooking[];
  refused: readonly RefusedBooking[];
  settled: readonly SettledTopUp[];
  unsaved: boolean;
}

export type BookingOutcome = 'booked' | 'pending' | 'refused';

// A reply that never comes is given up on after this long, and the booking kept.
export const BOOKING_TIMEOUT_MS = 30_000;
// Pauses between tries while the app stays in front: 5 s, 10 s, 20 s, then every 30 s; a
// top-up whose result is still to come is asked after every 30 s.
export const FIRST_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 30_000;
// However often Home shows or the app comes back, tries are at least this far apart.
export const MIN_RETRY_GAP_MS = 3_000;
// How far back the activity is searched for an order whose result never reached the app.
export const LOOKUP_LIMIT = 100;
// By then the resort's daily reconciliations have booked a paid order; one still not on
// the account was never paid.
export const UNCONFIRMED_KEPT_MS = 7 * 24 * 60 * 60_000;
const WRITE_TRIES = 3;
const KEPT_REFUSALS = 10;
// Statuses that say "not now" rather than "never".
const TRANSIENT_CODES = new Set(['401', '408', '425', '429']);

const emptyOutbox = (): Outbox => ({ pending: [], refused: [], settled: [] });

function outboxOf(stored: unknown): Outbox {
  const record = isRecord(stored) ? stored : {};
  return {
    pending: Array.isArray(record.pending) ? (record.pending as PendingBooking[]) : [],
    refused: Array.isArray(record.refused) ? (record.refused as RefusedBooking[]) : [],
    settled: Array.isArray(record.settled) ? (record.settled as SettledTopUp[]) : [],
  };
}

// What one booking reply means for the entry. "Already booked" (409) is a refusal: the
// order went to an account, and the backend does not say it was this guest's.
export function bookingOutcomeOf(reply: unknown): { outcome: BookingOutcome; reason: string } {
  if (!isRecord(reply)) return { outcome: 'pending', reason: 'the reply is not a record' };
  const { code, message } = reply;
  if (code === '200')
    return { outcome: 'booked', reason: reply.already_booked ? 'already booked' : 'booked' };
  const why = `code ${String(code)}${typeof message === 'string' ? `: ${message}` : ''}`;
  if (typeof code === 'string' && /^4\d\d$/.test(code) && !TRANSIENT_CODES.has(code))
    return { outcome: 'refused', reason: why };
  return { outcome: 'pending', reason: why };
}

type Listener = (view: OutboxView, booked?: PendingBooking) => void;

const listeners = new Set<Listener>();
// The outbox as last read or written; while `unsaved`, the one that counts.
let current: Outbox = emptyOutbox();
let unsaved = false;
const inFlight = new Set<string>();

const view = (): OutboxView => ({
  pending: current.pending,
  refused: current.refused,
  settled: current.settled,
  unsaved,
});

function publish(booked?: PendingBooking) {
  const now = view();
  for (const listener of listeners) listener(now, booked);
}

// The outbox as the phone holds it. A failed read, or a write still owed, leaves the
// one in memory in charge, so nothing held drops out of the retries or off Home.
async function load(): Promise<Outbox> {
  if (unsaved) await flush();
  if (unsaved) return current;
  const stored = await PersistentStorageHelper.getAsyncPendingBookings();
  // A write that gave up while the read waited its turn: the phone's copy lacks it.
  if (stored === undefined || unsaved) return current;
  current = outboxOf(stored);
  return current;
}

// Changes the outbox and writes it, trying again at once should the write fail. If it
// still fails, memory keeps the change, the guest is told, and the next change or round
// writes it again. Completes with whether the phone holds it.
async function change(edit: (outbox: Outbox) => Outbox, booked?: PendingBooking) {
  let latest: Outbox | undefined;
  for (let attempt = 0; attempt < WRITE_TRIES; attempt += 1) {
    const written = await PersistentStorageHelper.updateAsyncPendingBookings((stored) => {
      // A stored copy that does not read leaves the one in memory to go on from.
      latest = edit(unsaved || stored === undefined ? current : outboxOf(stored));
      return latest;
    });
    if (written && latest) {
      current = latest;
      unsaved = false;
      publish(booked);
      return true;
    }
  }
  // The stored copy could not even be read: the change goes onto the one in memory.
  current = latest ?? edit(current);
  unsaved = true;
  log('Top-ups: the phone could not save the pending top-ups; kept in memory');
  publish(booked);
  return false;
}

async function flush() {
  await change((outbox) => outbox);
}

const without = (outbox: Outbox, order: string): PendingBooking[] =>
  outbox.pending.filter((entry) => entry.orderNumber !== order);

// Every pending booking and refusal, whichever guest it belongs to; listeners hear every
// change, with the entry that was just booked, if one was.
export function watchPendingBookings(listener: Listener): () => void {
  listeners.add(listener);
  listener(view());
  void load().then(() => {
    if (listeners.has(listener)) listener(view());
  });
  return () => listeners.delete(listener);
}

export async function pendingBookings(): Promise<PendingBooking[]> {
  return (await load()).pending;
}

export async function refusedBookings(): Promise<RefusedBooking[]> {
  return (await load()).refused;
}

export async function settledTopUps(): Promise<SettledTopUp[]> {
  return (await load()).settled;
}

// The newest few notices of one kind, the one for `orderNumber` replaced.
const noticed = <T extends { orderNumber: string }>(list: T[], record: T): T[] =>
  [...list.filter((r) => r.orderNumber !== record.orderNumber), record].slice(-KEPT_REFUSALS);

function kept(paymentData: PaymentData): PaymentData {
  return {
    amount: paymentData.amount,
    userId: paymentData.userId,
    braceletId: paymentData.braceletId,
  };
}

// Before the gateway page opens: the top-up the guest is about to pay, under the order
// number the backend has bound to them. Completes with false, and holds nothing, when
// the phone cannot keep it; the payment must not go ahead then.
export async function holdTopUp(paymentData: PaymentData): Promise<boolean> {
  const orderNumber = String(paymentData.orderNumber ?? '');
  const entry: PendingBooking = {
    orderNumber,
    userId: String(paymentData.userId ?? ''),
    paymentData: kept(paymentData),
    since: Date.now(),
    tries: 0,
  };
  const written = await change((outbox) =>
    outbox.pending.some((e) => e.orderNumber === orderNumber)
      ? outbox
      : { ...outbox, pending: [...outbox.pending, entry] },
  );
  if (!written) await forgetTopUp(orderNumber);
  return written;
}

// A top-up whose payment never started (no page) or that the gateway declined: no money
// moved, so nothing waits. An entry that holds a paid result is never dropped here.
export async function forgetTopUp(orderNumber: string): Promise<void> {
  await change((outbox) => ({
    ...outbox,
    pending: outbox.pending.filter((e) => e.orderNumber !== orderNumber || e.ipgwResponse),
  }));
}

// The guest has read a refusal, or says a top-up that never came back was not paid; a
// paid order is still booked by the front desk's reconciliation.
export async function dismissTopUp(orderNumber: string): Promise<void> {
  await change((outbox) => ({
    pending: outbox.pending.filter((e) => e.orderNumber !== orderNumber || e.ipgwResponse),
    refused: outbox.refused.filter((r) => r.orderNumber !== orderNumber),
    settled: outbox.settled.filter((r) => r.orderNumber !== orderNumber),
  }));
}

// The card and the balance the booking left, for the top-up's receipt. A booking sent
// again replies as the first time did, with the balance of then.
function receiptOf(entry: PendingBooking, reply: unknown) {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  return {
    orderNumber: entry.orderNumber,
    userId: entry.userId,
    maskedPan: entry.ipgwResponse?.masked_pan,
    cardType: entry.ipgwResponse?.card_type,
    balanceAfter: typeof data.balance === 'number' ? data.balance : undefined,
  };
}

// `announce`: tell the listeners which entry was booked (a retry's success; the payment
// flow refreshes the figures itself).
async function send(entry: PendingBooking, announce: boolean): Promise<BookingOutcome> {
  if (inFlight.has(entry.orderNumber) || !entry.ipgwResponse) return 'pending';
  inFlight.add(entry.orderNumber);
  const cancel = new AbortController();
  const timer = setTimeout(() => cancel.abort(), BOOKING_TIMEOUT_MS);
  try {
    let verdict: ReturnType<typeof bookingOutcomeOf>;
    let reply: unknown;
    try {
      reply = await Cashless.processTransaction({
        paymentData: entry.paymentData,
        ipgwResponse: entry.ipgwResponse,
        cancel: cancel.signal,
      });
      verdict = bookingOutcomeOf(reply);
    } catch (error) {
      log(`Top-up ${entry.orderNumber}: the booking did not reach the backend`, error);
      verdict = { outcome: 'pending', reason: 'no reply' };
    }
    const { outcome, reason } = verdict;
    if (outcome === 'booked') {
      log(`Top-up ${entry.orderNumber}: ${reason}`);
      await storeTopUpReceipt(receiptOf(entry, reply));
      const settled: SettledTopUp = {
        orderNumber: entry.orderNumber,
        userId: entry.userId,
        amount: entry.paymentData.amount,
        outcome: 'booked',
        at: Date.now(),
      };
      await change(
        (outbox) => ({
          ...outbox,
          pending: without(outbox, entry.orderNumber),
          // Booked from the payment page, which confirms it itself: no notice of it on Home.
          settled: entry.recovered
            ? noticed(outbox.settled, settled)
            : outbox.settled.filter((r) => r.orderNumber !== entry.orderNumber),
        }),
        announce ? entry : undefined,
      );
    } else if (outcome === 'refused') {
      log(`Top-up ${entry.orderNumber}: the backend refused the booking for good (${reason})`);
      const record: RefusedBooking = {
        orderNumber: entry.orderNumber,
        userId: entry.userId,
        amount: entry.paymentData.amount,
        reason,
        at: Date.now(),
      };
      await change((outbox) => ({
        ...outbox,
        pending: without(outbox, entry.orderNumber),
        refused: noticed(outbox.refused, record),
      }));
    } else {
      log(`Top-up ${entry.orderNumber}: not booked yet, kept for the next try (${reason})`);
      await change((outbox) => ({
        ...outbox,
        pending: outbox.pending.map((e) =>
          e.orderNumber === entry.orderNumber ? { ...e, tries: e.tries + 1 } : e,
        ),
      }));
    }
    return outcome;
  } finally {
    clearTimeout(timer);
    inFlight.delete(entry.orderNumber);
  }
}

// Top-ups whose result never reached the app, and refused ones: cleared once the guest's
// activity shows the order booked (the reconciliation books a paid order onto the guest
// bound at the check). Only the signed-in guest's activity is read, so a match is theirs.
async function lookUp(entries: PendingBooking[], refusals: RefusedBooking[]): Promise<void> {
  const now = Date.now();
  const stale = entries.filter((e) => now - e.since > UNCONFIRMED_KEPT_MS);
  const open = entries.filter((e) => !stale.includes(e));
  const found = new Set<string>();
  const cancel = new AbortController();
  const timer = setTimeout(() => cancel.abort(), BOOKING_TIMEOUT_MS);
  try {
    const reply = await Cashless.getTransactionList(LOOKUP_LIMIT, cancel.signal);
    // Money in, not declined, under an order number: a top-up's booking.
    for (const t of transactionsOf(reply) ?? []) {
      if (isRecord(t) && kindOf(t).deposit && orderNumberOf(t) !== '') found.add(orderNumberOf(t));
    }
  } catch (error) {
    log('Top-ups: the activity could not be read to look for unconfirmed ones', error);
  } finally {
    clearTimeout(timer);
  }
  const booked = open.filter((e) => found.has(e.orderNumber));
  const settled = refusals.filter((r) => found.has(r.orderNumber));
  for (const e of stale) log(`Top-up ${e.orderNumber}: never booked, no longer shown`);
  for (const e of [...booked, ...settled])
    log(`Top-up ${e.orderNumber}: found booked on the account`);
  const gone = new Set([...stale, ...booked, ...settled].map((e) => e.orderNumber));
  if (gone.size === 0) return;
  await change(
    (outbox) => ({
      ...outbox,
      pending: outbox.pending.filter((e) => e.ipgwResponse || !gone.has(e.orderNumber)),
      refused: outbox.refused.filter((r) => !gone.has(r.orderNumber)),
    }),
    booked[0] ?? (settled[0] && asEntry(settled[0])),
  );
}

// Orders whose payment page shows: their result is on its way to that screen, which
// books it and confirms it to the guest, so the gateway is not asked after them.
const onScreen = new Set<string>();
export function paymentOnScreen(order: string): () => void {
  onScreen.add(order);
  return () => {
    onScreen.delete(order);
  };
}

// Asks the gateway what became of top-ups whose result never reached the app, oldest
// first. An approved one gets the gateway's record and is booked like any other (once:
// the backend books an order once); a refused one is cleared with the gateway's reason.
// Completes with whether one is still to be asked after: waiting at the gateway, its
// status not to be had, or its booking not through yet. One the gateway never saw is
// left to the look-up in the activity.
async function recover(entries: PendingBooking[]): Promise<boolean> {
  let open = false;
  for (const entry of entries) {
    const cancel = new AbortController();
    const timer = setTimeout(() => cancel.abort(), BOOKING_TIMEOUT_MS);
    const answer = await PaymentGateway.orderStatus(entry.orderNumber, cancel.signal);
    clearTimeout(timer);
    if (answer instanceof Error) {
      log(`Top-up ${entry.orderNumber}: the gateway could not say what became of it`, answer);
      open = true;
    } else if (answer.status === 'waiting') {
      open = true;
    } else if (answer.status === 'approved') {
      log(`Top-up ${entry.orderNumber}: paid at the gateway, booking it`);
      let paid: PendingBooking | undefined;
      await change((outbox) => ({
        ...outbox,
        pending: outbox.pending.map((e) => {
          if (e.orderNumber !== entry.orderNumber) return e;
          // The payment page's own result, if it came meanwhile, is as good.
          paid = e.ipgwResponse ? e : { ...e, ipgwResponse: answer.ipgwResponse, recovered: true };
          return paid;
        }),
      }));
      if (paid && (await send(paid, true)) === 'pending') open = true;
    } else if (
      answer.status === 'declined' ||
      answer.status === 'cancelled' ||
      answer.status === 'failed'
    ) {
      log(
        `Top-up ${entry.orderNumber}: not paid at the gateway (${answer.reason ?? answer.status})`,
      );
      const record: SettledTopUp = {
        orderNumber: entry.orderNumber,
        userId: entry.userId,
        amount: entry.paymentData.amount,
        outcome: 'declined',
        reason: answer.reason ?? answer.status,
        at: Date.now(),
      };
      await change((outbox) => {
        const held = outbox.pending.find((e) => e.orderNumber === entry.orderNumber);
        // A paid result the phone holds is never dropped on another's word.
        if (!held || held.ipgwResponse) return outbox;
        return {
          ...outbox,
          pending: without(outbox, entry.orderNumber),
          settled: noticed(outbox.settled, record),
        };
      });
    }
  }
  return open;
}

// A settled refusal as an entry, for the listeners that refresh the figures.
const asEntry = (r: RefusedBooking): PendingBooking => ({
  orderNumber: r.orderNumber,
  userId: r.userId,
  paymentData: { amount: r.amount },
  since: r.at,
  tries: 0,
});

// Retries ---------------------------------------------------------------

let round: Promise<void> | null = null;
let lastRound = 0;
let failedRounds = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let timerDue = 0;

function scheduleRetry(delay: number) {
  if (timer) clearTimeout(timer);
  timerDue = Date.now() + delay;
  timer = setTimeout(() => {
    timer = null;
    void retryPendingBookings();
  }, delay);
}

const backoff = () => Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failedRounds - 1), MAX_RETRY_MS);

async function signedInGuest(): Promise<string | undefined> {
  const record = await PersistentStorageHelper.getAsyncUserData();
  const id = record?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

// Oldest first, one at a time; the first that stays pending ends the round, as the
// ones after it would only meet the same trouble. Then the ones whose result never
// came back are looked for on the account.
async function sendRound(): Promise<void> {
  lastRound = Date.now();
  const guest = await signedInGuest();
  if (guest === undefined) return;
  const mine = (await load()).pending
    .filter((entry) => entry.userId === guest)
    .sort((a, b) => a.since - b.since);
  for (const entry of mine.filter((e) => e.ipgwResponse)) {
    if ((await send(entry, true)) === 'pending') {
      failedRounds += 1;
      scheduleRetry(backoff());
      return;
    }
  }
  failedRounds = 0;
  const unconfirmed = mine.filter(
    (e) => !e.ipgwResponse && !inFlight.has(e.orderNumber) && !onScreen.has(e.orderNumber),
  );
  const open = await recover(unconfirmed);
  const left = current.pending.filter(
    (e) => unconfirmed.some((u) => u.orderNumber === e.orderNumber) && !e.ipgwResponse,
  );
  const refusals = current.refused.filter((r) => r.userId === guest);
  if (left.length > 0 || refusals.length > 0) await lookUp(left, refusals);
  if (open && !timer) scheduleRetry(MAX_RETRY_MS);
}

// Sends the signed-in guest's pending bookings: at start-up, on Home, on return to the
// foreground and from the retry timer. A call while a round runs joins it; a call too
// soon after the last round waits for the gap instead, and no longer than that.
export function retryPendingBookings(): Promise<void> {
  if (round) return round;
  const wait = lastRound + MIN_RETRY_GAP_MS - Date.now();
  if (wait > 0) {
    // Asked for now (Home shown, refreshed): sooner than the pause would have it.
    if (!timer || timerDue > Date.now() + wait) scheduleRetry(wait);
    return Promise.resolve();
  }
  if (timer) {
    clearTimeout(timer);
    timer = null;
  }
  round = sendRound()
    .catch((error: unknown) => log('Retrying the pending top-ups failed', error))
    .finally(() => {
      round = null;
    });
  return round;
}

// Whether a round is on its way (tests wait for it to end).
export const isRetrying = (): boolean => round !== null;

// Books a top-up the gateway has just approved: its signed result stored first (onto
// the entry held since before the page opened), then sent. `onKept` is told once the
// result is in the outbox, before the booking goes out.
export async function bookTopUp(
  paymentData: PaymentData,
  ipgwResponse: IpgwResponse,
  onKept?: () => void,
): Promise<BookingOutcome> {
  const orderNumber = String(ipgwResponse.order_number ?? '');
  const fresh: PendingBooking = {
    orderNumber,
    userId: String(paymentData.userId ?? ''),
    paymentData: kept(paymentData),
    ipgwResponse,
    since: Date.now(),
    tries: 0,
  };
  let entry = fresh;
  await change((outbox) => {
    const held = outbox.pending.find((e) => e.orderNumber === orderNumber);
    if (held?.ipgwResponse) {
      entry = held;
      return outbox;
    }
    if (held) {
      entry = { ...held, ipgwResponse };
      return {
        ...outbox,
        pending: outbox.pending.map((e) => (e === held ? entry : e)),
      };
    }
    entry = fresh;
    return { ...outbox, pending: [...outbox.pending, fresh] };
  });
  onKept?.();
  // The first send counts as a try: Home, shown right after, waits out the gap.
  lastRound = Date.now();
  const outcome = await send(entry, false);
  if (outcome === 'pending') {
    failedRounds += 1;
    scheduleRetry(backoff());
  }
  return outcome;
}

// The app went to the background: no tries until it is back in front, when the first
// comes at once.
export function pauseBookingRetries(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

// Stops the retry timer and forgets the pause, and, unless `keepMemory`, everything held
// in memory, as a restart of the app would (tests start each case afresh).
export function stopBookingRetries({ keepMemory = false } = {}): void {
  if (timer) clearTimeout(timer);
  timer = null;
  lastRound = 0;
  failedRounds = 0;
  if (keepMemory) return;
  current = emptyOutbox();
  unsaved = false;
}
