// The bookings outbox against the sandbox: what each reply means for a stored top-up,
// whose session sends it, and in which order the pending ones go.
import { fakeSecureStore } from '../../test/fakes/secureStore';
import {
  answerBankApp,
  armFault,
  bookings,
  clearFaults,
  guest,
  reconcile,
  seedGuest,
} from '../../test/sandboxAdmin';
import { approvingCard, bankAppCard, browse, decliningCard } from '../../test/gatewayBrowser';
import type * as Outboxes from './bookingOutbox';
import type * as Starts from './topUpStart';
import type * as Api from './index';
import type * as Helpers from '../helpers';
import { payerDetails } from '../../test/payer';
import { payTopUp } from '../../test/topUps';
import { behindWire } from '../../test/wire';
import { storeSignedInGuest } from '../../test/session';

/**
 * The imports above bring in types only, so the modules themselves are first loaded by the
 * requires in the callback below. That timing matters for PaymentGateway, which reads its host and
 * keys once, when it is loaded.
 */
let Outbox: typeof Outboxes;
let Gateway: typeof Api.PaymentGateway;
let Storage: typeof Helpers.PersistentStorageHelper;
let Start: typeof Starts;
const wire = behindWire('backend', () => {
  Outbox = require('./bookingOutbox');
  ({ PaymentGateway: Gateway } = require('./index'));
  ({ PersistentStorageHelper: Storage } = require('../helpers'));
  Start = require('./topUpStart');
});

/**
 * Held here so that afterEach can give console.log back.
 */
