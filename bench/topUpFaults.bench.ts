// Paid means booked, on the paying guest, measured in five runs. Each run: 20 top-ups
// paid with a saved card, each checked and held on the phone before its page opened,
// while the fault switch fails a random 30 % of the booking calls (a dropped
// connection, a 500, or a booking committed whose reply is lost; the kind changes from
// one top-up to the next). Three are closed right after Pay (their result never reaches
// the app, and the app restarts), two meet a phone that fails to write the outbox (once
// when the top-up is held, three times in a row when its result is stored), and one
// comes back with a result the backend refuses (a forged signature). Then the outbox
// retries until nothing it can send is pending (at most 50 rounds), the front desk runs
// one reconciliation, and one more round clears what it booked. Prints the figures.
import { Console } from 'node:console';

import { fakeSecureStore } from '../test/fakes/secureStore';
import {
  armFault,
  bookings,
  clearFaults,
  faults,
  guest,
  reconcile,
  seedGuest,
} from '../test/sandboxAdmin';
import type * as Outboxes from '../src/api/bookingOutbox';
import type * as Starts from '../src/api/topUpStart';
import type * as Api from '../src/api';
import type * as Helpers from '../src/helpers';
import { payTopUp } from '../test/topUps';
import { behindWire } from '../test/wire';

const out = new Console(process.stdout, process.stderr);

const RUNS = 5;
const TOP_UPS = 20;
const FAIL_SHARE = 0.3;
const MAX_ROUNDS = 50;
const MODES = ['drop', '500', 'commit-drop'] as const;
const CLOSED_AFTER_PAY = new Set([2, 9, 16]);
const FAILED_HOLD_WRITE = 4;
const FAILED_RESULT_WRITES = 11;
const REFUSED = 7;
const BOOK = '/cashless/api/v1/transaction';
const OUTBOX_KEY = '@pendingBookings';

// The backend is reached through a recording loopback, so every booking call is counted.
let Outbox: typeof Outboxes;
let Start: typeof Starts;
let Gateway: typeof Api.PaymentGateway;
let Storage: typeof Helpers.PersistentStorageHelper;
const wire = behindWire('backend', () => {
  Outbox = require('../src/api/bookingOutbox');
  Start = require('../src/api/topUpStart');
  ({ PaymentGateway: Gateway } = require('../src/api'));
  ({ PersistentStorageHelper: Storage } = require('../src/helpers'));
});

jest.setTimeout(600_000);

interface Figures {
  approved: number;
  booked: number;
  duplicates: number;
  unbooked: number;
  onOtherGuests: number;
  paid: number;
  balance: number;
  refusedPlanted: number;
  refusedShown: number;
  reconciled: number;
  unsavedSeen: boolean;
  stillPending: number;
  calls: number;
  failed: number;
  rounds: number;
  ms: number;
}

