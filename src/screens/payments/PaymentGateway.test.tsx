/*
 * Drives the payment gateway screen from a started payment to its outcome, with a fake web view in
 * front and a sandbox backend behind. A typical test seeds and signs in a guest, starts a top-up
 * or a card registration, pays on the gateway's page outside the app, and then replays the
 * resulting address and record in the fake view. What follows is checked in several places at
 * once: the route reached, the requests recorded on the wire, the bookings held on the phone, and
 * the backend's own balance and cards. Faults must be armed before the result page is replayed.
 */
import {
  StackActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, DeviceEventEmitter, Linking } from 'react-native';

import type * as Api from '../../api';
import type * as Outboxes from '../../api/bookingOutbox';
import type * as Starts from '../../api/topUpStart';
import { actions } from '../../store';
import { payerDetails } from '../../../test/payer';
import { behindWire } from '../../../test/wire';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { fakeWebView } from '../../../test/fakes/webView';
import { runningOn } from '../../../test/platform';
import { renderScreen } from '../../../test/render';
import {
  armFault,
  bookings,
  clearFaults,
  guest as guestState,
  seedGuest,
} from '../../../test/sandboxAdmin';
import { BANK, GATEWAY, bankPage, throughChallenge } from '../../../test/bankPages';
import { approvingCard, browse, decliningCard, pageData } from '../../../test/gatewayBrowser';
import { quietLogs, settle } from '../../../test/screenSetup';
import { storeSignedInGuest } from '../../../test/session';
import { withLook } from './gatewayLook';

// The require sits inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('react-native-webview', () => require('../../../test/fakes/webView'));

// The backend is reached through a recording loopback, so a test can count what the
// screen sent; the client reads its address once, so the screen loads after the switch.
let Screen: React.ComponentType;
/**
 * These three are typed through type-only imports, which are erased at build time. A normal import
 * of the same paths would load the modules at the top of the file, before the address is switched.
 */
let Gateway: typeof Api.PaymentGateway;
let Outbox: typeof Outboxes;
let Start: typeof Starts;
/**
 * Runs the loading that the variables above wait for. Anything used from these modules has to be
 * reached inside a test or hook, since the variables are still unassigned while the file itself is
 * being read.
 */
const wire = behindWire('backend', () => {
  Start = require('../../api/topUpStart');
  Screen = require('./PaymentGateway').default;
  ({ PaymentGateway: Gateway } = require('../../api'));
  Outbox = require('../../api/bookingOutbox');
});
quietLogs();
// The tests assert exact counts, such as one mount or no injected script, and read the stored
// items directly, so both fakes start each test empty.
beforeEach(() => {
  fakeSecureStore.reset();
  fakeWebView.reset();
});
// Several tests end with a top-up still held on the phone. Retries are stopped before the faults
// are lifted, so that such a booking is not sent by a scheduled retry in the middle of the next
// test.
afterEach(async () => {
  Outbox.stopBookingRetries();
  await clearFaults();
});

// A result record of another order, as a page other than the success page may post.
const otherRecord = JSON.stringify({ order_number: 'KV_other', response_result: '00' });

/**
 * Matches by the end of the path, which keeps neighbouring routes apart: a request to
 * /transaction/list does not count as a booking, although it contains the word transaction.
 */
const sent = (path: string) => wire.requests.filter((r) => r.path.endsWith(path));
const BOOK = '/cashless/api/v1/transaction';
const ADD_CARD = '/guestpurse/api/v1/cards/add';

/**
 * Overrides are spread last, so a test's own figures win over the zero cards and zero history set
 * here. The guest is stored as the session before any screen is rendered; without a bracelet the
 * id is simply undefined.
 */
async function signedInGuest(overrides: Parameters<typeof seedGuest>[0] = {}) {
  const seeded = await seedGuest({ cards: 0, history: 0, ...overrides });
  await storeSignedInGuest({ ...seeded.user, bracelet_id: seeded.bracelet?.uuid });
  return seeded;
}

type Seeded = Awaited<ReturnType<typeof signedInGuest>>;

/**
 * The seeded guest's names and id replace those in the shared payer details, so the order is made
 * out to the same guest whose balance is checked later.
 */
const payer = (g: Seeded) => ({
  ...payerDetails,
  firstName: g.user.first_name,
  lastName: g.user.last_name,
  userId: g.user.id,
});

// A top-up as the payment form hands it over (checked, held on the phone), with the
// gateway page it was given.
async function topUp(g: Seeded, amount = 150) {
  // Starting comes first because it produces the payment data that the gateway request needs, and
  // because it already leaves one pending entry in the outbox. Tests that count pending bookings
  // rely on that entry being there before the screen is shown.
  const started = await Start.startTopUp({ amount, ...payer(g), braceletId: g.bracelet?.uuid });
  if (!started.ok) throw new Error(`the top-up did not start: ${started.why}`);
  const { paymentData } = started;
  const gatewayLink = await Gateway.manualPayment({ paymentData });
  // A failed request can come back as a value that is not a link. Throwing here reports it as a
  // failed setup, instead of letting it surface later as a puzzling route or address mismatch.
  if (typeof gatewayLink !== 'string') throw new Error(`no gateway page: ${String(gatewayLink)}`);
  return { paymentData, gatewayLink };
}

// What the guest would reach on the gateway's pages with `card`.
async function paidWith(gatewayLink: string, card = approvingCard) {
  // The payment is made here by a separate browser, so the screen under test knows nothing of it.
  // Its view stays where it was until a test navigates it to the returned address. The record read
  // from the page can be missing, for example on an error page.
  const page = await browse(gatewayLink, card);
  return { ...page, data: pageData(page.html) };
}

