// Paid means booked. A top-up the gateway approved is written to the phone before its
// booking is first sent, and stays there until the backend gives a definitive answer:
// booked (now or before), or refused for good. Anything else (no connection, a
// timeout, a reply that is not JSON, a server failure) keeps it for the next try.
// The backend books one order once, so sending it again is always safe.
import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import { isRecord } from '../helpers/records';
import { log } from '../platform/log';
import { Cashless } from './Cashless';
import type { IpgwResponse, PaymentData } from './types';

export interface PendingBooking {
  orderNumber: string;
  // The guest whose money it is; only that guest's session sends it.
  userId: string;
  // Only what the booking needs: the amount, the guest and the bracelet.
  paymentData: PaymentData;
  ipgwResponse: IpgwResponse;
  since: number;
  tries: number;
}

// Kept after a refusal that no retry can change, so the front desk can be told about it.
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
}

export type BookingOutcome = 'booked' | 'pending' | 'refused';

// A reply that never comes is given up on after this long, and the booking kept.
export const BOOKING_TIMEOUT_MS = 30_000;
// Pauses between tries while the app stays open: 5 s, 10 s, 20 s … up to 5 minutes.
export const FIRST_RETRY_MS = 5_000;
const MAX_RETRY_MS = 5 * 60_000;
// However often Home shows or the app comes back, tries are at least this far apart.
export const MIN_RETRY_GAP_MS = 3_000;
const KEPT_REFUSALS = 10;
const ALREADY_BOOKED = 'This order has already been booked';
// Statuses that say "not now" rather than "never".
const TRANSIENT_CODES = new Set(['401', '408', '425', '429']);

function outboxOf(stored: unknown): Outbox {
  const record = isRecord(stored) ? stored : {};
  return {
    pending: Array.isArray(record.pending) ? (record.pending as PendingBooking[]) : [],
    refused: Array.isArray(record.refused) ? (record.refused as RefusedBooking[]) : [],
  };
}

// What one booking reply means for the entry.
export function bookingOutcomeOf(reply: unknown): { outcome: BookingOutcome; reason: string } {
  if (!isRecord(reply)) return { outcome: 'pending', reason: 'the reply is not a record' };
  const { code, message } = reply;
  if (code === '200')
    return { outcome: 'booked', reason: reply.already_booked ? 'already booked' : 'booked' };
  if (code === '409' && message === ALREADY_BOOKED)
    return { outcome: 'booked', reason: 'already booked' };
  const why = `code ${String(code)}${typeof message === 'string' ? `: ${message}` : ''}`;
  if (typeof code === 'string' && /^4\d\d$/.test(code) && !TRANSIENT_CODES.has(code))
    return { outcome: 'refused', reason: why };
  return { outcome: 'pending', reason: why };
}

type Listener = (pending: readonly PendingBooking[], booked?: PendingBooking) => void;

const listeners = new Set<Listener>();
let known: readonly PendingBooking[] = [];
const inFlight = new Set<string>();

function publish(outbox: Outbox, booked?: PendingBooking) {
  known = outbox.pending;
  for (const listener of listeners) listener(known, booked);
}

async function change(edit: (outbox: Outbox) => Outbox, booked?: PendingBooking) {
  let latest: Outbox | undefined;
  await PersistentStorageHelper.updateAsyncPendingBookings((stored) => {
    latest = edit(outboxOf(stored));
    return latest;
  });
  // Written or not, the in-memory view follows, so the guest sees what is going on.
  if (latest) publish(latest, booked);
}

const without = (outbox: Outbox, order: string): PendingBooking[] =>
  outbox.pending.filter((entry) => entry.orderNumber !== order);

// Every pending booking, whichever guest it belongs to; listeners hear every change,
// with the entry that was just booked, if one was.
export function watchPendingBookings(listener: Listener): () => void {
  listeners.add(listener);
  listener(known);
  void PersistentStorageHelper.getAsyncPendingBookings().then((stored) => {
    if (listeners.has(listener)) {
      known = outboxOf(stored).pending;
      listener(known);
    }
  });
  return () => listeners.delete(listener);
}

export async function pendingBookings(): Promise<PendingBooking[]> {
  return outboxOf(await PersistentStorageHelper.getAsyncPendingBookings()).pending;
}

export async function refusedBookings(): Promise<RefusedBooking[]> {
  return outboxOf(await PersistentStorageHelper.getAsyncPendingBookings()).refused;
}

// `announce`: tell the listeners which entry was booked (a retry's success; the payment
// flow refreshes the figures itself).
async function send(entry: PendingBooking, announce: boolean): Promise<BookingOutcome> {
  if (inFlight.has(entry.orderNumber)) return 'pending';
  inFlight.add(entry.orderNumber);
  const cancel = new AbortController();
  const timer = setTimeout(() => cancel.abort(), BOOKING_TIMEOUT_MS);
  try {
    let verdict: ReturnType<typeof bookingOutcomeOf>;
    try {
      const reply = await Cashless.processTransaction({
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
      await change(
        (outbox) => ({ ...outbox, pending: without(outbox, entry.orderNumber) }),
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
        pending: without(outbox, entry.orderNumber),
        refused: [...outbox.refused, record].slice(-KEPT_REFUSALS),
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
// ones after it would only meet the same trouble.
async function sendRound(): Promise<void> {
  lastRound = Date.now();
  const guest = await signedInGuest();
  if (guest === undefined) return;
  const all = await pendingBookings();
  known = all;
  const mine = all
    .filter((entry) => entry.userId === guest)
    .sort((a, b) => a.since - b.since);
  for (const entry of mine) {
    if ((await send(entry, true)) === 'pending') {
      failedRounds += 1;
      scheduleRetry(backoff());
      return;
    }
  }
  failedRounds = 0;
}

// Sends the signed-in guest's pending bookings: at start-up, on Home, on return to the
// foreground and from the retry timer. A call while a round runs joins it; a call too
// soon after the last round waits for the gap instead, and no longer than that.
export function retryPendingBookings(): Promise<void> {
  if (round) return round;
  const wait = lastRound + MIN_RETRY_GAP_MS - Date.now();
  if (wait > 0) {
    // Asked for now (Home shown, refreshed): sooner than the pause would have it, if
    // anything waits at all.
    if (known.length > 0 && (!timer || timerDue > Date.now() + wait)) scheduleRetry(wait);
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

// Books a top-up the gateway has just approved: stored first, then sent.
export async function bookTopUp(
  paymentData: PaymentData,
  ipgwResponse: IpgwResponse,
): Promise<BookingOutcome> {
  const entry: PendingBooking = {
    orderNumber: String(ipgwResponse.order_number ?? ''),
    userId: String(paymentData.userId ?? ''),
    paymentData: {
      amount: paymentData.amount,
      userId: paymentData.userId,
      braceletId: paymentData.braceletId,
    },
    ipgwResponse,
    since: Date.now(),
    tries: 0,
  };
  await change((outbox) =>
    outbox.pending.some((e) => e.orderNumber === entry.orderNumber)
      ? outbox
      : { ...outbox, pending: [...outbox.pending, entry] },
  );
  // The first send counts as a try: Home, shown right after, waits out the gap.
  lastRound = Date.now();
  const outcome = await send(entry, false);
  if (outcome === 'pending') {
    failedRounds += 1;
    scheduleRetry(backoff());
  }
  return outcome;
}

// Stops the retry timer and forgets the round state (tests start each case afresh).
export function stopBookingRetries(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  lastRound = 0;
  failedRounds = 0;
  known = [];
}