let logged: jest.SpyInstance;
beforeEach(() => {
  fakeSecureStore.reset();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Retries stop before the faults are cleared, so a booking that a test left pending is not sent by
// its timer while the cleanup waits.
afterEach(async () => {
  Outbox.stopBookingRetries();
  await clearFaults();
  logged.mockRestore();
});

const BOOK = '/cashless/api/v1/transaction';
/**
 * Order numbers of the booking calls, in the order they went out. Failed tries count too and
 * repeats stay in: [a, a] means order a was sent twice, whatever became of it. Status requests to
 * the gateway are left out by the path filter.
 */
const sentOrders = () =>
  wire.requests
    .filter((r) => r.path.endsWith(BOOK))
    .map((r) => JSON.parse(r.body).order_number as string);

type Guest = Awaited<ReturnType<typeof seedGuest>>;

/**
 * Replaces whoever was signed in before, which the test with two guests relies on when it switches
 * sessions.
 */
async function signIn(g: Guest) {
  await storeSignedInGuest({ ...g.user, bracelet_id: g.bracelet?.uuid });
}

// A top-up of `amount` the guest paid at the gateway with a new card, checked and held
// on the phone before its page opened, as the payment form does it.
function paid(g: Guest, amount = 150) {
  // Start and Gateway are handed to the helper, so the payment runs through the same module
  // instances that were loaded behind the wire.
  const paymentData = {
    amount,
    ...payerDetails,
    userId: g.user.id,
    braceletId: g.bracelet?.uuid,
  };
  return payTopUp({ startTopUp: Start.startTopUp, Gateway }, paymentData, approvingCard);
}

// A top-up checked and held, its page opened and, with `card`, paid there; the app then
// closed before any result came back.
async function leftAtGateway(g: Guest, card?: Record<string, string>) {
  // This puts the order in the outbox without a result. Nothing in this helper adds one, so the
  // gateway is the only place that knows how the payment ended.
  const started = await Start.startTopUp({ amount: 150, userId: g.user.id });
  if (!started.ok) throw new Error(started.why);
  // started.paymentData is spread last so that its values win. Its order number is essential:
  // manualPayment makes up a new one when none is given, and the gateway would then know the
  // payment under a number the outbox does not hold.
  const link = await Gateway.manualPayment({
    paymentData: { ...payerDetails, ...started.paymentData },
  });
  // manualPayment does not reject. A failure comes back as an Error or undefined in place of the
  // address, so the test has to turn either into a throw itself.
  if (typeof link !== 'string') throw new Error(`no payment page: ${String(link)}`);
  if (card) await browse(link, card);
  return String(started.paymentData.orderNumber);
}

// The app started afresh: nothing in memory, no pause.
async function restart() {
  // Called without keepMemory, the stop drops the entries held in memory, so the round has to work
  // from what the phone stored. It also lifts the pause, without which a round asked for right
  // after a failed try sends nothing.
  Outbox.stopBookingRetries();
  await Outbox.retryPendingBookings();
}

describe('what a booking reply means', () => {
  // Each row gives a title, the reply and the expected outcome. Only the string '200' means
  // booked. Clear answers about the order or the request (400, 403, 404, 409) are refused, while
  // replies that may change later (401, 429, 500) or cannot be understood stay pending, so that a
  // paid top-up is not given up on an unclear answer.
  test.each([
    ['the text "200"', { code: '200' }, 'booked'],
    ['a repeat that was already booked', { code: '200', already_booked: true }, 'booked'],
    // Booked onto an account the backend does not name: not known to be this guest's.
    [
      '"already booked" (409)',
      { code: '409', message: 'This order has already been booked' },
      'refused',
    ],
    [
      "another guest's order",
      { code: '403', message: 'This order is not bound to this guest' },
      'refused',
    ],
    [
      'a bad signature',
      { code: '403', message: 'The gateway signature does not match' },
      'refused',
    ],
    ['an unknown order', { code: '404', message: 'The gateway has no such order' }, 'refused'],
    [
      'a different amount',
      { code: '409', message: 'The amount differs from the paid order' },
      'refused',
    ],
    ['a malformed request', { code: '400', message: 'amount is required' }, 'refused'],
    ['a server failure', { code: '500', message: 'Internal error' }, 'pending'],
    ['too many requests', { code: '429', message: 'Slow down' }, 'pending'],
    ['a key the backend does not know (yet)', { code: '401' }, 'pending'],
    ['the number 200', { code: 200 }, 'pending'],
    ['no record at all', 'OK', 'pending'],
  ])('%s', (_what, reply, outcome) => {
    expect(Outbox.bookingOutcomeOf(reply).outcome).toBe(outcome);
  });

  test('a reply that is not JSON keeps the booking for the next try', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const top = await paid(g);
    // The wire answers with a page that cannot be parsed. bookTopUp has to resolve to 'pending'
    // here instead of letting the parse error through.
    wire.replyWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('pending');
    // The direct try from bookTopUp already counts, hence tries is 1 before any retry round has
    // run.
    expect(await Outbox.pendingBookings()).toEqual([
      expect.objectContaining({ orderNumber: top.order, tries: 1 }),
    ]);
    // Only what the booking needs is kept on the phone, no payer details.
    expect((await Outbox.pendingBookings())[0].paymentData).toEqual({
      amount: 150,
      userId: g.user.id,
      braceletId: g.bracelet?.uuid,
    });
  });
});

describe("the top-up's receipt", () => {
  let Receipts: typeof import('../helpers/TopUpReceiptHelper');
  // Required late, like the modules at the top of the file; a plain import would load it before
  // any of them.
  beforeAll(() => {
    Receipts = require('../helpers/TopUpReceiptHelper');
  });

  // The booking that was done but whose reply was lost is sent again; its reply then
  // is the first one's, with the balance that booking left, not the one of later.
  test('keeps the masked card and the balance the booking left, also when it lands on a retry', async () => {
    const g = await seedGuest({ balance: 20, history: 0, cards: 0 });
    await signIn(g);
    // The running balance starts at 20, so this top-up of 100 leaves 120.
    const first = await paid(g, 100);
    expect(await Outbox.bookTopUp(first.paymentData, first.ipgwResponse)).toBe('booked');
    const second = await paid(g, 50);
    // With commit-drop the backend books the order and only the reply is lost. The account moves
    // from 120 to 170 while the outbox still has to treat the booking as pending.
    await armFault('transaction', 'commit-drop');
    expect(await Outbox.bookTopUp(second.paymentData, second.ipgwResponse)).toBe('pending');
    // No receipt may exist yet: the balance the booking left is known only from the reply, and
    // that has not arrived.
    expect(await Receipts.getTopUpReceipt(second.order, g.user.id)).toBeUndefined();
    // Booked ahead of the second order's retry on purpose, so the account stands at 200 by the
    // time that retry is answered.
    const third = await paid(g, 30);
    expect(await Outbox.bookTopUp(third.paymentData, third.ipgwResponse)).toBe('booked');
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();

    const kept = async (order: string) => Receipts.getTopUpReceipt(order, g.user.id);
    // toEqual compares the whole record, so a further field with a value, such as a full card
    // number, would fail here. The guest's id is kept as text although the lookup is given a
    // number.
    expect(await kept(first.order)).toEqual({
      orderNumber: first.order,
      userId: String(g.user.id),
      maskedPan: '411111******1111',
      cardType: 'Visa',
      balanceAfter: 120,
    });
    // 120 + 50 = 170, the balance right after the second booking. A receipt filled from the
    // account's current balance would show 200 here, the same as the third.
    expect((await kept(second.order))?.balanceAfter).toBe(170);
    expect((await kept(third.order))?.balanceAfter).toBe(200);
    // Another guest on this phone is shown none of it.
    expect(await Receipts.getTopUpReceipt(first.order, g.user.id + 1)).toBeUndefined();
  });
});

describe('retries', () => {
  test("a guest's pending top-ups wait through another guest's session and go with theirs", async () => {
    const ana = await seedGuest({ balance: 0, history: 0, cards: 0 });
    const ivo = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(ana);
    const top = await paid(ana);
    // Without a count the fault hits a single call, so the retry in Ana's later session gets
    // through.
    await armFault('transaction', 'drop');
    expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('pending');

    // Signed out (the record goes, the outbox stays), and another guest signs in.
    await Storage.removeAsyncUserData();
    // The stop before each round lifts the pause. What keeps the booking back is then the session
    // alone, not the timing, and the test would notice if another guest's session sent it.
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    await signIn(ivo);
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    // The one send is Ana's own first try. Neither the round with nobody signed in nor the one in
    // Ivo's session added another.
    expect(sentOrders()).toEqual([top.order]);
    expect(await Outbox.pendingBookings()).toHaveLength(1);

    await signIn(ana);
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    expect(sentOrders()).toEqual([top.order, top.order]);
    expect(await Outbox.pendingBookings()).toEqual([]);
    // The money has to land on the payer's account, whoever was signed in between the two tries.
    expect((await guest(ana.user.id)).balance).toBe(150);
    expect((await guest(ivo.user.id)).balance).toBe(0);
  });

  test('oldest first, one at a time; a failure ends the round and the next one is not too soon', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const first = await paid(g, 100);
    const second = await paid(g, 50);
    // The three failures are used up by the two direct tries and the oldest order's retry, so the
    // fourth booking call is the first to succeed.
    await armFault('transaction', '500', { count: 3 });
    await Outbox.bookTopUp(first.paymentData, first.ipgwResponse);
    await Outbox.bookTopUp(second.paymentData, second.ipgwResponse);

    // The third failing call is the oldest's retry; the younger one is not tried after it.
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    expect(sentOrders()).toEqual([first.order, second.order, first.order]);
    // Asked again at once (Home shown, the app back in front): nothing goes yet.
    await Outbox.retryPendingBookings();
    expect(sentOrders()).toHaveLength(3);

    // With the pause lifted and no fault left, one round goes through the whole list. slice(3)
    // cuts off the earlier sends and leaves this round's two.
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    expect(sentOrders().slice(3)).toEqual([first.order, second.order]);
    expect(await Outbox.pendingBookings()).toEqual([]);
    // The first order was sent three times and the second twice, yet each may be booked once: 100
    // + 50 gives the 150 below.
    expect((await bookings(first.order)).bookings).toBe(1);
    expect((await bookings(second.order)).bookings).toBe(1);
    expect((await guest(g.user.id)).balance).toBe(150);
  });
});

