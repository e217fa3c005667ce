import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';
import { AppState, DeviceEventEmitter, Linking } from 'react-native';

import { forgetLifeCycleListeners, sendLifeCycle } from '../../test/appLifeCycle';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { runningOn, testOn } from '../../test/platform';
import { fakeWebView } from '../../test/fakes/webView';
import {
  armFault,
  bookings,
  charge,
  clearFaults,
  guest,
  seedGuest,
  type GuestOverrides,
} from '../../test/sandboxAdmin';
import { payerDetails } from '../../test/payer';
import { approvingCard, browse, pageData } from '../../test/gatewayBrowser';
import { PaymentGateway } from '../api';
import { isRetrying, stopBookingRetries } from '../api/bookingOutbox';
import { paidAwaitingBooking, payTopUp } from '../../test/topUps';
import { startTopUp } from '../api/topUpStart';
import { PersistentStorageHelper } from '../helpers';
import { isUnlocked, receiveLink, resetDeepLinksForTesting } from '../navigation/deepLinks';
import {
  currentNavigation,
  focusedRouteNames as routeNames,
} from '../navigation/currentNavigation';
import { navigationRef } from '../navigation/navigationRef';
import * as page from '../platform/page';
import App from './App';
import { freshPinPending } from './freshPin';
import { storeSignedInGuest } from '../../test/session';
import { authorisedAgain } from '../screens/access/reauthorisation';
import { withLook } from '../screens/payments/gatewayLook';

jest.mock('react-native-webview', () => require('../../test/fakes/webView'));

const PIN_HASH = bcrypt.hashSync('1234', 4);

beforeEach(() => {
  fakeSecureStore.reset();
  fakeWebView.reset();
  resetDeepLinksForTesting();
});

afterEach(() => {
  stopBookingRetries();
  jest.restoreAllMocks();
});

// A guest of our own on the sandbox, with the user record stored as the authorisation
// leaves it.
async function storedGuest(overrides: GuestOverrides = {}) {
  const seeded = await seedGuest(overrides);
  await storeSignedInGuest({ ...seeded.user });
  return seeded;
}

// What the guest does at the PIN login the root shows at start (PIN_HASH is 1234's):
// the navigation comes up behind it.
async function unlock() {
  await screen.findByTestId('login-title');
  for (const digit of '1234') fireEvent.press(screen.getByTestId(`key-${digit}`));
  fireEvent.press(screen.getByTestId('confirm-button'));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

async function renderApp() {
  const result = render(<App />);
  // A plain flag: a failing match on an element prints the whole tree at every poll.
  await waitFor(() => expect(screen.queryByTestId('loadingScreen') === null).toBe(true));
  return result;
}

describe('start-up restore', () => {
  test('without a stored record the onboarding shows', async () => {
    await renderApp();
    // The slides are drawn without the navigation, whose code comes while they are read.
    expect(screen.getByText('Use wristband or card')).toBeTruthy();
    expect(routeNames()).toEqual([]);
  });

  test.each([
    ['a guest without a PIN starts at PIN setup', { pin: '' }, ['LoggedIn', 'SetPinNumber']],
    // Drawn by the root without the navigation, which comes while the PIN is typed.
    ['a guest with a PIN starts at PIN login', { pin: PIN_HASH }, []],
  ])('%s', async (_, overrides, expected) => {
    await storedGuest(overrides);
    await renderApp();
    expect(routeNames()).toEqual(expected);
    expect(screen.getByTestId(expected.length > 0 ? 'set-pin-title' : 'login-title')).toBeTruthy();
  });

  test('a blocked guest sees the account-blocked screen and no navigation', async () => {
    await storedGuest({ pin: PIN_HASH, status: 'false' });
    await renderApp();
    // The PIN login may show first: the status comes behind it.
    expect(await screen.findByTestId('accountBlocked')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(false);
  });

  test('a stored record the backend does not know asks for the code again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await storeSignedInGuest({ id: 987654321, access_code: 'NOSUCH' });
    await renderApp();
    expect(await screen.findByTestId('reauthorisation-notice')).toBeTruthy();
    expect(screen.getByTestId('authorise-button')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Restoring the session failed', expect.any(Error));
    authorisedAgain();
  });

  test('a returning guest never sees the onboarding on the way to the PIN login', async () => {
    // The stored record ends the loader; nothing the calls bring may show the
    // onboarding in between. The slides title the page when they show.
    await storedGuest({ pin: PIN_HASH });
    const titles = jest.spyOn(page, 'setPageTitle');
    render(<App />);
    await screen.findByTestId('login-title');
    // What a "nothing happens" needs: the start-up calls' time to answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(titles.mock.calls.map(([title]) => title)).toEqual([
      'Enter your PIN number · Guest Wallet',
    ]);
    expect(screen.getByTestId('login-title')).toBeTruthy();
  });
});

