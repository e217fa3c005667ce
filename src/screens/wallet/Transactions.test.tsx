/*
 * Runs the transactions screen against a sandbox backend and checks its rows, the "Load more"
 * button, the spending chart, the pull to refresh and how few rows a long list draws. A typical
 * test seeds a guest, stores that guest on the phone, books charges, fetches a list through the
 * real client and renders the screen with that list in the store. The order counts: the client
 * needs the stored guest before it can fetch, and the secure store is emptied before each test.
 * Assertions look at the drawn rows, at the data given to the list and at the actions the store
 * recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Feather } from '@expo/vector-icons';
import { FlatList, RefreshControl } from 'react-native';

import { Cashless, type TransactionRecord } from '../../api';
import { actions } from '../../store';
import { SharedStyles, themeColor } from '../../styles';
import { charge, seedGuest } from '../../../test/sandboxAdmin';
import { renderScreen } from '../../../test/render';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import Transactions from './Transactions';
import { storeSignedInGuest } from '../../../test/session';

const colors = themeColor().colors;
/**
 * Pads to two digits: 7 becomes '07', 14 stays '14'.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Indexed by getMonth, which counts from 0, so July is entry 6.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// The phone's local time as English writes it, worked out without the app's date library.
function localStamp(createdAt: string): string {
  // The Date getters answer in the local time zone. On a machine set to UTC,
  // '2021-07-03T14:05:00Z' gives '3 Jul 2021, 14:05': the day is not padded, the hour and the
  // minute are.
  const d = new Date(createdAt);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

async function signedInGuest(overrides: Parameters<typeof seedGuest>[0]) {
  // The overrides are spread last, so a caller can replace even the default of no cards.
  const seeded = await seedGuest({ cards: 0, ...overrides });
  // The backend's record as the phone keeps it.
  const guest = { ...seeded, user: { ...seeded.user } };
  // Must be done before a test calls Cashless: the client takes from this record whose list to
  // fetch and fails without it.
  await storeSignedInGuest(guest.user);
  return guest;
}

type Glyph = keyof typeof Feather.glyphMap;
/**
 * The glyph map holds code points, and an icon is drawn as the one character at that point, so a
 * marker can be checked as text.
 */
const glyph = (name: Glyph) => String.fromCodePoint(Feather.glyphMap[name] as number);
// The marker is decorative, so screen readers (and default queries) skip it.
const markerOf = (row: ReturnType<typeof rowOf>) =>
  row.getByTestId('arrowIcon-glyph', { includeHiddenElements: true });

/**
 * Limits the queries to one row, since each row repeats the same inner test ids. It throws when
 * the row is not drawn.
 */
function rowOf(record: TransactionRecord) {
  return within(screen.getByTestId(`transaction-${record._id}`));
}

/**
 * Reads the array handed to the list, not the drawn rows, so the result includes records that are
 * still outside the drawn window.
 */
function flatData(): TransactionRecord[] {
  return screen.UNSAFE_getByType(FlatList).props.data as TransactionRecord[];
}

// Jest runs the beforeAll of a nested describe before this, so the rows fetched there are already
// in hand when the store is emptied.
beforeEach(() => fakeSecureStore.reset());