describe('a top-up whose result never reached the app', () => {
  test('paid: the gateway says so at the next start, and it is booked once and the guest told', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const order = await leftAtGateway(g, approvingCard);
    // The stored entry has no result, so the round first has to learn from the gateway that the
    // order was approved. That answer carries the signed record which the booking needs.
    await restart();
    expect(sentOrders()).toEqual([order]);
    expect(await Outbox.pendingBookings()).toEqual([]);
    expect(await Outbox.settledTopUps()).toEqual([
      expect.objectContaining({ orderNumber: order, outcome: 'booked', amount: 150 }),
    ]);
    expect((await guest(g.user.id)).balance).toBe(150);
    // Nothing is left to send or to ask after.
    await restart();
    expect(sentOrders()).toEqual([order]);
    expect((await bookings(order)).bookings).toBe(1);
  });

  test('paid while its page was still open: booked once, and the page’s own confirmation replaces the notice', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const top = await paid(g);
    // The app came back to the front while the success page was on its way.
    await restart();
    expect(await Outbox.settledTopUps()).toHaveLength(1);
    // The round has already booked this order, so the page's result arrives second. It must still
    // be reported as booked, without a second booking and without leaving the notice to tell the
    // guest twice.
    expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('booked');
    expect(await Outbox.settledTopUps()).toEqual([]);
    expect((await bookings(top.order)).bookings).toBe(1);
    expect((await guest(g.user.id)).balance).toBe(150);
  });

  test('declined: cleared with the reason the gateway gives, nothing booked', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const order = await leftAtGateway(g, decliningCard);
    await restart();
    expect(await Outbox.pendingBookings()).toEqual([]);
    // The reason is the one from the gateway's status answer; the app received no result page it
    // could have read it from.
    expect(await Outbox.settledTopUps()).toEqual([
      expect.objectContaining({
        orderNumber: order,
        outcome: 'declined',
        reason: 'issuer-declined',
      }),
    ]);
    expect(sentOrders()).toEqual([]);
    // The notice outlives the outbox entry: it stays until it is dismissed, so it is still there
    // if the guest looks later.
    await Outbox.dismissTopUp(order);
    expect(await Outbox.settledTopUps()).toEqual([]);
  });

  test('still waiting at the bank: kept, and booked once the bank app approves', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const order = await leftAtGateway(g, bankAppCard);
    await restart();
    // An entry without ipgwResponse is one whose payment is still undecided as far as the app
    // knows. Picking the field out shows that it really is undefined, which objectContaining on
    // the order number alone would not.
    expect((await Outbox.pendingBookings()).map((e) => [e.orderNumber, e.ipgwResponse])).toEqual([
      [order, undefined],
    ]);
    expect(await Outbox.settledTopUps()).toEqual([]);
    await answerBankApp('approve', order);
    await restart();
    expect(sentOrders()).toEqual([order]);
    expect((await guest(g.user.id)).balance).toBe(150);
  });

  test('the gateway not answering keeps it, and it is asked after again', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const order = await leftAtGateway(g, approvingCard);
    // When the connection drops, orderStatus returns an Error as its value and does not reject.
    // The round must read that as no answer: dropping the entry here would lose a top-up that was
    // paid.
    await armFault('gateway-status', 'drop');
    await restart();
    expect((await Outbox.pendingBookings()).map((e) => [e.orderNumber, e.ipgwResponse])).toEqual([
      [order, undefined],
    ]);
    expect(sentOrders()).toEqual([]);
    await restart();
    expect(sentOrders()).toEqual([order]);
    expect(await Outbox.pendingBookings()).toEqual([]);
  });

  test('paid, but the booking fails: the gateway’s record is kept and sent again, and the guest told once booked', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const order = await leftAtGateway(g, approvingCard);
    // The status request works and the booking call after it loses its reply, so both steps of the
    // same round are covered.
    await armFault('transaction', 'commit-drop');
    await restart();
    const [held] = await Outbox.pendingBookings();
    // The result fetched from the gateway has to be stored along with the entry. The next round
    // can then send it straight away, and recovered marks that it did not come from the page.
    expect(held).toMatchObject({ orderNumber: order, recovered: true });
    expect(held.ipgwResponse).toMatchObject({ order_number: order, response_result: '00' });
    // The backend has booked by now, but the app cannot know it, so the guest is told nothing yet.
    expect(await Outbox.settledTopUps()).toEqual([]);
    await restart();
    expect(sentOrders()).toEqual([order, order]);
    expect(await Outbox.settledTopUps()).toEqual([
      expect.objectContaining({ orderNumber: order, outcome: 'booked' }),
    ]);
    expect((await bookings(order)).bookings).toBe(1);
    expect((await guest(g.user.id)).balance).toBe(150);
  });

  test('is held from before its page opened, survives restarts, and, while the gateway cannot say, clears once reconciled onto the payer', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    // Paid, and the app closed before the success page came back: no booking sent.
    const top = await paid(g);
    // Ten failures are more than the rounds below use up, so the gateway gives no usable status
    // for the rest of the test.
    await armFault('gateway-status', '500', { count: 10 });
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    expect(sentOrders()).toEqual([]);
    expect(await Outbox.pendingBookings()).toEqual([
      expect.objectContaining({ orderNumber: top.order, userId: String(g.user.id) }),
    ]);
    expect((await Outbox.pendingBookings())[0].ipgwResponse).toBeUndefined();

    // The front desk's reconciliation books it onto the guest bound at the check.
    await reconcile();
    expect((await guest(g.user.id)).balance).toBe(150);
    // The status request still fails in this round. The entry therefore has to clear because the
    // order is already booked, and the empty list of sent orders shows that the app did not book
    // it itself.
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    expect(await Outbox.pendingBookings()).toEqual([]);
    expect(sentOrders()).toEqual([]);
    expect((await bookings(top.order)).bookings).toBe(1);
  });

  test('a page that never opened, or a declined card, leaves nothing waiting; a paid result is never dropped', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    // The gateway is never asked for a page for this order, so its entry stays without a result.
    const started = await Start.startTopUp({ amount: 20, userId: g.user.id });
    if (!started.ok) throw new Error(started.why);
    const paidOne = await paid(g, 30);
    await armFault('transaction', 'drop');
    await Outbox.bookTopUp(paidOne.paymentData, paidOne.ipgwResponse);
    expect(await Outbox.pendingBookings()).toHaveLength(2);

    // The same call is made for both orders. It removes the entry that has no result and must
    // leave the one that does, since there the guest has paid and the booking is still owed.
    await Outbox.forgetTopUp(String(started.paymentData.orderNumber));
    await Outbox.forgetTopUp(paidOne.order);
    expect(await Outbox.pendingBookings()).toEqual([
      expect.objectContaining({ orderNumber: paidOne.order }),
    ]);
  });
});

