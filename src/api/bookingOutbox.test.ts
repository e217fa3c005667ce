// The bookings outbox against the sandbox: what each reply means for a stored top-up,
// whose session sends it, and in which order the pending ones go.
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { armFault, bookings, clearFaults, guest, seedGuest } from '../../test/sandboxAdmin';
import { browse, pageData } from '../screens/payments/testing/gatewayBrowser';
import type * as Outboxes from './bookingOutbox';
import type * as Api from './index';
import type * as Helpers from '../helpers';
import { payerDetails } from './testing/payer';
import { behindWire } from './testing/wire';

let Outbox: typeof Outboxes;
let Gateway: typeof Api.PaymentGateway;
let Storage: typeof Helpers.PersistentStorageHelper;
const wire = behindWire('backend', () => {
  Outbox = require('./bookingOutbox');
  ({ PaymentGateway: Gateway } = require('./index'));
  ({ PersistentStorageHelper: Storage } = require('../helpers'));
});

let logged: jest.SpyInstance;
beforeEach(() => {
  fakeSecureStore.reset();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  Outbox.stopBookingRetries();
  await clearFaults();
  logged.mockRestore();
});

const BOOK = '/cashless/api/v1/transaction';
const sentOrders = () =>
  wire.requests
    .filter((r) => r.path.endsWith(BOOK))
    .map((r) => JSON.parse(r.body).order_number as string);

type Guest = Awaited<ReturnType<typeof seedGuest>>;

async function signIn(g: Guest) {
  await Storage.storeAsyncUserData({ ...g.user, bracelet_id: g.bracelet?.uuid });
}

// A top-up of `amount` the guest paid at the gateway with a new card.
async function paid(g: Guest, amount = 150) {
  const paymentData = {
    amount,
    ...payerDetails,
    userId: g.user.id,
    braceletId: g.bracelet?.uuid,
  };
  const link = await Gateway.manualPayment({ paymentData });
  if (typeof link !== 'string') throw new Error('no payment page');
  const page = await browse(link, {
    card_number: '4111 1111 1111 1111',
    card_expiry: '12/39',
    card_cvv: '123',
    card_holder: 'Ana Horvat',
  });
  const ipgwResponse = JSON.parse(pageData(page.html)!) as Api.IpgwResponse;
  return { paymentData, ipgwResponse, order: String(ipgwResponse.order_number) };
}

describe('what a booking reply means', () => {
  test.each([
    ['the text "200"', { code: '200' }, 'booked'],
    ['a repeat that was already booked', { code: '200', already_booked: true }, 'booked'],
    [
      '"already booked" after a reset',
      { code: '409', message: 'This order has already been booked' },
      'booked',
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
    wire.replyWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('pending');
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

describe('retries', () => {
  test("a guest's pending top-ups wait through another guest's session and go with theirs", async () => {
    const ana = await seedGuest({ balance: 0, history: 0, cards: 0 });
    const ivo = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(ana);
    const top = await paid(ana);
    await armFault('transaction', 'drop');
    expect(await Outbox.bookTopUp(top.paymentData, top.ipgwResponse)).toBe('pending');

    // Signed out (the record goes, the outbox stays), and another guest signs in.
    await Storage.removeAsyncUserData();
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    await signIn(ivo);
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    expect(sentOrders()).toEqual([top.order]);
    expect(await Outbox.pendingBookings()).toHaveLength(1);

    await signIn(ana);
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    expect(sentOrders()).toEqual([top.order, top.order]);
    expect(await Outbox.pendingBookings()).toEqual([]);
    expect((await guest(ana.user.id)).balance).toBe(150);
    expect((await guest(ivo.user.id)).balance).toBe(0);
  });

  test('oldest first, one at a time; a failure ends the round and the next one is not too soon', async () => {
    const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
    await signIn(g);
    const first = await paid(g, 100);
    const second = await paid(g, 50);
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

    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
    expect(sentOrders().slice(3)).toEqual([first.order, second.order]);
    expect(await Outbox.pendingBookings()).toEqual([]);
    expect((await bookings(first.order)).bookings).toBe(1);
    expect((await bookings(second.order)).bookings).toBe(1);
    expect((await guest(g.user.id)).balance).toBe(150);
  });
});