describe('Transactions rows', () => {
  let list: TransactionRecord[];

  // Books one transaction for each case of the table below. The balance of 2000 covers 1234.5, 20
  // and 9.9, together 1264.4, but not 5000. The limit of 10 is above the five bookings, so one
  // fetch brings them all.
  beforeAll(async () => {
    const guest = await signedInGuest({ balance: 2000, history: 0 });
    const id = guest.user.id;
    await charge(id, 50, { transaction_type: 7, location: 'Pool Bar' });
    await charge(id, 1234.5, { location: 'Restaurant Adriatic' });
    await charge(id, 5000, { location: 'Wellness & Spa' }); // more than is left: declined
    await charge(id, 20, { location: null, tid: 'POS-MOBILE-07' });
    await charge(id, 9.9, { location: '' });
    list = (await Cashless.getTransactionList(10)).data![0].transactions!;
    fakeSecureStore.reset();
  });

  // Works as a lookup because the five amounts differ; a new booking needs an amount of its own.
  const byAmount = (amount: number) => list.find((t) => t.amount === amount)!;

  // Expected amounts use a dot for thousands and a comma for decimals, so 1234.5 reads '−1.234,50
  // HRK', with the typographic minus and not a hyphen. The deposit has a plus, the declined one no
  // sign. A null location falls back to the tid, while an empty one stays empty.
  test.each([
    // amount, marker glyph, shown place, amount text, amount colour
    [50, 'arrow-up', 'Top-up', '+50,00 HRK', colors.success],
    [1234.5, 'arrow-down', 'Restaurant Adriatic', '−1.234,50 HRK', colors.textColor],
    [5000, 'x', 'Wellness & Spa', '5.000,00 HRK', colors.label],
    [20, 'arrow-down', 'POS-MOBILE-07', '−20,00 HRK', colors.textColor],
    [9.9, 'arrow-down', '', '−9,90 HRK', colors.textColor],
  ] as [number, Glyph, string, string, string][])(
    'a booking of %p shows %p, place %p, %p',
    (amount, marker, place, text, colour) => {
      const record = byAmount(amount);
      renderScreen('Transactions', Transactions, {
        state: { userTransactions: list, transactionLimit: 10, windowHeight: 844 },
      });
      const row = rowOf(record);
      expect(markerOf(row)).toHaveTextContent(glyph(marker));
      expect(row.getByTestId('transaction-place')).toHaveTextContent(place, { exact: true });
      // The backend sets the time of booking, so the expected text is worked out from the record
      // and not written into the table.
      expect(row.getByTestId('transaction-time')).toHaveTextContent(localStamp(record.created_at!));
      const shown = row.getByTestId('transaction-amount');
      // Compares the text child itself, so the sign, the separators and the currency must match
      // exactly.
      expect(shown.props.children).toBe(text);
      expect(shown).toHaveStyle({ color: colour });
      // Only a declined one is struck through, out of the figures' bold, and says so.
      const declined = record.status === 'declined';
      // The query gives null when the word is absent, and the optional chain turns that into
      // undefined, so one assertion covers both cases.
      expect(row.queryByTestId('declined-word')?.props.children).toBe(
        declined ? 'Declined' : undefined,
      );
      if (declined) {
        expect(shown).toHaveStyle({ textDecorationLine: 'line-through' });
        expect(shown).not.toHaveStyle({
          fontWeight: SharedStyles.typography.titleMedium.fontWeight,
        });
      } else {
        expect(shown).toHaveStyle(SharedStyles.typography.titleMedium);
      }
    },
  );

  test('a declined deposit keeps its own place, without sign, and the rows follow the store order', () => {
    // Type 3 would be shown as a deposit if it were approved. Here the declined status must win:
    // the cross as marker, no plus, and the record's own location in place of 'Top-up'.
    const declinedTopUp: TransactionRecord = {
      _id: 'declined-top-up',
      created_at: '2021-07-03T14:05:00+02:00',
      amount: 100,
      transaction_type: 3,
      status: 'declined',
      location: 'Online top-up',
      tid: 'WEB',
    };
    // The 2021 record is put in front of rows booked during this run. A screen that sorted by
    // date, newest first, would move it to the end and fail the last check.
    renderScreen('Transactions', Transactions, {
      state: {
        userTransactions: [declinedTopUp, ...list],
        transactionLimit: 10,
        windowHeight: 844,
      },
    });
    const row = rowOf(declinedTopUp);
    expect(markerOf(row)).toHaveTextContent(glyph('x'));
    expect(row.getByTestId('transaction-place')).toHaveTextContent('Online top-up');
    expect(row.getByTestId('transaction-amount').props.children).toBe('100,00 HRK');
    expect(row.getByTestId('transaction-amount')).toHaveStyle({ color: colors.label });
    expect(row.getByTestId('declined-word')).toHaveTextContent('Declined');
    expect(flatData().map((t) => t._id)).toEqual([declinedTopUp._id, ...list.map((t) => t._id)]);
  });
});