// The flow on top of the screens it returns to; the stack's own timers run out in act.
async function showFlow(params: object, options: { below?: string[]; state?: object } = {}) {
  // The routes below decide where leaving the screen lands: with the default pair, going back
  // shows AddCardData above MyCards. The two extra routes are registered so that the flow has
  // somewhere to go after a booking.
  const view = renderScreen('PaymentGateway', Screen, {
    params,
    below: options.below ?? ['MyCards', 'AddCardData'],
    routes: { MainMenuCashlessScreen: null, TopUpConfirmation: null },
    state: options.state,
  });
  await settle();
  return view;
}

// A guest's top-up on the gateway flow, with the stored record in the session.
async function topUpFlow(seed: Parameters<typeof seedGuest>[0] = {}, state: object = {}) {
  // The order matters: the session is stored, then the top-up is started for that guest, then the
  // screen is mounted with the link and data that came of it.
  const g = await signedInGuest(seed);
  const { paymentData, gatewayLink } = await topUp(g);
  const view = await showFlow(
    { gatewayLink, paymentData, gatewayType: 'manual' },
    { state: { userData: g.user, ...state } },
  );
  return { g, gatewayLink, view };
}

/**
 * Settling after the route has changed lets work that trails the navigation finish, so the checks
 * that follow see its results. Tests with a slow page or a slow backend pass a longer timeout than
 * the default second.
 */
async function untilRoute(
  view: Awaited<ReturnType<typeof showFlow>>,
  name: string,
  timeout = 1000,
) {
  await waitFor(() => expect(view.currentRoute()).toBe(name), { timeout });
  await settle();
}

/**
 * Listed from the bottom of the stack to the top, so an exact comparison also proves which screens
 * were removed on the way.
 */
const routeNames = (view: Awaited<ReturnType<typeof showFlow>>) =>
  view.navigation.getRootState()?.routes.map((r) => r.name);

/**
 * Undefined can mean either that the route is not in the stack or that it has no params, so tests
 * first wait for the route.
 */
const paramsOf = (view: Awaited<ReturnType<typeof showFlow>>, name: string) =>
  view.navigation.getRootState()?.routes.find((r) => r.name === name)?.params;

// A top-up paid at the gateway, its success page shown in the flow.
async function paidTopUp(seed: Parameters<typeof seedGuest>[0] = { balance: 100 }) {
  // Money has already been taken at the gateway when this returns, but the app has not heard of it
  // and the backend has not booked it. The default balance of 100 is what the later checks for 250
  // build on: 100 plus the top-up of 150.
  const flow = await topUpFlow(seed);
  const success = await paidWith(flow.gatewayLink);
  const order = JSON.parse(success.data!).order_number as string;
  return { ...flow, success, order };
}