describe('the wallet behind the first PIN login', () => {
  async function drawnBehind(overrides: GuestOverrides = {}) {
    const seeded = await storedGuest({ pin: PIN_HASH, ...overrides });
    await renderApp();
    // Drawn once its code is here, while the PIN is typed, but not shown.
    await waitFor(() =>
      expect(screen.queryByTestId('balance', { includeHiddenElements: true }) !== null).toBe(true),
    );
    expect(screen.queryByTestId('balance')).toBeNull();
    expect(screen.getByTestId('login-title')).toBeTruthy();
    // Neither links nor the background reset find it.
    expect(currentNavigation()).toBeNull();
    expect(routeNames()).toEqual([]);
    return seeded;
  }

  async function enter(pin: string) {
    for (const digit of pin) fireEvent.press(screen.getByTestId(`key-${digit}`));
    fireEvent.press(screen.getByTestId('confirm-button'));
  }

  // Its code comes while the PIN is keyed; Home itself waits for the start-up calls,
  // which may yet end the session.
  test('is neither drawn nor asks for anything while the start-up calls are unanswered', async () => {
    await storedGuest({ pin: PIN_HASH });
    for (const call of ['login', 'check/status', 'cards/view', 'bracelet/get'] as const) {
      await armFault(call, 'slow', { delay_ms: 4000 });
    }
    const sent = jest.spyOn(globalThis, 'fetch');
    // Home's own calls: the start asks for none of these.
    const homeAsked = () =>
      sent.mock.calls.filter(([url]) => /\/(check\/balance|transaction\/list)$/.test(String(url)))
        .length;
    try {
      await renderApp();
      await screen.findByTestId('login-title');
      // Not even hidden, for longer than the wait for an idle moment to draw it in (the
      // draws React is asked for meanwhile are done between the looks).
      const drawn = () =>
        expect(screen.queryByTestId('balance', { includeHiddenElements: true })).not.toBeNull();
      await expect(waitFor(drawn, { timeout: 3000 })).rejects.toThrow();
      expect(homeAsked()).toBe(0);
      // Then drawn behind as before.
      await waitFor(drawn, { timeout: 6000 });
    } finally {
      await clearFaults();
    }
  }, 20_000);

  test('shows at Home with a correct PIN', async () => {
    await drawnBehind();
    await enter('1234');
    await waitFor(() =>
      expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']),
    );
    expect(screen.getByTestId('balance')).toBeTruthy();
  });

  test('asks for the figures again as it shows, if they were fetched over 30 s before', async () => {
    const { user } = await drawnBehind({ balance: 100 });
    // Its own call for the figures, made behind the login, has answered.
    await screen.findByTestId('last-updated', { includeHiddenElements: true });
    await charge(user.id, 12, { location: 'Snack Bar' });
    const start = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => start + 31_000);
    await enter('1234');
    await waitFor(() =>
      expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']),
    );
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent(/^88/));
  });

  test('holds a link that comes meanwhile until the PIN, then opens it', async () => {
    await drawnBehind();
    act(() => receiveLink('http://localhost:8080/Transactions'));
    expect(routeNames()).toEqual([]);
    expect(screen.getByTestId('login-title')).toBeTruthy();
    await enter('1234');
    await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'Transactions']));
  });

  test('gives way to the temporary block after three wrong PINs', async () => {
    await drawnBehind();
    for (let left = 2; left >= 0; left--) {
      await enter('9999');
      if (left > 0) await screen.findByText(`Attempts left: ${left}`);
    }
    await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'TempWrongPin']));
    expect(await screen.findByTestId('countdown')).toBeTruthy();
    expect(screen.queryByTestId('balance', { includeHiddenElements: true })).toBeNull();
  });

  test('locks again when the PIN opened on the hash kept on the phone and the backend holds another', async () => {
    // Changed elsewhere to 5678; the phone still holds 1234's hash, and the backend's
    // answer comes after the guest has typed 1234.
    const { user } = await seedGuest({ pin: bcrypt.hashSync('5678', 4) });
    await storeSignedInGuest({ ...user, pin: PIN_HASH });
    await armFault('login', 'slow', { delay_ms: 1500 });
    try {
      await renderApp();
      // Typed once the login has drawn and the start has asked for the current hash.
      await waitFor(() => expect(freshPinPending()).not.toBeNull());
      await enter('1234');
      await waitFor(() =>
        expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']),
      );
      await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'Login']), { timeout: 6000 });
      expect(screen.getByTestId('login-title')).toBeTruthy();
      expect(screen.queryByTestId('balance')).toBeNull();
      expect(isUnlocked()).toBe(false);
      await enter('5678');
      await waitFor(() =>
        expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']),
      );
    } finally {
      await clearFaults();
    }
  }, 15_000);
});