describe('Load more', () => {
  // Traced for the first case: 10 rows fill a limit of 10, the press asks for 20, and 14 come
  // back, fewer than asked for, so the button is expected to be off. With 20 of 20 the press asks
  // for 30 and brings the same 20. With 35 on the backend, 20 of 20 come back and more may follow.
  test.each([
    // history on the backend, limit in the store, rows after, limit after, still usable
    [14, 10, 14, 20, false],
    [20, 20, 20, 30, false],
    [35, 10, 20, 20, true],
  ])(
    'with %p on the backend and limit %p: %p rows, limit %p, usable again: %p',
    async (history, limit, rowsAfter, limitAfter, usable) => {
      await signedInGuest({ balance: 500, history });
      // Fetched with the limit of the case, so the store starts as it would after an ordinary
      // load.
      const first = (await Cashless.getTransactionList(limit)).data![0].transactions!;
      const view = renderScreen('Transactions', Transactions, {
        state: { userTransactions: first, transactionLimit: limit, windowHeight: 844 },
      });
      expect(screen.getByTestId('load-more')).toBeEnabled();

      fireEvent.press(screen.getByTestId('load-more'));
      await waitFor(() => expect(view.store.state.transactionLimit).toBe(limitAfter));

      const kinds = view.store.actions.map((a) => a.type);
      // Checks the whole sequence. The rows go in before the limit, because a render between the
      // two in the other order would compare the old 10 rows with a limit of 20 and take the list
      // for finished.
      expect(kinds).toEqual([
        actions.SET_USER_TRANSACTIONS,
        actions.SET_TRANSACTIONS_LIMIT_VIEW,
        actions.SET_CONNECTION_LOST,
      ]);
      expect(view.store.state.userTransactions).toHaveLength(rowsAfter);
      expect(flatData()).toHaveLength(rowsAfter);
      // Loading ends after the dispatches, so the loader must be gone before the button's final
      // state is read.
      await waitFor(() => expect(screen.queryByTestId('mbutton-loader')).toBeNull());
      if (usable) expect(screen.getByTestId('load-more')).toBeEnabled();
      else expect(screen.getByTestId('load-more')).toBeDisabled();
    },
  );

  test('fewer records than the limit: the button is dimmed and asks for nothing', () => {
    // The ids t0 to t6 must differ because they become the row keys; the shared time does not
    // matter here.
    const seven = Array.from({ length: 7 }, (_, i) => ({
      _id: `t${i}`,
      created_at: '2021-07-03T14:05:00Z',
      amount: 10,
      transaction_type: 1,
      status: 'approved',
      location: 'Pool Bar',
    }));
    const view = renderScreen('Transactions', Transactions, {
      state: { userTransactions: seven, transactionLimit: 10, windowHeight: 844 },
    });
    expect(flatData()).toHaveLength(7);
    const button = screen.getByTestId('load-more');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.4 });
    fireEvent.press(button);
    // A press that got through would switch the loader on before sending its request, so no loader
    // and no recorded action together mean that nothing was started.
    expect(screen.queryByTestId('mbutton-loader')).toBeNull();
    expect(view.store.actions).toEqual([]);
  });

  test('an empty list shows the no-data message and a dimmed button', () => {
    renderScreen('Transactions', Transactions, {
      state: { userTransactions: [], transactionLimit: 10, windowHeight: 844 },
    });
    expect(screen.getByText('No transaction data available')).toBeOnTheScreen();
    expect(screen.getByTestId('load-more')).toBeDisabled();
  });

  test('a failed request is logged, shows the banner and changes nothing else; the button stays usable', async () => {
    // Catches the log line that the app writes through the console and keeps it out of the test
    // output.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await signedInGuest({ balance: 100, history: 12 });
    const ten = (await Cashless.getTransactionList(10)).data![0].transactions!;
    fakeSecureStore.reset(); // no user record left: the client cannot say whose list to fetch
    const view = renderScreen('Transactions', Transactions, {
      state: { userTransactions: ten, transactionLimit: 10, windowHeight: 844 },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-more'));
    });
    // The text must match the screen's log call letter for letter, spelling included.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Error get trasaction call', expect.any(Error)),
    );
    await waitFor(() => expect(screen.queryByTestId('mbutton-loader')).toBeNull());
    // The single action shows that the request failed before the list or the limit was dispatched.
    expect(view.store.actions).toEqual([{ type: actions.SET_CONNECTION_LOST, payload: true }]);
    // Compares by identity: the store still holds the very same array, not an equal copy.
    expect(view.store.state.userTransactions).toBe(ten);
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
    expect(screen.getByTestId('load-more')).toBeEnabled();
    logged.mockRestore();
  });
});

