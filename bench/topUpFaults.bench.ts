// 20 top-ups paid with a saved card, while the fault switch fails a random 30 % of the
// booking calls (a dropped connection, a 500, or a booking committed whose reply is
// lost; the kind changes from one top-up to the next). Then the outbox retries until
// nothing is pending (at most 50 rounds). Prints the figures.
import { Console } from 'node:console';

import { fakeSecureStore } from '../test/fakes/secureStore';
import { armFault, bookings, clearFaults, faults, guest, seedGuest } from '../test/sandboxAdmin';
import type * as Outboxes from '../src/api/bookingOutbox';
import type * as Api from '../src/api';
import type * as Helpers from '../src/helpers';
import { payerDetails } from '../src/api/testing/payer';
import { behindWire } from '../src/api/testing/wire';

const out = new Console(process.stdout, process.stderr);

const TOP_UPS = 20;
const FAIL_SHARE = 0.3;
const MAX_ROUNDS = 50;
const MODES = ['drop', '500', 'commit-drop'] as const;
const AMOUNT = 25;
const BOOK = '/cashless/api/v1/transaction';

// The backend is reached through a recording loopback, so every booking call is counted.
let Outbox: typeof Outboxes;
let Gateway: typeof Api.PaymentGateway;
let Storage: typeof Helpers.PersistentStorageHelper;
const wire = behindWire('backend', () => {
  Outbox = require('../src/api/bookingOutbox');
  ({ PaymentGateway: Gateway } = require('../src/api'));
  ({ PersistentStorageHelper: Storage } = require('../src/helpers'));
});

jest.setTimeout(300_000);

test('top-ups under booking faults', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeSecureStore.reset();
  const g = await seedGuest({ balance: 0, history: 0, cards: 1 });
  const card = g.cards[0];
  await Storage.storeAsyncUserData({ ...g.user, bracelet_id: g.bracelet?.uuid });

  let failed = 0;
  let mode = 0;
  // From here on, each booking call fails with the chance FAIL_SHARE, in the next way.
  async function rearm() {
    failed += (await faults()).faults.reduce((sum, f) => sum + f.fired, 0);
    mode = (mode + 1) % MODES.length;
    await armFault('transaction', MODES[mode], { count: 1000, share: FAIL_SHARE });
  }

  const orders: string[] = [];
  const started = Date.now();
  for (let i = 0; i < TOP_UPS; i += 1) {
    const paymentData = {
      amount: AMOUNT,
      ...payerDetails,
      userId: g.user.id,
      braceletId: g.bracelet?.uuid,
      accountId: card.account_id,
      cardType: card.card_type,
    };
    // A gateway request, not a React hook, whatever its name says.
    const payWithSavedCard = Gateway.useSavedCardForPayment;
    const link = await payWithSavedCard({ paymentData });
    if (typeof link !== 'string') continue;
    const page = await fetch(link);
    const match = /var data = ("(?:[^"\\]|\\.)*");/.exec(await page.text());
    if (!page.url.includes('/success') || !match) continue;
    const ipgwResponse = JSON.parse(JSON.parse(match[1]) as string) as Api.IpgwResponse;
    orders.push(String(ipgwResponse.order_number));
    await rearm();
    await Outbox.bookTopUp(paymentData, ipgwResponse);
  }

  let rounds = 0;
  while ((await Outbox.pendingBookings()).length > 0 && rounds < MAX_ROUNDS) {
    rounds += 1;
    await rearm();
    // The pause between tries is the app's business; here the rounds follow at once.
    Outbox.stopBookingRetries();
    await Outbox.retryPendingBookings();
  }
  await rearm();
  await clearFaults();
  Outbox.stopBookingRetries();

  let booked = 0;
  let duplicates = 0;
  for (const order of orders) {
    const record = await bookings(order);
    if (record.transactions.length > 0) booked += 1;
    duplicates += Math.max(0, record.transactions.length - 1);
  }
  const calls = wire.requests.filter((r) => r.path.endsWith(BOOK)).length;
  const balance = (await guest(g.user.id)).balance;
  out.log(`top-ups: ${TOP_UPS}; booking calls: ${calls}, failed by the fault switch: ${failed}`);
  out.log(`payments approved:          ${orders.length}`);
  out.log(`bookings made:              ${booked}`);
  out.log(`duplicates:                 ${duplicates}`);
  out.log(`unbooked after retries:     ${orders.length - booked} (${rounds} retry rounds)`);
  out.log(`still pending on the phone: ${(await Outbox.pendingBookings()).length}`);
  out.log(
    `balance: ${balance.toFixed(2)} HRK for ${(orders.length * AMOUNT).toFixed(2)} HRK paid; ${Date.now() - started} ms`,
  );
});