describe('a paid top-up waiting for its booking', () => {
  // Paid with the saved card; its result came back, and the booking did not.
  async function waitingTopUp() {
    const g = await storedGuest({ pin: PIN_HASH, cards: 1, history: 0, balance: 0 });
    const entry = await paidAwaitingBooking({ startTopUp, Gateway: PaymentGateway }, g, 40);
    return {
      g,
      store: () =>
        fakeSecureStore.items.set(
          '@pendingBookings',
          JSON.stringify({ pending: [entry], refused: [] }),
        ),
    };
  }
  const pendingOnPhone = () =>
    JSON.parse(fakeSecureStore.items.get('@pendingBookings') ?? '{"pending":[]}').pending;

  // The PIN login shows, not Home, so only the moment under test sends it.
  test('is sent once the session is restored', async () => {
    const { g, store } = await waitingTopUp();
    store();
    stopBookingRetries();
    await renderApp();
    expect(screen.getByTestId('login-title')).toBeTruthy();
    await waitFor(() => expect(pendingOnPhone()).toEqual([]));
    expect((await guest(g.user.id)).balance).toBe(40);
  });

  test('is sent when the app comes back to the foreground', async () => {
    const { g, store } = await waitingTopUp();
    fakeSecureStore.items.delete('@pendingBookings');
    const before = (AppState.addEventListener as jest.Mock).mock.calls.length;
    await renderApp();
    // The try at start-up found nothing; the top-up is there now, the pause forgotten.
    await waitFor(() => expect(isRetrying()).toBe(false));
    store();
    stopBookingRetries();
    // This app's listeners, not those of the apps rendered before.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .slice(before)
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    act(() => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(pendingOnPhone()).toEqual([]));
    expect((await guest(g.user.id)).balance).toBe(40);
  });
});

describe('a top-up whose result never came back', () => {
  test('the next start asks the gateway, books it once, and Home says so after the PIN', async () => {
    const g = await storedGuest({ pin: PIN_HASH, cards: 1, history: 0, balance: 0 });
    // Paid with the saved card, and the app killed before the result reached it: the
    // phone holds only what it wrote before the page opened.
    const top = await payTopUp(
      { startTopUp, Gateway: PaymentGateway },
      {
        amount: 40,
        userId: g.user.id,
        braceletId: g.bracelet?.uuid,
        accountId: g.cards[0].account_id,
        cardType: g.cards[0].card_type,
      },
    );
    stopBookingRetries();
    await renderApp();
    await unlock();
    expect(await screen.findByText('Your top-up of 40,00 HRK is booked')).toBeOnTheScreen();
    expect((await guest(g.user.id)).balance).toBe(40);
    expect((await bookings(top.order)).bookings).toBe(1);
  });
});