describe('Transactions extras', () => {
  const purchase = (id: string, amount: number, createdAt: string, location: string) => ({
    _id: id,
    created_at: createdAt,
    amount,
    transaction_type: 1,
    status: 'approved',
    location,
  });

  test('the chart totals every purchase of the stay the backend holds, not the rows loaded, and says which period', async () => {
    // The purchases come to 12.3 + 0.1 + 40 = 52.4 and leave 7.6 of the 60, so the 99 that follows
    // is declined.
    const guest = await signedInGuest({ balance: 60, history: 0 });
    await charge(guest.user.id, 12.3, { location: 'Pool Bar' });
    await charge(guest.user.id, 0.1, { location: 'Pool Bar' });
    await charge(guest.user.id, 40, { location: 'Restaurant Adriatic' });
    // More than is left: recorded as declined, and never counted.
    await charge(guest.user.id, 99, { location: 'Spa' });
    // Loads a single row, so the expected 52,40 cannot be reached by adding up what the list
    // shows.
    const shown = (await Cashless.getTransactionList(1)).data![0].transactions!;
    renderScreen('Transactions', Transactions, {
      state: { userTransactions: shown, transactionLimit: 1, windowHeight: 844 },
    });
    expect(await screen.findByTestId('spending-total')).toHaveTextContent('Spent 52,40 HRK');
    const today = new Date();
    const since = `${today.getDate()} ${MONTHS[today.getMonth()]} ${today.getFullYear()}`;
    expect(screen.getByTestId('spending-period')).toHaveTextContent(`This stay, since ${since}`);
    // Anchored at the start with the full stops escaped; what follows the total in the label is
    // left open.
    expect(screen.getByTestId('spending-chart').props.accessibilityLabel).toMatch(
      new RegExp(`^This stay, since ${since}\\. Spent 52,40 HRK\\. `),
    );

    // The purchases were all booked just now, so the last seven days hold the same total as the
    // stay.
    fireEvent.press(screen.getByTestId('period-week'));
    expect(await screen.findByTestId('spending-period')).toHaveTextContent(/^Last 7 days, /);
    expect(screen.getByTestId('spending-total')).toHaveTextContent('Spent 52,40 HRK');
    expect(screen.getByTestId('period-week')).toBeChecked();
    expect(screen.getByTestId('period-stay')).not.toBeChecked();
  });

  test('a spending fetch that fails says so and tries again on request', async () => {
    // No record on the phone: the list call fails before it is sent.
    renderScreen('Transactions', Transactions, {
      state: {
        userTransactions: [purchase('a', 5, '2021-07-04T10:00:00', 'Pool Bar')],
        transactionLimit: 10,
        windowHeight: 844,
      },
    });
    expect(await screen.findByTestId('spending-failed')).toHaveTextContent(
      /Your spending could not be loaded\./,
    );
    // Signing in after the failure gives the client the record it lacked. The 5,00 then comes from
    // the charge booked here, since the retry asks the backend again.
    const guest = await signedInGuest({ balance: 20, history: 0 });
    await charge(guest.user.id, 5, { location: 'Pool Bar' });
    fireEvent.press(screen.getByTestId('spending-try-again'));
    expect(await screen.findByTestId('spending-total')).toHaveTextContent('Spent 5,00 HRK');
  });

  test('a pull refreshes the list with the current limit, a tap on a row opens its details', async () => {
    const guest = await signedInGuest({ balance: 500, history: 12 });
    const first = (await Cashless.getTransactionList(10)).data![0].transactions!;
    // Booked after the first fetch, so the list in the store lacks it and only a refresh can bring
    // it in.
    await charge(guest.user.id, 7.5, { location: 'Kiosk' });
    // Starts with the connection marked as lost, so that the later false proves the refresh
    // cleared it.
    const view = renderScreen('Transactions', Transactions, {
      state: {
        userTransactions: first,
        transactionLimit: 10,
        windowHeight: 844,
        connectionLost: true,
      },
      routes: { TransactionDetails: null },
    });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(view.store.state.connectionLost).toBe(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // The history now has one more record, but the limit is still 10: the new one comes in at the
    // top and an older one drops out.
    expect(flatData()).toHaveLength(10);
    expect(flatData()[0]).toEqual(expect.objectContaining({ amount: 7.5, location: 'Kiosk' }));

    fireEvent.press(screen.getByTestId(`transaction-${flatData()[1]._id}`));
    expect(view.currentRoute()).toBe('TransactionDetails');
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ transaction: flatData()[1] });
  });
});

