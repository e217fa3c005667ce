/*
 * Tests the wallet's Home screen against a sandbox backend and payment gateway that hold real
 * state, with only the phone's secure store and console.log replaced. A test seeds a guest, stores
 * that guest's record, renders Home and then compares three views of the same money: the drawn
 * text, the dispatched store actions and the backend's own figures. The first group follows a paid
 * top-up through the stored outbox, the second the balance, the activity list and the offline
 * banner. Order matters: the record, the outbox and the faults must be in place before rendering,
 * because Home starts its requests as it shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { PaymentGateway, type TransactionRecord } from '../../api';
import { isRetrying, stopBookingRetries } from '../../api/bookingOutbox';
import { payerDetails } from '../../../test/payer';
import { paidAwaitingBooking } from '../../../test/topUps';
import { startTopUp } from '../../api/topUpStart';
import { actions } from '../../store';
import {
  armFault,
  bookings,
  charge,
  clearFaults,
  guest as guestState,
  reconcile,
  seedGuest,
} from '../../../test/sandboxAdmin';
import { renderScreen } from '../../../test/render';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { figuresTimeLimit } from './figures';
import { browse, decliningCard } from '../../../test/gatewayBrowser';
import Home from './Home';
import { storeSignedInGuest } from '../../../test/session';

/**
 * The keys are the route names Home navigates to, and tests compare currentRoute() with them, so
 * the spelling has to match the app's own.
 */
const stubs = { Transactions: null, AddFounds: null, TransactionDetails: null };

/**
 * Seeds a guest at the backend and signs the phone in as that guest. The defaults come first in
 * the spread, so a test that passes cards: 1 gets a saved card while the others get none.
 */
async function signedInGuest(overrides: Parameters<typeof seedGuest>[0]) {
  const seeded = await seedGuest({ cards: 0, ...overrides });
  // The backend's record as the phone keeps it.
  const guest = { ...seeded, user: { ...seeded.user } };
  // Has to finish before a test renders Home: the client takes the guest to ask about from this
  // stored record, and without it both requests fail.
  await storeSignedInGuest(guest.user);
  return guest;
}

// The drawn figure: the whole kuna and, nested, the decimals and currency.
function textOf(node: unknown): string {
  // Walks the element tree by recursion: strings are kept, arrays are joined without a separator,
  // elements are entered through their children. A whole part '250' beside a nested ',00 HRK'
  // gives '250,00 HRK'. Anything else, such as null, false or a bare number, adds nothing.
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node && typeof node === 'object' && 'props' in node) {
    return textOf((node as { props: { children?: unknown } }).props.children);
  }
  return '';
}
/**
 * Queries the screen anew on each call, so inside waitFor it sees the latest render rather than a
 * node from an earlier one.
 */
const balanceText = () => textOf(screen.getByTestId('balance').props.children);

/**
 * Reads the data handed to the list, not the rows drawn from it, so the result does not depend on
 * how many rows FlatList chooses to render. It throws unless exactly one FlatList is mounted.
 */
function shownRows(): TransactionRecord[] {
  return screen.UNSAFE_getByType(FlatList).props.data as TransactionRecord[];
}

/**
 * Keeps expected failures out of the test output and is also what the failure tests inspect, since
 * the app's log messages end up in console.log.
 */