testOn('android')('on Android no spacer is drawn', async () => {
  await renderApp();
  expect(screen.queryByTestId('statusBarSpacer')).toBeNull();
});

testOn('ios')('on iOS the status-bar spacer lies over the top of the window', async () => {
  await renderApp();
  // No model identifier is reported here: the tall spacer.
  expect(screen.getByTestId('statusBarSpacer')).toHaveStyle({
    height: 50,
    position: 'absolute',
    top: 0,
    zIndex: 1,
  });
});

describe('language kept on the phone', () => {
  // jest-expo reports an en-US phone.
  test.each([
    ['hr', 'Koristi narukvicu ili karticu'],
    ['en', 'Use wristband or card'],
    ['phone', 'Use wristband or card'],
    ['klingon', 'Use wristband or card'],
  ])('a stored choice %s shows the first slide as %s', async (stored, title) => {
    await PersistentStorageHelper.storeAsyncLanguage(stored);
    await renderApp();
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('a choice in Profile switches the texts at once and is stored', async () => {
    await storedGuest({ pin: PIN_HASH });
    await renderApp();
    await unlock();
    await waitFor(() => expect(screen.getByTestId('tab-Profile')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-Profile'));
    fireEvent.press(await screen.findByTestId('language-hr'));
    expect(await screen.findByText('Odjava')).toBeTruthy();
    expect(screen.getByText('Početna')).toBeTruthy();
    expect(await PersistentStorageHelper.getAsyncLanguage()).toBe('hr');
  });
});

describe('sign-out', () => {
  test('locks the app again and shows the slides, without the navigation', async () => {
    await storedGuest({ pin: PIN_HASH, cards: 0 });
    await renderApp();
    await unlock();
    fireEvent.press(await screen.findByTestId('tab-Profile'));
    fireEvent.press(await screen.findByTestId('sign-out'));
    expect(await screen.findByTestId('onboarding-slide-1-button')).toBeTruthy();
    expect(isUnlocked()).toBe(false);
    expect(navigationRef.isReady()).toBe(false);
  });
});

describe('background reset', () => {
  let now = 1_700_000_000_000;

  // Every listener of this test's app hears it, the background reset's among them.
  beforeEach(forgetLifeCycleListeners);
  function lifeCycle(next: 'active' | 'background' | 'inactive', at: number) {
    now = at;
    sendLifeCycle(next);
  }

  async function onTabs() {
    await storedGuest({ pin: PIN_HASH });
    await renderApp();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await unlock();
    await waitFor(() =>
      expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']),
    );
  }

  test.each([
    ['31 s away resets to the PIN login', 31_000, ['LoggedIn', 'Login']],
    ['exactly 30 s away does not', 30_000, ['LoggedIn', 'MainMenuCashlessScreen', 'Home']],
    ['29 s away does not', 29_000, ['LoggedIn', 'MainMenuCashlessScreen', 'Home']],
  ])('%s', async (_, away, expected) => {
    await onTabs();
    const start = now;
    lifeCycle('background', start);
    lifeCycle('active', start + away);
    await waitFor(() => expect(routeNames()).toEqual(expected));
    expect(isUnlocked()).toBe(away > 30_000 ? false : true);
  });

  // The bank app or an SMS code takes the guest away mid-payment: the login goes over
  // the payment, which carries on beneath and shows again after the PIN.
  test.each([['while the app is locked'], ['after the PIN']])(
    '31 s away during a payment approved %s: booked once, confirmed after the PIN',
    async (when) => {
      const g = await storedGuest({ pin: PIN_HASH, history: 0, balance: 100 });
      await renderApp();
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      await unlock();
      await waitFor(() => expect(routeNames()).toContain('Home'));
      const started = await startTopUp({
        amount: 150,
        ...payerDetails,
        userId: g.user.id,
        braceletId: g.bracelet?.uuid,
      });
      if (!started.ok) throw new Error('the top-up did not start');
      const gatewayLink = await PaymentGateway.manualPayment({ paymentData: started.paymentData });
      if (typeof gatewayLink !== 'string') throw new Error('no payment page');
      act(() =>
        currentNavigation()!.navigate('LoggedIn', {
          screen: 'PaymentGateway',
          params: { gatewayLink, paymentData: started.paymentData, gatewayType: 'manual' },
        }),
      );
      await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'PaymentGateway']));
      const paid = await browse(gatewayLink, approvingCard);
      const order = JSON.parse(pageData(paid.html)!).order_number as string;
      const approve = () =>
        act(() => fakeWebView.navigate(paid.url, { data: pageData(paid.html) }));

      const start = now;
      lifeCycle('background', start);
      lifeCycle('active', start + 31_000);
      await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'Login']));
      expect(isUnlocked()).toBe(false);
      // The payment's screen and its page live on beneath the login.
      expect(fakeWebView.mounts).toBe(1);
      expect(fakeWebView.uri).toBe(withLook(gatewayLink, 'default'));
      if (when === 'while the app is locked') {
        approve();
        await waitFor(async () => expect((await bookings(order)).bookings).toBe(1));
        // Booked, yet nothing moves the login away.
        await new Promise((r) => setTimeout(r, 300));
        expect(routeNames()).toEqual(['LoggedIn', 'Login']);
      }
      if (runningOn('android')) {
        act(() => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        expect(routeNames()).toEqual(['LoggedIn', 'Login']);
      }

      await unlock();
      if (when === 'after the PIN') {
        await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'PaymentGateway']));
        expect(fakeWebView.mounts).toBe(1);
        approve();
      }
      await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'TopUpConfirmation']), {
        timeout: 3000,
      });
      expect((await bookings(order)).bookings).toBe(1);
      expect((await guest(g.user.id)).balance).toBe(250);
    },
  );

  test('a short stay is forgotten once the app is back', async () => {
    await onTabs();
    const start = now;
    lifeCycle('background', start);
    lifeCycle('active', start + 29_000);
    // A later return from a short look away (no background) must not count the old stay.
    lifeCycle('inactive', start + 60_000);
    lifeCycle('active', start + 61_000);
    expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']);
  });
});