// A long history draws the rows in view and a little around them, not all of it.
describe('a long history', () => {
  const ROWS = 1000;
  const ROW_HEIGHT = 69;
  const VIEW_HEIGHT = 700;
  // Each record is one minute older than the one before it, so index 0 is the newest and the index
  // in the id tells the position in the list.
  const history: TransactionRecord[] = Array.from({ length: ROWS }, (_, i) => ({
    _id: `long-${i}`,
    created_at: new Date(Date.UTC(2024, 6, 1, 9) - i * 60_000).toISOString(),
    amount: 10 + i,
    transaction_type: 1,
    status: 'approved',
    location: 'Pool Bar',
  }));
  // Turns the test ids of the drawn rows back into indexes, in tree order: 'transaction-long-7'
  // gives 7.
  const drawn = () =>
    screen
      .queryAllByTestId(/^transaction-long-/)
      .map((row) => Number(String(row.props.testID).slice('transaction-long-'.length)));

  // What the phone reports as the list is laid out and scrolled.
  function scrollTo(y: number) {
    // The test renderer measures nothing, so the list has to be told its own height and that of
    // its content before a scroll offset can mean anything to it.
    const list = screen.getByTestId('transactions-list');
    const layout = { x: 0, y: 0, width: 390, height: VIEW_HEIGHT };
    fireEvent(list, 'layout', { nativeEvent: { layout } });
    fireEvent(list, 'contentSizeChange', 390, ROWS * ROW_HEIGHT);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: ROWS * ROW_HEIGHT },
        layoutMeasurement: { width: 390, height: VIEW_HEIGHT },
      },
    });
  }

  test('opens with a screenful of rows and, scrolled to the end, draws the last ones in order', async () => {
    renderScreen('Transactions', Transactions, {
      state: { userTransactions: history, transactionLimit: ROWS, windowHeight: 844 },
    });
    const first = drawn();
    expect(first[0]).toBe(0);
    // 700 / 69 is about 10.1, so at least 11 rows are needed to fill the view; the cap of 20 shows
    // that the other 980 or more wait.
    expect(first.length).toBeGreaterThanOrEqual(VIEW_HEIGHT / ROW_HEIGHT);
    expect(first.length).toBeLessThanOrEqual(20);

    await act(async () => {
      // The furthest offset there is: 1000 * 69 - 700 = 68300.
      scrollTo(ROWS * ROW_HEIGHT - VIEW_HEIGHT);
      // The list adds rows in batches: let it settle.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    expect(drawn()).toContain(ROWS - 1);
    const atEnd = drawn();
    // The rows at the end, in the store's order; those far above are no longer drawn.
    const tail = atEnd.filter((i) => i >= ROWS - VIEW_HEIGHT / ROW_HEIGHT);
    // The tail is indexes 990 to 999. It is copied before sorting because sort works in place and
    // would otherwise reorder the array under test. In the next check, 1000 - 30.4 means that none
    // of the indexes 20 to 969 may still be drawn.
    expect(tail).toEqual([...tail].sort((a, b) => a - b));
    // Beyond the first screenful, which the list keeps, nothing more than two screens
    // above the view.
    expect(atEnd.filter((i) => i >= 20 && i < ROWS - (3 * VIEW_HEIGHT) / ROW_HEIGHT)).toEqual([]);
    // As many rows as were asked for: the history may go on.
    expect(screen.getByTestId('load-more')).toBeEnabled();
  });
});