describe('payment', () => {
  test('a success page reported three times is booked once and ends on its confirmation over Home', async () => {
    // Five past transactions are seeded against a limit of three, so that the refreshed list shows
    // whether the limit was applied.
    const { g, gatewayLink, view } = await topUpFlow(
      { balance: 100, history: 5 },
      { transactionLimit: 3 },
    );
    // The page opens in the app's look.
    expect(fakeWebView.uri).toBe(`${gatewayLink}?look=light`);

    const success = await paidWith(gatewayLink);
    expect(success.url).toContain('/success');
    // The three reports stand for a page that announces itself as loaded more than once. Each can
    // post the same record, so the screen has to drop the repeats itself.
    act(() => fakeWebView.navigate(success.url, { data: success.data, reports: 3 }));

    await untilRoute(view, 'TopUpConfirmation');
    expect(routeNames(view)).toEqual(['MainMenuCashlessScreen', 'TopUpConfirmation']);
    const order = JSON.parse(success.data!).order_number as string;
    expect(paramsOf(view, 'TopUpConfirmation')).toEqual({ amount: 150, orderNumber: order });
    // The page posted at each loaded report, only the first counted.
    expect(fakeWebView.posted.length).toBeGreaterThanOrEqual(3);
    // One request on the wire and one booking in the backend are separate proofs: the first shows
    // that the screen did not send twice, the second that the single request took effect.
    expect(sent(BOOK)).toHaveLength(1);
    expect((await bookings(order)).bookings).toBe(1);

    // The seeded 100 plus 150 gives 250. The activity holds three entries, not six, because of the
    // limit, and the new top-up comes first.
    expect(view.store.state.balance).toBe(250);
    expect(view.store.state.userTransactions).toHaveLength(3);
    expect(view.store.state.userTransactions[0]).toEqual(
      expect.objectContaining({ amount: 150, transaction_type: 0 }),
    );
    // The full list is compared, so an extra or reordered dispatch fails the test. The refreshed
    // figures go into the store before the connection is reported as fine.
    expect(view.store.actions.map((a) => a.type)).toEqual([
      actions.SET_BALANCE,
      actions.SET_LAST_UPDATED,
      actions.SET_USER_TRANSACTIONS,
      actions.SET_CONNECTION_LOST,
    ]);
    expect(view.store.state.connectionLost).toBe(false);
    expect(JSON.parse(sent('/transaction/list')[0].body)).toEqual(
      expect.objectContaining({ limit: 3 }),
    );
    expect((await guestState(g.user.id)).balance).toBe(250);
  });

  test('a declined card reported three times goes back to the form once, saying why, nothing booked', async () => {
    const { g, gatewayLink, view } = await topUpFlow({ balance: 100 });
    // Held on the phone since before the page opened; declined, nothing waits for it.
    expect(await Outbox.pendingBookings()).toHaveLength(1);

    // The same flow as a paid top-up, but the deciding page is the gateway's error address, which
    // carries no record to read.
    const declined = await paidWith(gatewayLink, decliningCard);
    expect(declined.url).toContain('/error');
    act(() => fakeWebView.navigate(declined.url, { reports: 3 }));

    await untilRoute(view, 'AddCardData');
    expect(routeNames(view)).toEqual(['MyCards', 'AddCardData']);
    // The gateway's error address said the card's bank declined it.
    expect(paramsOf(view, 'AddCardData')).toEqual({ gatewayNotice: 'paymentDeclinedByBank' });
    // An error page is settled by its address alone: no script is injected to ask for a record,
    // and no booking request goes out. The entry held since the start is dropped too, so no later
    // retry can ask about it.
    expect(fakeWebView.injected).toHaveLength(0);
    expect(sent(BOOK)).toHaveLength(0);
    expect((await guestState(g.user.id)).balance).toBe(100);
    expect(await Outbox.pendingBookings()).toEqual([]);
  });

  test('a booking the backend refuses for good goes back to the form with its notice', async () => {
    const { g, gatewayLink, view } = await topUpFlow({ balance: 100 });

    const success = await paidWith(gatewayLink);
    // A result whose signature does not check out: the backend refuses it.
    const forged = JSON.stringify({ ...JSON.parse(success.data!), response_hash: 'f'.repeat(64) });
    act(() => fakeWebView.navigate(success.url, { data: forged, reports: 2 }));

    await untilRoute(view, 'AddCardData');
    expect(sent(BOOK)).toHaveLength(1);
    expect(paramsOf(view, 'AddCardData')).toEqual({ gatewayNotice: 'topUpNotBooked' });
    expect(await Outbox.pendingBookings()).toEqual([]);
    // A final refusal moves the entry from the pending list to the refused one, which takes it out
    // of the retries but keeps its order and amount. Compare the dropped connection further down,
    // where the entry stays pending with one try counted.
    expect(await Outbox.refusedBookings()).toEqual([
      expect.objectContaining({ orderNumber: JSON.parse(success.data!).order_number, amount: 150 }),
    ]);
    // Nothing was credited, so the screen does not refresh the figures either.
    expect(sent('/check/balance')).toHaveLength(0);
    expect((await guestState(g.user.id)).balance).toBe(100);
  });

  // Each row gets one step further before it is turned away: not parseable, parseable but not an
  // object, an object without an order number. The last row is undefined, which the bridge turns
  // into text.
  test.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a record', '"approved"'],
    ['a record that names no order', '{"response_result":"00"}'],
    ['nothing, as the bridge writes it', undefined],
  ])(
    'a message of %s does not use up the result: the success page then books once',
    async (_what, junk) => {
      // The junk is posted while the payment is already made but not reported. If the screen took
      // the first message of whatever kind as the result, the real record sent afterwards would be
      // ignored and the booking count would stay at zero.
      const { view, success, order } = await paidTopUp();

      act(() => fakeWebView.post(junk));
      await settle();
      // The bridge carries text, so undefined arrives as the nine-letter word. This confirms that
      // the message was really delivered and then ignored, not lost on the way.
      expect(fakeWebView.posted[0]).toBe(String(junk));
      expect(view.currentRoute()).toBe('PaymentGateway');

      act(() => fakeWebView.navigate(success.url, { data: success.data }));
      await untilRoute(view, 'TopUpConfirmation');
      expect(sent(BOOK)).toHaveLength(1);
      expect((await bookings(order)).bookings).toBe(1);
    },
  );

  test('a success page that holds no text result posts nothing and books nothing', async () => {
    const { gatewayLink, view } = await topUpFlow();

    // The record here is an object where the page should hold text.
    act(() =>
      fakeWebView.navigate(gatewayLink.replace('/pay/', '/success/'), {
        data: { order_number: 'KV_not_text' },
        reports: 2,
      }),
    );
    await settle();
    // At least two injections prove that the page was asked for its record. Without this check,
    // the empty list of posts could also mean that the screen had not recognised the address as a
    // success page.
    expect(fakeWebView.injected.length).toBeGreaterThanOrEqual(2);
    expect(fakeWebView.posted).toEqual([]);
    expect(view.currentRoute()).toBe('PaymentGateway');
    expect(sent(BOOK)).toHaveLength(0);
  });

  test.each([['straight to the success page'], ["through the bank's challenge"]])(
    'a saved card goes %s; the top-up is booked once',
    async (way) => {
      // A balance of 40 and a top-up of 60 make the 100 expected at the end, both in the store and
      // in the backend.
      const g = await signedInGuest({ balance: 40, cards: 1 });
      const [card] = g.cards;
      const started = await Start.startTopUp({
        amount: 60,
        ...payer(g),
        braceletId: g.bracelet?.uuid,
        accountId: card.account_id,
        cardType: card.card_type,
      });
      if (!started.ok) throw new Error(`the top-up did not start: ${started.why}`);
      const { paymentData } = started;
      // The account id and card type given at the start are what tie this payment to the stored
      // card; the gateway page is then asked for through the saved-card call instead of the manual
      // one.
      const gatewayLink = await Gateway.useSavedCardForPayment({ paymentData });
      if (typeof gatewayLink !== 'string') throw new Error('no gateway page');
      const view = await showFlow(
        { gatewayLink, paymentData, gatewayType: 'manual' },
        { state: { userData: g.user, cardsArray: g.cards } },
      );

      // The token is charged without a form: the first page leads on to the result.
      const page = await browse(gatewayLink);
      const success = { ...page, data: pageData(page.html) };
      expect(success.url).toContain('/success');
      if (way === 'straight to the success page')
        act(() => fakeWebView.navigate(success.url, { data: success.data }));
      else throughChallenge(success);

      await untilRoute(view, 'TopUpConfirmation');
      expect(sent(BOOK)).toHaveLength(1);
      expect(view.store.state.balance).toBe(100);
      expect((await guestState(g.user.id)).balance).toBe(100);
    },
  );

  // Decided by the gateway's origin and its result paths; the bank's pages on their own
  // origin pass through whatever their addresses say.
  test.each([
    ['the success path', 'gw:vendaro2/success/x', 'success'],
    ['the success path, "/error" in the query', 'gw:vendaro2/success/x?from=/error', 'success'],
    ['the error path, "/success" in the query', 'gw:vendaro2/error/x?next=/success', 'error'],
    ['"/error" in the query of another page', 'gw:vendaro2/pay/x?from=/error', null],
    ['a path that only begins like the success path', 'gw:vendaro2/successful', null],
    ['a path that only begins like the error path', 'gw:vendaro2/errors/x', null],
    ['the result paths under another directory', 'gw:other/success/x', null],
    ["the bank's page at a success path", 'bank:vendaro2/success/x', null],
    ["the bank's page at an error path", 'bank:vendaro2/error/x?reason=cancelled', null],
  ])('an address at %s', async (_what, where, outcome) => {
    const g = await signedInGuest();
    const view = await showFlow(
      { gatewayLink: 'https://gw.example/pay/x', paymentData: {}, gatewayType: 'manual' },
      { state: { userData: g.user } },
    );
    // The part before the colon picks the origin and the rest is resolved against it. For example,
    // gw:vendaro2/success/x?from=/error becomes a gateway address whose path names success while
    // its query names an error; the path decides.
    const [side, path] = where.split(':');
    const url = new URL(path, side === 'gw' ? GATEWAY : BANK).toString();
    // A record for an order the backend never saw: posted and sent, never booked.
    act(() => fakeWebView.navigate(url, { data: JSON.stringify({ order_number: 'KV_unknown' }) }));
    await settle();
    // Waiting for a count of zero succeeds at once, so for the rows without a booking it is the
    // settle above that gives a wrong request time to appear.
    await waitFor(() => expect(sent(BOOK)).toHaveLength(outcome === 'success' ? 1 : 0));
    if (outcome !== 'success') expect(fakeWebView.injected).toHaveLength(0);
    // A booked unknown order is refused by the backend: back to the form as well.
    if (outcome === null) expect(view.currentRoute()).toBe('PaymentGateway');
    else await untilRoute(view, 'AddCardData');
  });

  test('a gateway link that is a failure is shown as text and goes nowhere', async () => {
    const view = await showFlow({
      gatewayLink: new Error('The gateway reply is not XML'),
      paymentData: {},
      gatewayType: 'manual',
    });
    // An error turned into text reads as its name, a colon and its message. That text reaches the
    // view in place of an address, and the screen must not take it for a result.
    expect(fakeWebView.uri).toBe('Error: The gateway reply is not XML');
    expect(view.currentRoute()).toBe('PaymentGateway');
  });
});