test('the address the app was opened with waits for the PIN login', async () => {
  (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce('http://localhost:8080/ChangePin');
  await storedGuest({ pin: PIN_HASH });
  await renderApp();
  expect(screen.getByTestId('login-title')).toBeTruthy();
  await unlock();
  await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'ChangePin']));
  fireEvent.press(screen.getByTestId('header-back'));
  await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']));
});

test("the address a launch was opened with is acted on once, a new launch's too", async () => {
  // As on a phone: the launch address is the same however often it is asked for.
  const getInitialURL = Linking.getInitialURL as jest.Mock;
  getInitialURL.mockImplementation(() => Promise.resolve('http://localhost:8080/Transactions'));
  await storedGuest({ pin: PIN_HASH });
  const passLogin = unlock;

  const first = await renderApp();
  await passLogin();
  await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'Transactions']));
  first.unmount();

  // The root starts again in the same run (Android's activity created anew for the same
  // launch): the wallet, not the link's screen.
  const second = await renderApp();
  await passLogin();
  await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']));
  second.unmount();

  // A link that comes while Android creates the activity anew with the JS alive: the new
  // activity's intent holds it, and the root that starts for it follows it, once.
  getInitialURL.mockImplementation(() => Promise.resolve('guestwallet://ChangePin'));
  const third = await renderApp();
  await passLogin();
  await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'ChangePin']));
  third.unmount();
  await renderApp();
  await passLogin();
  await waitFor(() => expect(routeNames()).toEqual(['LoggedIn', 'MainMenuCashlessScreen', 'Home']));
  getInitialURL.mockImplementation(() => Promise.resolve());
});