describe('the phone failing to write', () => {
  // Reads the phone's storage directly, past whatever the outbox holds in memory. With nothing
  // stored it gives null.
  const stored = () => JSON.parse(fakeSecureStore.items.get('@pendingBookings') ?? 'null');

  test('a write that fails once is tried again: the top-up is on the phone before its page opens', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    fakeSecureStore.failWrites(1, '@pendingBookings');
    const top = await paid(g);
    expect(stored().pending).toEqual([expect.objectContaining({ orderNumber: top.order })]);
  });

  test('a phone that cannot keep it stops the top-up before any money moves', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    // Far more failures than the outbox makes tries, so the write fails for good.
    fakeSecureStore.failWrites(1000, '@pendingBookings');
    const started = await Start.startTopUp({ amount: 20, userId: g.user.id });
    expect(started).toEqual({ ok: false, why: 'topUpNotKept' });
    // The refused top-up may not linger in memory either, or later rounds would ask after an order
    // that was never paid.
    expect(await Outbox.pendingBookings()).toEqual([]);
  });

  test('a stored outbox that no longer reads as JSON does not stop every later top-up', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    // Text cut off in the middle, which JSON.parse throws on. The outbox has to start again from
    // an empty list and overwrite it.
    fakeSecureStore.items.set('@pendingBookings', '{"pending":[');
    const top = await paid(g);
    expect(stored().pending).toEqual([expect.objectContaining({ orderNumber: top.order })]);
    expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('booked');
    expect(stored().pending).toEqual([]);
  });

  test('writes that keep failing: the result stays in memory, in the rounds and in view, and is written once the phone takes it', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const top = await paid(g);
    // Collects every view the watcher is given; the checks below look at the latest one.
    const views: Outboxes.OutboxView[] = [];
    const stop = Outbox.watchPendingBookings((view) => views.push(view));
    try {
      // Set only after paid, so the entry from before the page is stored properly and just the
      // result cannot be written.
      fakeSecureStore.failWrites(1000, '@pendingBookings');
      await armFault('transaction', '500', { count: 2 });
      expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('pending');
      // The phone still holds the entry from before the page opened, without the result.
      expect(stored().pending[0].ipgwResponse).toBeUndefined();
      // The view follows memory, not storage: it has the result the phone lacks, and unsaved says
      // that the two differ.
      expect(views.at(-1)).toEqual(
        expect.objectContaining({
          unsaved: true,
          pending: [
            expect.objectContaining({ orderNumber: top.order, ipgwResponse: top.ipgwResponse }),
          ],
        }),
      );

      // A round finds it in memory, not as the phone holds it, and sends it again.
      Outbox.stopBookingRetries({ keepMemory: true });
      await Outbox.retryPendingBookings();
      expect(sentOrders()).toEqual([top.order, top.order]);
      // Tries go on counting in memory although no write succeeds: one for the direct call, one
      // for the round.
      expect(await Outbox.pendingBookings()).toEqual([
        expect.objectContaining({ orderNumber: top.order, tries: 2 }),
      ]);

      fakeSecureStore.failWrites(0);
      // keepMemory lifts the pause without emptying the memory. A plain stop would leave the round
      // with only the phone's copy, which lacks the result.
      Outbox.stopBookingRetries({ keepMemory: true });
      await Outbox.retryPendingBookings();
      expect(stored().pending).toEqual([]);
      expect(views.at(-1)).toEqual(expect.objectContaining({ unsaved: false, pending: [] }));
      expect((await guest(g.user.id)).balance).toBe(150);
    } finally {
      // In finally, so the watcher is removed even when an expectation fails.
      stop();
    }
  });

  test('a read already on its way when the writes give up does not take the result out of memory', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const top = await paid(g);
    fakeSecureStore.failWrites(1000, '@pendingBookings');
    await armFault('transaction', '500', { count: 1 });
    // One turn of the event loop, enough for the booking to run on until its next write is held at
    // the gate.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    // Each try to store the result waits at the gate; the read is issued behind the last.
    let release = fakeSecureStore.holdWrites();
    // Not awaited, because it cannot finish while its writes are held.
    const booking = Outbox.bookTopUp(top.paymentData, top.ipgwResponse);
    // Lets tries 1 and 2 through to fail. The new gate is set straight after each release, before
    // the next try starts, so when the loop ends at attempt 3 the third and last write is the one
    // being held.
    for (let attempt = 1; attempt < 3; attempt += 1) {
      await settle();
      release();
      release = fakeSecureStore.holdWrites();
    }
    await settle();
    // Issued while the last write is held, so what it reads from the phone is the older entry
    // without the result.
    const read = Outbox.pendingBookings();
    release();
    expect(await booking).toBe('pending');
    // Only waited for, not checked. The late read has to be over before the next line can show
    // that it did not overwrite the memory.
    await read;
    expect(await Outbox.pendingBookings()).toEqual([
      expect.objectContaining({ orderNumber: top.order, ipgwResponse: top.ipgwResponse }),
    ]);
  });
});