describe("through the bank's pages", () => {
  test("a challenge on the bank's origin, whose addresses name errors, is booked once", async () => {
    const { view, success, order } = await paidTopUp();
    throughChallenge(success);
    await untilRoute(view, 'TopUpConfirmation');
    expect(sent(BOOK)).toHaveLength(1);
    // Checks the order number in the request itself, so a booking made from some other record on
    // the way would not pass.
    expect(JSON.parse(sent(BOOK)[0].body)).toEqual(
      expect.objectContaining({ order_number: order }),
    );
    expect((await bookings(order)).bookings).toBe(1);
  });

  test("a redirect through the gateway's error address on the way to its success page is booked", async () => {
    const { view, success, order } = await paidTopUp();
    // The hop is only passed through: the view lands on the success page. Acting on the error
    // address as soon as it appears in the redirects would send a paying guest back to the form.
    const errorHop = new URL('vendaro2/error/x?reason=issuer-declined', GATEWAY).toString();
    act(() => fakeWebView.navigate(success.url, { data: success.data, via: [errorHop] }));
    await untilRoute(view, 'TopUpConfirmation');
    expect((await bookings(order)).bookings).toBe(1);
  });

  test('a success page that never finishes loading is read once its scripts ran', async () => {
    const { view, success, order } = await paidTopUp();
    // The slow page does not report that it has loaded, so the record can be had only by asking
    // the page repeatedly. The wait is longer than usual to leave room for that.
    throughChallenge(success, { slow: true });
    await untilRoute(view, 'TopUpConfirmation', 3000);
    expect((await bookings(order)).bookings).toBe(1);
  });

  test('the record is asked for a bounded time, then no more', async () => {
    const { READ_FOR } = require('./useGatewayResult') as typeof import('./useGatewayResult');
    const { view, gatewayLink } = await topUpFlow();
    // A success page whose record never comes.
    act(() =>
      fakeWebView.navigate(new URL('vendaro2/success/x', GATEWAY).toString(), { slow: true }),
    );
    // More than two requests show that the asking really repeats; otherwise a later standstill
    // would prove nothing.
    await waitFor(() => expect(fakeWebView.injected.length).toBeGreaterThan(2));
    const start = Date.now();
    // Moves the clock one millisecond past the limit while the timers keep running in real time.
    // The test thus reaches the deadline without waiting for the whole of READ_FOR.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => start + READ_FOR + 1);
    try {
      // The first pause lets a request that was already scheduled run out and meet the deadline.
      // The count is taken after it, and the second pause of the same length must add nothing.
      await act(() => new Promise((r) => setTimeout(r, 600)));
      const asked = fakeWebView.injected.length;
      await act(() => new Promise((r) => setTimeout(r, 600)));
      expect(fakeWebView.injected).toHaveLength(asked);
    } finally {
      now.mockRestore();
    }
    expect(view.currentRoute()).toBe('PaymentGateway');
    expect(fakeWebView.uri).toBe(withLook(gatewayLink, 'default'));
  });

  // Only the gateway's success page speaks for the result. Each poster offers the
  // record of another order; taken, it would use up the flow's one result.
  const foreign: [string, () => void][] = [
    ["the gateway's payment page, before the result", () => fakeWebView.post(otherRecord)],
    [
      'a bank page',
      () => {
        // The bank page both holds the foreign record and posts it outright, so neither reading
        // the page nor listening to it may let the record through.
        fakeWebView.navigate(bankPage('acs/challenge'), { data: otherRecord });
        fakeWebView.post(otherRecord);
      },
    ],
    [
      "a frame of the bank's origin on the success page",
      () => fakeWebView.post(otherRecord, { from: bankPage('acs/frame') }),
    ],
  ];
  // iOS names the posting frame's address; Android names only its origin, so a frame of
  // the gateway's origin is told apart on iOS alone.
  if (runningOn('ios'))
    foreign.push([
      "a frame at another path of the gateway's origin",
      () =>
        fakeWebView.post(otherRecord, { from: new URL('vendaro2/ad/frame', GATEWAY).toString() }),
    ]);

  test.each(foreign)('a record posted by %s is left aside', async (what, postForeign) => {
    const { view, success, order } = await paidTopUp();
    // Derived from the wording of the case: a name containing "success page" has the flow moved to
    // that page first. Renaming a case in the table can therefore change what it tests.
    const onSuccess = what.includes('success page');
    // The page is shown without a record and without finishing its load, so the frame's message is
    // the first one that could be mistaken for the result.
    if (onSuccess)
      act(() =>
        fakeWebView.navigate(success.url, { data: undefined, slow: true, title: 'Result' }),
      );
    act(postForeign);
    await settle();
    expect(sent(BOOK)).toHaveLength(0);
    expect(view.currentRoute()).toBe('PaymentGateway');

    // The genuine record must still work after the foreign one. This shows that the earlier
    // message was ignored entirely and did not use up the single result.
    act(() => fakeWebView.navigate(success.url, { data: success.data }));
    await untilRoute(view, 'TopUpConfirmation');
    expect(sent(BOOK)).toHaveLength(1);
    expect(JSON.parse(sent(BOOK)[0].body)).toEqual(
      expect.objectContaining({ order_number: order }),
    );
  });

  test('a challenge in a new window opens in the same view', async () => {
    const { view, success, order } = await paidTopUp();
    // Bank pages may open their challenge in a new window. An empty list of lost windows and the
    // view's own address together show that it was taken over by the existing view.
    act(() => fakeWebView.openWindow(bankPage('acs/challenge'), { title: 'Bank' }));
    expect(fakeWebView.lostWindows).toEqual([]);
    expect(fakeWebView.url).toBe(bankPage('acs/challenge'));
    act(() => fakeWebView.navigate(success.url, { data: success.data }));
    await untilRoute(view, 'TopUpConfirmation');
    expect((await bookings(order)).bookings).toBe(1);
  });

  test('a page process that died loads the payment page again, and the payment goes on', async () => {
    const { view, gatewayLink, success, order } = await paidTopUp();
    act(() => fakeWebView.navigate(bankPage('acs/challenge'), { title: 'Bank' }));
    expect(fakeWebView.mounts).toBe(1);
    // The second mount is a new view and starts from the payment link, not from the bank page that
    // was open when the process died. The flow's own state has to survive this, since the success
    // page shown afterwards is still booked once.
    act(() => fakeWebView.killProcess());
    await settle();
    expect(fakeWebView.mounts).toBe(2);
    expect(fakeWebView.uri).toBe(withLook(gatewayLink, 'default'));
    expect(view.currentRoute()).toBe('PaymentGateway');
    act(() => fakeWebView.navigate(success.url, { data: success.data }));
    await untilRoute(view, 'TopUpConfirmation');
    expect((await bookings(order)).bookings).toBe(1);
  });

  describe('links to other apps', () => {
    let open: jest.SpyInstance;
    beforeEach(() => {
      // Stubbed so that no app is opened and the links can be read from the recorded calls.
      open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => open.mockRestore());

    test.each([
      ["a bank app's scheme", 'mybank://approve?tx=1', ['mybank://approve?tx=1']],
      [
        'an Android intent',
        'intent://approve/1#Intent;scheme=mybank;package=hr.mybank;end',
        ['mybank://approve/1'],
      ],
      ['the dialler', 'tel:+38551000000', ['tel:+38551000000']],
      ['the mail app', 'mailto:help@bank.example', ['mailto:help@bank.example']],
      ['nothing for the text of a failed request', 'Error: The gateway reply is not XML', []],
    ])('%s: opened through the system; the view stays', async (_what, link, opened) => {
      const { view } = await paidTopUp();
      act(() => fakeWebView.navigate(bankPage('acs/app'), { title: 'Bank' }));
      act(() => fakeWebView.follow(link));
      await settle();
      expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
      // The bank page must stay in place, because the guest comes back to it after approving in
      // the other app.
      expect(fakeWebView.url).toBe(bankPage('acs/app'));
      expect(view.currentRoute()).toBe('PaymentGateway');
    });

    test("an intent whose app is missing falls back to the bank's web page", async () => {
      // Only the first call is rejected; the next one uses the resolved stub from the hook. Two
      // calls are therefore expected: the app's link, then the fallback.
      open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
      await paidTopUp();
      // Encoded because it travels as one value inside the semicolon-separated part of the intent.
      // The screen has to decode it again, as the comparison with the plain address shows.
      const fallback = encodeURIComponent(bankPage('acs/app-missing'));
      act(() =>
        fakeWebView.follow(
          `intent://approve#Intent;scheme=mybank;S.browser_fallback_url=${fallback};end`,
        ),
      );
      await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
      expect(open.mock.calls[1][0]).toBe(bankPage('acs/app-missing'));
    });
  });

  describe('a page that cannot be loaded', () => {
    // The failures are wrapped in functions so that they happen inside the test, once the screen
    // is on display, and not while this table is being built.
    test.each([
      [
        'with no network',
        () => fakeWebView.failLoad(new URL('vendaro2/pay/x', GATEWAY).toString()),
        'Please check your connection',
      ],
      [
        'with a server error',
        () => fakeWebView.navigate(new URL('vendaro2/pay/x', GATEWAY).toString(), { status: 503 }),
        'not answering',
      ],
    ])(
      "%s shows the app's own page; Try again loads the payment page afresh",
      async (_what, fail, says) => {
        const { view, gatewayLink, success, order } = await paidTopUp();
        act(fail);
        await settle();
        expect(screen.getByText('The payment page could not be loaded')).toBeOnTheScreen();
        expect(screen.getByText(new RegExp(says))).toBeOnTheScreen();
        // The web view library has an error text of its own; the app's page must replace it, not
        // appear beside it.
        expect(screen.queryByText('Error loading page')).toBeNull();

        fireEvent.press(screen.getByTestId('gateway-retry'));
        await settle();
        expect(screen.queryByTestId('gateway-failure')).toBeNull();
        // Trying again mounts a new view on the payment link. The result arriving in that second
        // view is still accepted.
        expect(fakeWebView.mounts).toBe(2);
        expect(fakeWebView.uri).toBe(withLook(gatewayLink, 'default'));
        act(() => fakeWebView.navigate(success.url, { data: success.data }));
        await untilRoute(view, 'TopUpConfirmation');
        expect((await bookings(order)).bookings).toBe(1);
      },
    );

    test('its Back goes back to the form', async () => {
      const { view } = await paidTopUp();
      act(() => fakeWebView.failLoad(new URL('vendaro2/pay/x', GATEWAY).toString()));
      await settle();
      fireEvent.press(screen.getByTestId('gateway-failure-back'));
      await untilRoute(view, 'AddCardData');
    });
  });

  if (runningOn('android'))
    test('the back key goes back one page within the view without asking, then asks on the first page', async () => {
      const { view, gatewayLink } = await paidTopUp();
      // Puts the payment page into the view's history before the bank page, so the first press of
      // the back key has a page to return to. On the second press there is none, and the press
      // becomes a request to leave the screen.
      act(() => fakeWebView.navigate(gatewayLink));
      act(() => fakeWebView.navigate(bankPage('acs/challenge'), { title: 'Bank' }));
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await settle();
      expect(fakeWebView.url).toBe(gatewayLink);
      expect(view.currentRoute()).toBe('PaymentGateway');
      expect(screen.queryByTestId('leave-gateway-dialog')).toBeNull();
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await settle();
      expect(screen.getByTestId('leave-gateway-dialog')).toBeOnTheScreen();
      expect(view.currentRoute()).toBe('PaymentGateway');
    });
});

describe('booking under faults', () => {
  // In both modes the booking does not reach the backend's books, as the zero count below
  // confirms, so these rows cover a retry that makes the first booking.
  test.each([
    ['the connection drops', 'drop'],
    ['the backend fails with a 500', '500'],
  ] as const)(
    'when %s the top-up waits on the phone, ends on the tabs, and the retry books it once',
    async (_what, mode) => {
      const { g, view, success, order } = await paidTopUp();
      await armFault('transaction', mode);
      act(() => fakeWebView.navigate(success.url, { data: success.data }));

      await untilRoute(view, 'MainMenuCashlessScreen');
      // The entry now counts one try and carries the guest's id as text. The guest is sent to the
      // tabs and not to the form, because the payment was made and should not be entered again.
      expect(await Outbox.pendingBookings()).toEqual([
        expect.objectContaining({ orderNumber: order, userId: String(g.user.id), tries: 1 }),
      ]);
      expect((await bookings(order)).bookings).toBe(0);

      // The next try, the pause since the first one over.
      Outbox.stopBookingRetries();
      // The scheduled retry is stopped first, so that this explicit call is the only one. Two
      // requests are then expected in all: the failed one and this one. The fault needs no
      // clearing, since it affected only the first.
      await act(() => Outbox.retryPendingBookings());
      expect(await Outbox.pendingBookings()).toEqual([]);
      expect(sent(BOOK)).toHaveLength(2);
      expect((await bookings(order)).bookings).toBe(1);
      expect((await guestState(g.user.id)).balance).toBe(250);
    },
  );

  test('a booking committed whose reply was lost: the retry hears "already booked", one booking', async () => {
    const { g, view, success, order } = await paidTopUp();
    // Unlike a plain drop, the backend has already booked the top-up when the reply is lost. The
    // phone cannot tell the two apart and keeps the entry pending.
    await armFault('transaction', 'commit-drop');
    act(() => fakeWebView.navigate(success.url, { data: success.data }));

    await untilRoute(view, 'MainMenuCashlessScreen');
    expect(await Outbox.pendingBookings()).toHaveLength(1);
    expect((await bookings(order)).bookings).toBe(1);

    Outbox.stopBookingRetries();
    await act(() => Outbox.retryPendingBookings());
    expect(await Outbox.pendingBookings()).toEqual([]);
    // The retry must count as success without adding a second booking: the balance is 250, where
    // booking twice would give 400.
    const booked = await bookings(order);
    expect(booked.bookings).toBe(1);
    expect(booked.transactions).toHaveLength(1);
    expect((await guestState(g.user.id)).balance).toBe(250);
  });

  test('a booking stored before it is sent survives the app being closed during the call', async () => {
    const { view, success, order } = await paidTopUp();
    // The delay keeps the request open long enough to look at the phone's storage while it is
    // under way; the later wait of 4000 ms has to exceed it.
    await armFault('transaction', 'slow', { delay_ms: 1500 });
    act(() => fakeWebView.navigate(success.url, { data: success.data }));

    await waitFor(() => expect(sent(BOOK)).toHaveLength(1));
    // What a restart would find on the phone while the call is still on its way.
    const stored = JSON.parse(fakeSecureStore.items.get('@pendingBookings')!);
    // Zero tries, although the request has already been recorded: the entry was written before
    // sending and the attempt is counted only afterwards.
    expect(stored.pending).toEqual([expect.objectContaining({ orderNumber: order, tries: 0 })]);
    await untilRoute(view, 'TopUpConfirmation', 4000);
    expect(await Outbox.pendingBookings()).toEqual([]);
  });

  test.each([
    ['the balance', 'check/balance'],
    ['the activity', 'transaction/list'],
  ] as const)('booked, but %s fails to refresh: still confirmed', async (_what, route) => {
    const { g, view, success, order } = await paidTopUp();
    // The fault hits the refresh, not the booking. Either row must leave the guest with a
    // confirmation, because a failed refresh says nothing about the money.
    await armFault(route, '500');
    act(() => fakeWebView.navigate(success.url, { data: success.data }));

    await untilRoute(view, 'TopUpConfirmation');
    expect((await bookings(order)).bookings).toBe(1);
    // Neither figure is stored without the other; Home says they are the last known.
    expect(view.store.actions).toEqual([{ type: actions.SET_CONNECTION_LOST, payload: true }]);
    // The store still has its starting 0, not the seeded 100, as the screen was rendered without a
    // balance. The backend's 250 below shows that the booking itself went through.
    expect(view.store.state.balance).toBe(0);
    expect(await Outbox.pendingBookings()).toEqual([]);
    expect((await guestState(g.user.id)).balance).toBe(250);
  });
});

type Nav = NavigationContainerRefWithCurrent<ParamListBase>;
// Every way a guest can leave the screen, as each reaches the navigation.
const ways: [string, (nav: Nav) => void][] = [
  ["the header's close", (nav) => nav.goBack()],
  // What the stack dispatches once the swipe's close animation ends.
  [
    'the edge swipe',
    (nav) => nav.dispatch({ ...StackActions.pop(), source: nav.getCurrentRoute()?.key }),
  ],
];
// Added while the file is read, because the tables further down are expanded then, before any test
// runs.
if (runningOn('android'))
  ways.push(['the hardware back', () => DeviceEventEmitter.emit('hardwareBackPress')]);

describe('leaving before the result', () => {
  test.each(ways)(
    'by %s: asked first; Stay keeps the same page, Leave goes to the form with the top-up held',
    async (_way, leave) => {
      const { view, gatewayLink } = await topUpFlow();
      // Gives the view a loaded page of its own, so the checks after Stay can tell that page from
      // a reloaded one.
      act(() => fakeWebView.navigate(gatewayLink));
      await settle();

      act(() => leave(view.navigation));
      await settle();
      expect(screen.getByText('Leave the payment?')).toBeOnTheScreen();
      expect(
        screen.getByText('A payment you have already made will still be booked to your account.'),
      ).toBeOnTheScreen();
      expect(view.currentRoute()).toBe('PaymentGateway');

      fireEvent.press(screen.getByTestId('stay-on-gateway'));
      await settle();
      expect(screen.queryByTestId('leave-gateway-dialog')).toBeNull();
      expect(view.currentRoute()).toBe('PaymentGateway');
      // One mount and the same address mean that the page was kept alive behind the question,
      // along with whatever the guest had typed on it.
      expect(fakeWebView.mounts).toBe(1);
      expect(fakeWebView.url).toBe(gatewayLink);

      // Asked again the next time; Leave then goes where the guest asked.
      act(() => leave(view.navigation));
      await settle();
      fireEvent.press(screen.getByTestId('leave-gateway'));
      await untilRoute(view, 'AddCardData');
      expect(routeNames(view)).toEqual(['MyCards', 'AddCardData']);
      // Still held: the gateway's status request finds out whether it was paid.
      expect(await Outbox.pendingBookings()).toHaveLength(1);
      expect(sent(BOOK)).toHaveLength(0);
    },
  );
});

describe('leaving while the payment is confirmed', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that no dialog is raised and the calls can be counted.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  test.each(ways)(
    'by %s: asked to wait until the top-up is in the outbox, then on to the tabs',
    async (_way, leave) => {
      const { view, success, order } = await paidTopUp();
      // Two delays open two moments to test. Held writes keep the result from being stored, and
      // the slow backend keeps the booking unanswered after that, so the second attempt to leave
      // falls while the request is still under way.
      await armFault('transaction', 'slow', { delay_ms: 1500 });
      const release = fakeSecureStore.holdWrites();
      act(() => fakeWebView.navigate(success.url, { data: success.data }));

      expect(await screen.findByText('Your payment is being confirmed…')).toBeOnTheScreen();
      act(() => leave(view.navigation));
      await settle();
      // Until the result is stored, leaving is refused with a message that offers no choice.
      expect(alert).toHaveBeenCalledWith('Your payment is being confirmed…', undefined);
      expect(view.currentRoute()).toBe('PaymentGateway');
      // The result has come: the question before leaving is not asked.
      expect(screen.queryByTestId('leave-gateway-dialog')).toBeNull();

      // Stored, and the booking on its way: leaving now ends on the tabs, not the form.
      release();
      // The request goes out only after the write is done, so seeing it on the wire is the sign
      // that the top-up is safely on the phone.
      await waitFor(() => expect(sent(BOOK)).toHaveLength(1));
      act(() => leave(view.navigation));
      await untilRoute(view, 'MainMenuCashlessScreen');
      expect(routeNames(view)).toEqual(['MainMenuCashlessScreen']);
      expect(alert).toHaveBeenCalledTimes(1);
      // The booking completes after the guest has left the screen. The wait has to outlast the
      // delay of 1500 ms set above.
      await waitFor(async () => expect((await bookings(order)).bookings).toBe(1), {
        timeout: 5000,
      });
      await waitFor(async () => expect(await Outbox.pendingBookings()).toEqual([]));
    },
  );
});