async function run(): Promise<Figures> {
  fakeSecureStore.reset();
  Outbox.stopBookingRetries();
  wire.requests.length = 0;
  const g = await seedGuest({ balance: 0, history: 0, cards: 1 });
  const card = g.cards[0];
  await Storage.storeAsyncUserData({ ...g.user, bracelet_id: g.bracelet?.uuid });
  let unsavedSeen = false;
  const stopWatching = Outbox.watchPendingBookings((view) => {
    if (view.unsaved) unsavedSeen = true;
  });

  let failed = 0;
  let mode = 0;
  // From here on, each booking call fails with the chance FAIL_SHARE, in the next way.
  async function rearm() {
    failed += (await faults()).faults.reduce((sum, f) => sum + f.fired, 0);
    mode = (mode + 1) % MODES.length;
    await armFault('transaction', MODES[mode], { count: 1000, share: FAIL_SHARE });
  }

  const orders: { order: string; amount: number }[] = [];
  const started = Date.now();
  for (let i = 0; i < TOP_UPS; i += 1) {
    const amount = 10 + i;
    if (i === FAILED_HOLD_WRITE) fakeSecureStore.failWrites(1, OUTBOX_KEY);
    const top = await payTopUp(
      { startTopUp: Start.startTopUp, Gateway },
      {
        amount,
        userId: g.user.id,
        braceletId: g.bracelet?.uuid,
        accountId: card.account_id,
        cardType: card.card_type,
      },
    );
    orders.push({ order: top.order, amount });
    if (CLOSED_AFTER_PAY.has(i)) {
      // The result never reaches the app, and the app starts afresh.
      Outbox.stopBookingRetries();
      continue;
    }
    const ipgwResponse =
      i === REFUSED ? { ...top.ipgwResponse, response_hash: 'f'.repeat(64) } : top.ipgwResponse;
    if (i === FAILED_RESULT_WRITES) fakeSecureStore.failWrites(3, OUTBOX_KEY);
    await rearm();
    await Outbox.bookTopUp(top.paymentData, ipgwResponse);
  }

  let rounds = 0;
  const sendable = async () => (await Outbox.pendingBookings()).filter((e) => e.ipgwResponse);
  while ((await sendable()).length > 0 && rounds < MAX_ROUNDS) {
    rounds += 1;
    await rearm();
    // The pause between tries is the app's business; here the rounds follow at once.
    Outbox.stopBookingRetries({ keepMemory: true });
    await Outbox.retryPendingBookings();
  }
  await rearm();
  await clearFaults();
  // What Home shows now: the refusals of this guest.
  const refusedShown = (await Outbox.refusedBookings()).filter(
    (r) => r.userId === String(g.user.id),
  ).length;

  const reconciled = (await reconcile()).booked.filter((b) =>
    orders.some((o) => o.order === b.order_number),
  ).length;
  Outbox.stopBookingRetries({ keepMemory: true });
  await Outbox.retryPendingBookings();
  Outbox.stopBookingRetries();
  stopWatching();

  let booked = 0;
  let duplicates = 0;
  let onOtherGuests = 0;
  for (const { order, amount } of orders) {
    const record = await bookings(order);
    const mine = record.transactions.filter((t) => t.user_id === g.user.id && t.amount === amount);
    if (mine.length > 0) booked += 1;
    duplicates += Math.max(0, record.transactions.length - 1);
    onOtherGuests += record.transactions.length - mine.length;
  }
  return {
    approved: orders.length,
    booked,
    duplicates,
    unbooked: orders.length - booked,
    onOtherGuests,
    paid: orders.reduce((sum, o) => sum + o.amount, 0),
    balance: (await guest(g.user.id)).balance,
    refusedPlanted: 1,
    refusedShown,
    reconciled,
    unsavedSeen,
    stillPending: (await Outbox.pendingBookings()).length,
    calls: wire.requests.filter((r) => r.path.endsWith(BOOK)).length,
    failed,
    rounds,
    ms: Date.now() - started,
  };
}

test('top-ups under booking, app and storage faults', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  out.log(
    `${TOP_UPS} top-ups a run, ${FAIL_SHARE * 100} % of booking calls failed, ${CLOSED_AFTER_PAY.size} closed right after Pay, 2 outbox write failures, 1 refused result`,
  );
  out.log(
    'run  approved  booked  duplicates  unbooked  on-others  paid   balance  refused shown  reconciled  unsaved told  pending  calls  failed  rounds  ms',
  );
  for (let r = 1; r <= RUNS; r += 1) {
    const f = await run();
    out.log(
      [
        String(r).padStart(3),
        String(f.approved).padStart(9),
        String(f.booked).padStart(7),
        String(f.duplicates).padStart(11),
        String(f.unbooked).padStart(9),
        String(f.onOtherGuests).padStart(10),
        f.paid.toFixed(2).padStart(6),
        f.balance.toFixed(2).padStart(9),
        `${f.refusedShown}/${f.refusedPlanted}`.padStart(14),
        String(f.reconciled).padStart(11),
        (f.unsavedSeen ? 'yes' : 'no').padStart(13),
        String(f.stillPending).padStart(8),
        String(f.calls).padStart(6),
        String(f.failed).padStart(7),
        String(f.rounds).padStart(7),
        String(f.ms).padStart(5),
      ].join(' '),
    );
  }
});