// The clock is jest's; the sandbox and the sockets run as they are, so a check polls
// with the real event loop (and waitFor, which would run the fake clock, is not used).
describe('the retry timer', () => {
  beforeEach(() => {
    // setImmediate stays real because the polling below waits on it, and performance because its
    // limits are in real time. setTimeout and Date follow the test's clock.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
  });
  afterEach(() => jest.useRealTimers());

  // Checks before it waits, so a condition that already holds costs nothing. After 5 s of real
  // time it throws, and a send that never comes shows up as an error instead of a hang.
  async function until(check: () => boolean) {
    const end = performance.now() + 5000;
    while (!check()) {
      if (performance.now() > end) throw new Error('timed out');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  // Moves the clock on and lets what it set off reach the sandbox and come back.
  async function advance(ms: number) {
    // Without the second wait a test could move the clock on while a request is still out, and its
    // reply would then fall at a later time than intended.
    await jest.advanceTimersByTimeAsync(ms);
    await until(() => !Outbox.isRetrying());
  }

  // The count includes the direct try: with 3, bookTopUp and the first two retries fail and the
  // third retry books.
  async function failingTopUp(failures: number) {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const top = await paid(g);
    await armFault('transaction', '500', { count: failures });
    return { g, top };
  }

  test('after a failed try the next comes by itself, each pause twice the one before', async () => {
    const { g, top } = await failingTopUp(3);
    expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('pending');
    const pauses = [Outbox.FIRST_RETRY_MS, 2 * Outbox.FIRST_RETRY_MS, 4 * Outbox.FIRST_RETRY_MS];
    for (const [i, pause] of pauses.entries()) {
      // Stops 100 ms short to show that nothing goes early, then steps over the edge. In the first
      // turn there is 1 send at 4.9 s and a second at 5 s.
      await advance(pause - 100);
      expect(sentOrders()).toHaveLength(i + 1);
      await advance(100);
      await until(() => sentOrders().length === i + 2);
    }
    await until(() => !Outbox.isRetrying());
    expect(await Outbox.pendingBookings()).toEqual([]);
    expect((await guest(g.user.id)).balance).toBe(150);
  });

  test('the pauses stop growing at 30 s', async () => {
    // Five failures cover the direct try and four retries, so the last pause in the list ends in
    // the retry that succeeds.
    const { top } = await failingTopUp(5);
    expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('pending');
    // Plain doubling would go on to 40 s and 80 s after 20 s; the limit makes both 30 s.
    const pauses = [5_000, 10_000, 20_000, 30_000, 30_000];
    for (const [i, pause] of pauses.entries()) {
      await advance(pause - 100);
      expect(sentOrders()).toHaveLength(i + 1);
      await advance(100);
      await until(() => sentOrders().length === i + 2);
    }
  });

  test('one still waiting at the gateway is asked after every 30 s while the app is in front, and not in the background', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const order = await leftAtGateway(g, bankAppCard);
    await restart();
    await answerBankApp('approve', order);
    Outbox.pauseBookingRetries();
    // Long enough for ten of the 30 s checks. The bank has already approved, so any one of them
    // would have led to a booking.
    await advance(5 * 60_000);
    expect(sentOrders()).toEqual([]);
    // Back in front: asked at once, and booked.
    await Outbox.retryPendingBookings();
    expect(sentOrders()).toEqual([order]);

    const next = await leftAtGateway(g, bankAppCard);
    // Lets the gap after the last round pass, so that the next call asks the gateway at once.
    await advance(Outbox.MIN_RETRY_GAP_MS);
    // This round must run before the bank approves: it finds the order waiting, which leaves the
    // 30 s timer as the only thing that can pick up the approval.
    await Outbox.retryPendingBookings();
    await answerBankApp('approve', next);
    await advance(30_000 - 100);
    expect(sentOrders()).toEqual([order]);
    await advance(100);
    await until(() => sentOrders().length === 2);
    expect(sentOrders()).toEqual([order, next]);
  });

  test('a status request that gets no answer is given up on after 30 s, and the top-up kept', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const order = await leftAtGateway(g, approvingCard);
    // Held for 1 s of real time: long past the app's 30 s on the test's clock.
    await armFault('gateway-status', 'slow', { delay_ms: 1_000 });
    const held = performance.now();
    Outbox.stopBookingRetries();
    // Not awaited: the round ends only once the clock is moved on below.
    const round = Outbox.retryPendingBookings();
    // Let the request reach the sandbox, where it is held.
    const end = performance.now() + 300;
    while (performance.now() < end) await new Promise((resolve) => setImmediate(resolve));
    // The clock is moved directly because advance would wait for the round to end, and at this
    // point it has to be still running.
    await jest.advanceTimersByTimeAsync(Outbox.BOOKING_TIMEOUT_MS - 100);
    expect(Outbox.isRetrying()).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    // Giving up ends the round normally, without a rejection.
    await round;
    expect((await Outbox.pendingBookings()).map((e) => [e.orderNumber, e.ipgwResponse])).toEqual([
      [order, undefined],
    ]);
    // Asked again 30 s on, and booked.
    await advance(30_000);
    await until(() => sentOrders().length === 1);
    expect(sentOrders()).toEqual([order]);
    // The held request ends before the sandbox is closed.
    while (performance.now() - held < 1_100) await new Promise((resolve) => setImmediate(resolve));
  });

  test('asked again within the gap after a try, the next waits for the gap and no longer', async () => {
    const { top } = await failingTopUp(1);
    await Outbox.bookTopUp(top.paymentData, top.ipgwResponse);
    await advance(1000);
    // Home shown, the app back in front: sooner than the 5 s pause, but not at once.
    await Outbox.retryPendingBookings();
    // 1000 ms have already passed, so this stops 100 ms before the end of the gap.
    await advance(Outbox.MIN_RETRY_GAP_MS - 1000 - 100);
    expect(sentOrders()).toHaveLength(1);
    // The send comes at the end of the gap, counted from the failed try and not from the moment
    // the round was asked for.
    await advance(100);
    await until(() => sentOrders().length === 2);
  });
});