describe('card registration', () => {
  // A guest's card registration on the gateway flow, above My Cards and the add-card form.
  async function registrationFlow() {
    // One card is already on file, so a saved card is expected as the second entry, and a failed
    // save must leave exactly one.
    const g = await signedInGuest({ cards: 1 });
    // The name is the guest's own label for the card. It travels with the payment data, since the
    // gateway's record describes the card but not what the guest calls it.
    const paymentData = { ...payer(g), cardName: 'Holiday card' };
    const gatewayLink = await Gateway.addCardToPaymentGateway({ paymentData });
    if (typeof gatewayLink !== 'string') throw new Error('no gateway page');
    const view = await showFlow(
      { gatewayLink, paymentData, gatewayType: 'register' },
      { below: ['MyCards', 'SaveCardData'], state: { userData: g.user, cardsArray: g.cards } },
    );
    return { g, gatewayLink, view };
  }

  test.each([['on the success page'], ["after the bank's challenge"]])(
    'a registered card is saved under its name %s and the flow returns to My Cards',
    async (way) => {
      const { g, gatewayLink, view } = await registrationFlow();

      const success = await paidWith(gatewayLink);
      if (way === 'on the success page')
        act(() => fakeWebView.navigate(success.url, { data: success.data, reports: 3 }));
      else throughChallenge(success);

      await untilRoute(view, 'MyCards');
      expect(routeNames(view)).toEqual(['MyCards']);
      // My Cards learns the outcome through its params: which notice to show and the name of the
      // card concerned.
      expect(paramsOf(view, 'MyCards')).toEqual({
        cardNotice: 'cardSaved',
        cardName: 'Holiday card',
      });
      // Three reports, one save: repeated reports are dropped for registrations just as they are
      // for top-ups.
      expect(sent(ADD_CARD)).toHaveLength(1);
      const cards = view.store.state.cardsArray;
      expect(cards).toHaveLength(2);
      expect(cards[1]).toEqual(
        expect.objectContaining({
          card_name: 'Holiday card',
          card_pan: '411111******1111',
          card_type: 'Visa',
        }),
      );
      expect((await guestState(g.user.id)).cards).toHaveLength(2);
    },
  );

  // One row is a proper refusal, the other an HTML error page that cannot be parsed. Both must end
  // the same way, without an exception stopping the flow.
  test.each([
    ['the backend refuses it', 'refuse'],
    ['the backend answers with no JSON', 'garble'],
  ])(
    'a card whose save fails because %s still ends on My Cards, the list unchanged',
    async (_why, how) => {
      const { g, gatewayLink, view } = await registrationFlow();

      const success = await paidWith(gatewayLink);
      let data = success.data;
      // Without the masked number the backend will not keep the card.
      if (how === 'refuse') data = JSON.stringify({ ...JSON.parse(data!), masked_pan: '' });
      else wire.replyWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
      act(() => fakeWebView.navigate(success.url, { data }));

      await untilRoute(view, 'MyCards');
      expect(paramsOf(view, 'MyCards')).toEqual(
        expect.objectContaining({ cardNotice: 'cardNotSaved' }),
      );
      expect(sent(ADD_CARD)).toHaveLength(1);
      // With no dispatch at all, the list the guest had before stays as it was, instead of being
      // emptied or partly updated.
      expect(view.store.actions).toEqual([]);
      expect(view.store.state.cardsArray).toEqual(g.cards);
      wire.replyWith(null);
      // The backend also still has one card. In the garbled case this shows that the canned reply
      // took the place of the backend's handling and did not merely hide a successful save.
      expect((await guestState(g.user.id)).cards).toHaveLength(1);
    },
  );

  // No money is involved here, so the question speaks of unsaved input and not of a payment that
  // would still be booked. Leaving returns to the card form, and no save request is sent.
  test('leaving the registration page before its result asks first, in words of its own', async () => {
    const { view } = await registrationFlow();
    act(() => view.navigation.goBack());
    await settle();
    expect(screen.getByText('Leave this page?')).toBeOnTheScreen();
    expect(screen.getByText('What is entered on it will not be saved.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('leave-gateway'));
    await untilRoute(view, 'SaveCardData');
    expect(sent(ADD_CARD)).toHaveLength(0);
  });
});