let logged: jest.SpyInstance;
// The secure store holds both the signed-in record and the outbox, so one left over would give the
// next test a guest or a top-up it did not set up.
beforeEach(() => {
  fakeSecureStore.reset();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Retries are stopped first so that none is still scheduled once the test's faults are lifted. The
// spy goes last, which keeps cleanup output silent too.
afterEach(async () => {
  stopBookingRetries();
  await clearFaults();
  logged.mockRestore();
});

// A top-up of 150 the guest paid with the saved card, as the outbox keeps it once its
// result came back.
const paidTopUp = (guest: Awaited<ReturnType<typeof signedInGuest>>) =>
  paidAwaitingBooking({ startTopUp, Gateway: PaymentGateway }, guest, 150);

/**
 * Writes straight into the fake store's items and replaces the whole outbox, including whatever
 * paidTopUp left there. Writing this way also avoids the app's own saving code.
 */
const storeOutbox = (pending: object[], refused: object[] = []) =>
  fakeSecureStore.items.set('@pendingBookings', JSON.stringify({ pending, refused }));
/**
 * Throws while nothing is stored under the key. Within waitFor that just counts as not yet.
 */
const storedOutbox = () => JSON.parse(fakeSecureStore.items.get('@pendingBookings')!);

describe('a paid top-up not yet confirmed', () => {
  test('shows above the activity until a retry books it, then the figures refresh', async () => {
    const guest = await signedInGuest({ balance: 100, history: 2, cards: 1 });
    const mine = await paidTopUp(guest);
    // The same payment under another guest's id on the same phone. It must be neither shown nor
    // sent nor removed while this guest is signed in.
    const theirs = { ...mine, orderNumber: 'KV_theirs', userId: '999999' };
    storeOutbox([mine, theirs]);
    // The try when Home shows fails; the one after the refresh gets through.
    await armFault('transaction', '500');
    // The fault is armed before this render because Home's first try starts as it shows; armed
    // later, it could miss that try and the top-up would be booked at once.
    renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });

    expect(await screen.findByText('Top-up of 150,00 HRK is being confirmed')).toBeOnTheScreen();
    // Two entries are pending in storage but one row is drawn: the list is filtered by the
    // signed-in guest.
    expect(screen.getAllByTestId(/^pending-top-up-/)).toHaveLength(1);
    await waitFor(() => expect(balanceText()).toBe('100,00 HRK'));

    fireEvent.press(screen.getByTestId('refresh-balance'));
    // The default wait of waitFor is too short for the pause between tries, hence the longer limit
    // here and on the test itself.
    await waitFor(() => expect(screen.queryByTestId('pending-top-ups')).toBeNull(), {
      timeout: 6000,
    });
    // 100 at the start plus the 150 top-up. Home has to fetch the balance again after the booking
    // to show this.
    await waitFor(() => expect(balanceText()).toBe('250,00 HRK'));
    // Two tries were made, yet the backend holds one booking for the order, so a retry does not
    // credit the guest twice.
    expect((await bookings(mine.orderNumber)).bookings).toBe(1);
    expect(JSON.parse(fakeSecureStore.items.get('@pendingBookings')!).pending).toEqual([theirs]);
    // The refresh's try waits out the few seconds since the last one.
  }, 15_000);

  // Each moment to try again, on its own: no failed try before, so no timer runs.
  test.each([
    ['Home showing', false],
    ['a refresh', true],
  ])('%s sends a waiting top-up', async (_what, byRefresh) => {
    const guest = await signedInGuest({ balance: 100, history: 0, cards: 1 });
    const mine = await paidTopUp(guest);
    // When Home's showing is the trigger, the entry must be there before the render. When refresh
    // is the trigger, the entry left by paidTopUp is deleted, or Home's own try would book it and
    // the refresh would prove nothing.
    if (!byRefresh) storeOutbox([mine]);
    else fakeSecureStore.items.delete('@pendingBookings');
    const view = renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });
    await waitFor(() => expect(view.store.state.connectionLost).toBe(false));
    if (byRefresh) {
      // Home's own try found nothing; the top-up arrives afterwards, the pause forgotten.
      await waitFor(() => expect(isRetrying()).toBe(false));
      storeOutbox([mine]);
      stopBookingRetries();
      fireEvent.press(screen.getByTestId('refresh-balance'));
    }
    // Waits on storage rather than on the screen, since the entry leaves the pending list only
    // once the backend has answered for it.
    await waitFor(() => expect(storedOutbox().pending).toEqual([]));
    expect((await bookings(mine.orderNumber)).bookings).toBe(1);
    await waitFor(() => expect(balanceText()).toBe('250,00 HRK'));
  });

  test('a refusal during a retry shows with its order number until the guest dismisses it', async () => {
    const guest = await signedInGuest({ balance: 100, history: 0, cards: 1 });
    const mine = await paidTopUp(guest);
    // A signed result that does not check out: the backend refuses it for good.
    storeOutbox([
      { ...mine, ipgwResponse: { ...mine.ipgwResponse, response_hash: 'f'.repeat(64) } },
    ]);
    renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });

    const text = `Your top-up of 150,00 HRK (order ${mine.orderNumber}) was not credited to your account. Please give this order number to the front desk.`;
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A refusal is final, so the entry leaves the pending list and is not sent again; what stays
    // in storage is the notice under refused.
    expect(storedOutbox().pending).toEqual([]);
    const dismiss = screen.getByTestId(`dismiss-top-up-${mine.orderNumber}`);
    expect(dismiss).toHaveAccessibleName('Dismiss');
    fireEvent.press(dismiss);
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    // Dismissing has to clear the stored entry as well as the text, or the notice could return
    // from storage.
    expect(storedOutbox().refused).toEqual([]);
  });

  test('a top-up whose payment never came back: Home asks the gateway, books it and says so', async () => {
    const guest = await signedInGuest({ balance: 100, history: 0, cards: 1 });
    // Closed right after Pay: only what was held before the page opened is on the phone.
    const { orderNumber } = await paidTopUp(guest);
    // Checks the starting point: the entry has no gateway result, so there is nothing to send for
    // booking until Home has asked the gateway how the payment ended.
    expect(storedOutbox().pending[0].ipgwResponse).toBeUndefined();
    // Forgets the pause an earlier try may have left, so that Home's try is not held back.
    stopBookingRetries();
    renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });

    const text = 'Your top-up of 150,00 HRK is booked';
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await waitFor(() => expect(balanceText()).toBe('250,00 HRK'));
    // A booked top-up leaves pending at once, while its notice is kept under settled until the
    // guest dismisses it, as the last check of this test shows.
    expect(storedOutbox().pending).toEqual([]);
    expect((await bookings(orderNumber)).bookings).toBe(1);
    const dismiss = screen.getByTestId(`dismiss-top-up-${orderNumber}`);
    expect(dismiss).toHaveAccessibleName('Dismiss');
    fireEvent.press(dismiss);
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(storedOutbox().settled).toEqual([]);
  });

  test('a top-up the gateway says was declined: cleared, with why', async () => {
    const guest = await signedInGuest({ balance: 100, history: 0, cards: 0 });
    const started = await startTopUp({ amount: 150, userId: guest.user.id });
    // Besides failing early with the reason, this narrows the union so that started.paymentData
    // can be read below.
    if (!started.ok) throw new Error(started.why);
    const link = await PaymentGateway.manualPayment({
      paymentData: { ...payerDetails, ...started.paymentData },
    });
    // The result of the visit is not passed on to the app. Only the gateway knows of the decline,
    // and Home has to find it out by asking.
    await browse(String(link), decliningCard);
    stopBookingRetries();
    renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });
    expect(
      await screen.findByText(
        'Your top-up of 150,00 HRK was not paid. Your card’s bank declined the payment. No money was taken.',
      ),
    ).toBeOnTheScreen();
    expect(storedOutbox().pending).toEqual([]);
    expect((await guestState(guest.user.id)).balance).toBe(100);
  });

  test('a top-up whose payment never came back, while the gateway cannot say: shown after the PIN, gone once the reconciliation booked it', async () => {
    const guest = await signedInGuest({ balance: 100, history: 0, cards: 1 });
    // Closed right after Pay: only what was held before the page opened is on the phone.
    const { orderNumber } = await paidTopUp(guest);
    expect(storedOutbox().pending[0].ipgwResponse).toBeUndefined();
    // Armed for many calls, not one, so that repeated questions to the gateway keep failing for
    // the length of the test.
    await armFault('gateway-status', 'drop', { count: 100 });
    stopBookingRetries();
    renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });

    const text = `A top-up of 150,00 HRK (order ${orderNumber}) may not have completed. If your card was charged it will be booked; the front desk can check this order.`;
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Books the payment on the backend's side without the phone taking part. The gateway fault is
    // still armed, so the notice cannot go because the gateway finally answered the phone.
    await reconcile();
    stopBookingRetries({ keepMemory: true });
    fireEvent.press(screen.getByTestId('refresh-balance'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    await waitFor(() => expect(balanceText()).toBe('250,00 HRK'));
    expect(storedOutbox().pending).toEqual([]);
    expect((await guestState(guest.user.id)).balance).toBe(250);
  });

  test('a phone that cannot save the outbox says so, with the order number', async () => {
    const guest = await signedInGuest({ balance: 100, history: 0, cards: 1 });
    const mine = await paidTopUp(guest);
    storeOutbox([mine]);
    // Comes after the outbox is seeded, and names its key, so that only the app's later writes of
    // the outbox fail.
    fakeSecureStore.failWrites(1000, '@pendingBookings');
    // Without this fault the first try would book the top-up and there would be no pending entry
    // left to warn about.
    await armFault('transaction', '500');
    renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });
    expect(
      await screen.findByText(
        `This phone could not save your pending top-up of 150,00 HRK (order ${mine.orderNumber}). If it does not reach your balance, the front desk can check this order.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Top-up of 150,00 HRK is being confirmed')).toBeOnTheScreen();
  });
});

describe('Home', () => {
  test("shows the guest, the backend's balance and the latest activity", async () => {
    const guest = await signedInGuest({
      first_name: 'Ana',
      last_name: 'Kovač',
      balance: 300,
      history: 22,
    });
    // Charged before the render, so the first fetch already includes it: 300 − 45.5 = 254.5. It is
    // also the newest transaction, which the first row is checked against below.
    const { balance } = await charge(guest.user.id, 45.5, { location: 'Pool Bar' });
    const view = renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });

    expect(screen.getByTestId('greeting-name')).toHaveTextContent('Ana Kovač');
    expect(screen.getByText('Welcome,')).toBeOnTheScreen();
    // Read straight after rendering, before a reply can have arrived: the button stays disabled
    // while the first list request is open.
    expect(screen.getByTestId('see-all')).toBeDisabled();

    await waitFor(() => expect(screen.getByTestId('see-all')).toBeEnabled());
    await waitFor(() => expect(balanceText()).toBe('254,50 HRK'));
    expect(balance).toBe(254.5);

    await waitFor(() => expect(view.store.actions).toHaveLength(4));
    // Both sides are sorted because this test is about which actions are dispatched; the refresh
    // test further down checks their order.
    const types = view.store.actions.map((a) => a.type).sort();
    expect(types).toEqual(
      [
        actions.SET_BALANCE,
        actions.SET_LAST_UPDATED,
        actions.SET_USER_TRANSACTIONS,
        actions.SET_CONNECTION_LOST,
      ].sort(),
    );
    expect(view.store.state.balance).toBe(254.5);
    expect(view.store.state.connectionLost).toBe(false);
    expect(Date.now() - (view.store.state.lastUpdated ?? 0)).toBeLessThan(60_000);
    expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Updated \d\d:\d\d$/);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // The backend has 23 transactions, 22 seeded and one charge, but the default limit asks for
    // ten.
    expect(view.store.state.userTransactions).toHaveLength(10);

    // The newest first, ten at most, as the backend returned them.
    const rows = shownRows();
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual(expect.objectContaining({ amount: 45.5, location: 'Pool Bar' }));
    expect(screen.getByTestId(`transaction-${rows[0]._id}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('see-all'));
    expect(view.currentRoute()).toBe('Transactions');
  });

  test.each([
    [0, '0,00 HRK'],
    [7, '7,00 HRK'],
    [1000000, '1.000.000,00 HRK'],
    [12.07, '12,07 HRK'],
  ])('a balance of %p reads %p', async (balance, text) => {
    const guest = await signedInGuest({ balance, history: 0 });
    // The starting balance of 99.99 matches none of the expected texts, so the wait can end only
    // on the fetched figure, also in the case of 0.
    renderScreen('Home', Home, { state: { userData: guest.user, balance: 99.99 } });
    await waitFor(() => expect(balanceText()).toBe(text));
  });

  test('the store shows only its first ten, whatever the limit asked for', async () => {
    const guest = await signedInGuest({ balance: 400, history: 25 });
    // A limit of 30 lets the full history of 25 into the store, so the cut to ten must be made by
    // Home and not by the request.
    const view = renderScreen('Home', Home, {
      state: { userData: guest.user, transactionLimit: 30 },
    });
    await waitFor(() => expect(view.store.state.userTransactions).toHaveLength(25));
    expect(shownRows()).toEqual(view.store.state.userTransactions.slice(0, 10));
  });

  test('an empty history shows the empty message, and "See all" becomes usable', async () => {
    const guest = await signedInGuest({ balance: 0, history: 0 });
    const view = renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });
    await waitFor(() => expect(screen.getByTestId('see-all')).toBeEnabled());
    expect(screen.getByText('No activity yet.')).toBeOnTheScreen();
    expect(view.store.state.userTransactions).toEqual([]);
  });

  test('refresh fetches both again; a whole balance after a fractional one reads ,00', async () => {
    const guest = await signedInGuest({ balance: 12.5, history: 0 });
    const view = renderScreen('Home', Home, { state: { userData: guest.user } });
    await waitFor(() => expect(balanceText()).toBe('12,50 HRK'));
    // The first list reply has to be in before the actions are counted, otherwise it could be
    // taken for part of the refresh.
    await waitFor(() => expect(screen.getByTestId('see-all')).toBeEnabled());

    await charge(guest.user.id, 5.5, { location: 'Ice Cream Corner' });
    const before = view.store.actions.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('refresh-balance'));
    });
    // 12.5 − 5.5 = 7. The decimals have to be drawn afresh as ,00 and not remain from 12,50.
    await waitFor(() => expect(balanceText()).toBe('7,00 HRK'));
    expect(view.store.actions.slice(before).map((a) => a.type)).toEqual([
      actions.SET_BALANCE,
      actions.SET_LAST_UPDATED,
      actions.SET_USER_TRANSACTIONS,
      actions.SET_CONNECTION_LOST,
    ]);
    expect(shownRows()[0]).toEqual(
      expect.objectContaining({ amount: 5.5, location: 'Ice Cream Corner' }),
    );
  });

  test('a failing backend is logged and shows the banner; the store keeps what it had', async () => {
    // No stored record: the client has no guest to ask about.
    const view = renderScreen('Home', Home, { state: { balance: 3.2, lastUpdated: 1_000 } });
    await waitFor(() => expect(screen.getByTestId('see-all')).toBeEnabled());
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Error get balance call', expect.any(Error)),
    );
    expect(logged).toHaveBeenCalledWith('Error get trasaction call', expect.any(Error));

    await act(async () => {
      fireEvent.press(screen.getByTestId('refresh-balance'));
    });
    await waitFor(() => expect(screen.getByTestId('refresh-balance')).not.toBeBusy());
    // One action per round, the first fetch and the refresh, although two calls fail in each. No
    // balance, list or update time is dispatched, which is why the old figures survive.
    expect(view.store.actions).toEqual([
      { type: actions.SET_CONNECTION_LOST, payload: true },
      { type: actions.SET_CONNECTION_LOST, payload: true },
    ]);
    expect(balanceText()).toBe('3,20 HRK');
    expect(view.store.state.lastUpdated).toBe(1_000);
    // After the icon's glyph.
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(
      /No connection, showing the last known balance$/,
    );
  });

  test('no list in the store: no transaction request, "See all" usable at once', async () => {
    const guest = await signedInGuest({ balance: 10, history: 3 });
    const view = renderScreen('Home', Home, {
      state: { userData: guest.user, userTransactions: undefined as never },
    });
    expect(screen.getByTestId('see-all')).toBeEnabled();
    await waitFor(() => expect(view.store.state.balance).toBe(10));
    await waitFor(() => expect(view.store.state.connectionLost).toBe(false));
    // SET_USER_TRANSACTIONS is absent because no list was requested, yet the balance alone is
    // enough to complete the round and clear the lost connection.
    expect(view.store.actions.map((a) => a.type)).toEqual([
      actions.SET_BALANCE,
      actions.SET_LAST_UPDATED,
      actions.SET_CONNECTION_LOST,
    ]);
    expect(screen.getByText('No activity yet.')).toBeOnTheScreen();
  });

  test('"Add Funds" shows the add-funds tab', async () => {
    const guest = await signedInGuest({ balance: 10, history: 0 });
    const view = renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });
    fireEvent.press(screen.getByTestId('add-funds'));
    expect(view.currentRoute()).toBe('AddFounds');
    // Lets the fetch begun on rendering report back before the test ends.
    await waitFor(() => expect(view.store.actions.length).toBeGreaterThan(0));
  });

  test('leaving before the replies arrive abandons them: nothing dispatched, failures logged', async () => {
    const guest = await signedInGuest({ balance: 80, history: 5 });
    const view = renderScreen('Home', Home, { state: { userData: guest.user } });
    view.unmount();
    await waitFor(() => {
      expect(logged).toHaveBeenCalledWith('Error get balance call', expect.anything());
      expect(logged).toHaveBeenCalledWith('Error get trasaction call', expect.anything());
    });
    // Checked only after both failures are logged; earlier, an empty list would merely mean that
    // the requests were still open.
    expect(view.store.actions).toEqual([]);
  });

  test('the banner of an offline start goes once the backend answers; the figures are replaced', async () => {
    const guest = await signedInGuest({ balance: 64, history: 2 });
    const view = renderScreen('Home', Home, {
      state: { userData: guest.user, balance: 10, lastUpdated: 1_000, connectionLost: true },
    });
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
    expect(balanceText()).toBe('10,00 HRK');
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
    // Needs no wait of its own: the connection flag is dispatched after the figures, so once the
    // banner is gone they are already in place.
    expect(balanceText()).toBe('64,00 HRK');
    expect(view.store.state.lastUpdated).toBeGreaterThan(1_000);
  });

  test('a pull on the activity list refreshes like the icon', async () => {
    const guest = await signedInGuest({ balance: 30, history: 1 });
    const view = renderScreen('Home', Home, { state: { userData: guest.user } });
    await waitFor(() => expect(balanceText()).toBe('30,00 HRK'));
    await waitFor(() => expect(view.store.state.connectionLost).toBe(false));

    await charge(guest.user.id, 12, { location: 'Snack Bar' });
    await act(async () => {
      // Calls the handler directly in place of a pull gesture, inside act so that the state
      // changes it causes are applied.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(balanceText()).toBe('18,00 HRK'));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(shownRows()[0]).toEqual(expect.objectContaining({ location: 'Snack Bar' }));
  });

  // A list call that fails, or that the phone stops waiting for, keeps both figures as
  // they were: never a new balance beside an old list.
  const listFaults = [
    ['fails', '500'],
    ['does not answer within the time limit', 'slow'],
  ] as const;
  // A null press marks the case where the very first fetch fails; the other two act on a Home that
  // has already loaded.
  const triggers = [
    ['opening Home', null],
    ['the refresh icon', () => fireEvent.press(screen.getByTestId('refresh-balance'))],
    ['a pull on the list', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
  ] as const;
  // Pairs each of the three triggers with both faults, giving six cases. Trigger and fault text
  // come first in the tuple because the test title takes them in that order.
  const cases = triggers.flatMap(([trigger, press]) =>
    listFaults.map(([how, mode]) => [trigger, how, mode, press] as const),
  );

  describe('when the list call', () => {
    const defaultLimit = figuresTimeLimit.ms;
    beforeEach(() => {
      // Far below the 3000 ms delay of the slow fault, so the phone gives up long before the
      // answer, and within the time waitFor allows for the banner.
      figuresTimeLimit.ms = 400;
    });
    afterEach(() => {
      // The limit lives in a shared object, so the short value would otherwise carry over into
      // later tests.
      figuresTimeLimit.ms = defaultLimit;
    });

    test.each(cases)(
      'on %s %s: both figures stay, the banner shows',
      async (_t, _h, mode, press) => {
        const guest = await signedInGuest({ balance: 64, history: 2 });
        const known = { balance: 10, lastUpdated: 1_000, userTransactions: [] };
        // With a press, this brings the first fetch to 64 − 4 = 60, distinct from the stored 10,
        // which shows that fetch got through. Without one, the fault must already be armed when
        // Home renders.
        if (press) await charge(guest.user.id, 4, { location: 'Kiosk' });
        else await armFault('transaction/list', mode, { delay_ms: 3000 });
        const view = renderScreen('Home', Home, { state: { userData: guest.user, ...known } });
        if (press) {
          // The first fetch gets through; the backend's figures change; the refresh fails.
          await waitFor(() => expect(balanceText()).toBe('60,00 HRK'));
          // The backend now stands at 60 − 20 = 40. If Home took the balance without its list,
          // 40,00 would appear instead of 60,00.
          await charge(guest.user.id, 20, { location: 'Pool Bar' });
          await armFault('transaction/list', mode, { delay_ms: 3000 });
          const before = { balance: view.store.state.balance, rows: shownRows() };
          const actionsBefore = view.store.actions.length;
          await act(async () => {
            press();
          });
          await waitFor(() => expect(screen.getByTestId('offline-banner')).toBeOnTheScreen());
          // Only the list call is faulted, yet no SET_BALANCE appears: the balance reply is held
          // back unless the list arrives too.
          expect(view.store.actions.slice(actionsBefore)).toEqual([
            { type: actions.SET_CONNECTION_LOST, payload: true },
          ]);
          expect(balanceText()).toBe('60,00 HRK');
          expect(view.store.state.balance).toBe(before.balance);
          expect(shownRows()).toEqual(before.rows);
        } else {
          await waitFor(() => expect(screen.getByTestId('offline-banner')).toBeOnTheScreen());
          expect(view.store.actions).toEqual([
            { type: actions.SET_CONNECTION_LOST, payload: true },
          ]);
          expect(balanceText()).toBe('10,00 HRK');
          expect(view.store.state.lastUpdated).toBe(1_000);
          // A failed list call must still release the button, or a guest who starts offline could
          // not open the list.
          expect(screen.getByTestId('see-all')).toBeEnabled();
        }
        expect(logged).toHaveBeenCalledWith('Error get trasaction call', expect.any(Error));
      },
    );
  });

  test('a tap on a row opens its details', async () => {
    const guest = await signedInGuest({ balance: 30, history: 3 });
    const view = renderScreen('Home', Home, { state: { userData: guest.user }, routes: stubs });
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    const [first] = shownRows();
    const row = screen.getByTestId(`transaction-${first._id}`);
    expect(row).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(row);
    expect(view.currentRoute()).toBe('TransactionDetails');
    // The whole record travels as the route parameter, not just its id, so the details are given
    // the same data the row was drawn from.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ transaction: first });
  });
});
