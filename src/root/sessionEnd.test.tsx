// What the guest sees and what the phone keeps when the backend no longer takes the
// phone's session, and when the Android key store lost the guest.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';

import { fakeAppStorage } from '../../test/fakes/appStorage';
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { testOn } from '../../test/platform';
import { guest, seedGuest } from '../../test/sandboxAdmin';
import { revokeToken, storeSignedInGuest } from '../../test/session';
import { PaymentGateway } from '../api';
import { stopBookingRetries } from '../api/bookingOutbox';
import { paidAwaitingBooking } from '../../test/topUps';
import { startTopUp } from '../api/topUpStart';
import { imposeBlock } from '../screens/access/pinLock';
import { authorisedAgain } from '../screens/access/reauthorisation';
import App from './App';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name.
jest.mock('react-native-webview', () => require('../../test/fakes/webView'));

/**
 * Cost 4 is the lowest bcrypt takes, which keeps hashing quick. The PIN has to stay the one
 * unlock() types.
 */
const PIN_HASH = bcrypt.hashSync('1234', 4);
const SLOW = { timeout: 15000 };

beforeEach(() => {
  fakeSecureStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  stopBookingRetries();
  authorisedAgain();
  jest.restoreAllMocks();
});

// A guest with a PIN, signed in on the phone, whose paid top-up waits for its booking.
async function guestWithWaitingTopUp() {
  const g = await seedGuest({ pin: PIN_HASH, cards: 1, history: 0, balance: 0 });
  await storeSignedInGuest({ ...g.user });
  const entry = await paidAwaitingBooking({ startTopUp, Gateway: PaymentGateway }, g, 40);
  // Writing the held top-up is left to the caller because the moment matters: put there before a
  // start with a valid session, it could be booked by that start and be gone before the test's own
  // step.
  const hold = () =>
    fakeSecureStore.items.set(
      '@pendingBookings',
      JSON.stringify({ pending: [entry], refused: [] }),
    );
  return { g, order: entry.orderNumber, hold };
}

/**
 * A missing key reads as an empty list, so an expected [] holds whether the outbox was emptied or
 * removed.
 */
const pendingOrders = () =>
  (
    JSON.parse(fakeSecureStore.items.get('@pendingBookings') ?? '{"pending":[]}').pending as {
      orderNumber: string;
    }[]
  ).map((p) => p.orderNumber);

async function renderApp() {
  const result = render(<App />);
  await waitFor(() => expect(screen.queryByTestId('loadingScreen') === null).toBe(true));
  return result;
}

/**
 * Returns once the finishing button has been pressed. That button is waited for, since it shows
 * only after the code has been dealt with.
 */
async function authoriseWith(code: string) {
  fireEvent.changeText(screen.getByTestId('auth-code-input'), code);
  fireEvent.press(screen.getByTestId('authorise-button'));
  fireEvent.press(await screen.findByTestId('finish-setup', {}, SLOW));
}

/**
 * The title is awaited first because getByTestId throws at once when the keypad is not drawn yet.
 * The loop presses key-1 to key-4, then confirms.
 */
async function unlock() {
  await screen.findByTestId('login-title', {}, SLOW);
  for (const digit of '1234') fireEvent.press(screen.getByTestId(`key-${digit}`));
  fireEvent.press(screen.getByTestId('confirm-button'));
}

test('a session the backend ended: asked for the code with the top-up and the lock kept, which the next authorisation books', async () => {
  const { g, order, hold } = await guestWithWaitingTopUp();
  hold();
  fakeSecureStore.items.set('@isPermanentBlock', '1');
  // Only the backend drops the token; the phone still holds it and presents it at the start below,
  // which is what gets refused.
  await revokeToken(fakeSecureStore.items.get('@sessionToken')!);
  await renderApp();

  expect(
    await screen.findByText(/This phone must be authorised again/, {}, SLOW),
  ).toBeOnTheScreen();
  // The lock marker set above must not win over the request for the code.
  expect(screen.queryByTestId('accountBlocked')).toBeNull();
  // Signed out on the phone; the top-up, still the guest's, and the lock stay.
  await waitFor(() => expect(fakeSecureStore.items.has('@userData')).toBe(false));
  expect(fakeSecureStore.items.has('@sessionToken')).toBe(false);
  expect(fakeSecureStore.items.get('@isPermanentBlock')).toBe('1');
  expect(pendingOrders()).toEqual([order]);
  // Read from the backend: the marker on the phone has not become a block of the account.
  expect((await guest(g.user.id)).user_status).toBe('true');

  await authoriseWith(g.access_code);
  // The guest still has a PIN: the lock asks for it, as after any authorisation.
  await unlock();
  await waitFor(() => expect(pendingOrders()).toEqual([]), SLOW);
  // An empty outbox alone could mean a dropped top-up. The balance started at 0, so 40 shows it
  // was booked, and once only: twice would give 80.
  expect((await guest(g.user.id)).balance).toBe(40);
});

// No app is drawn here; the block is asked for directly, with a token the backend no longer takes.
test('a session refused while the PIN login shows blocks nothing at the third wrong PIN', async () => {
  const g = await seedGuest({ pin: PIN_HASH });
  await storeSignedInGuest({ ...g.user });
  fakeSecureStore.items.set('@isPermanentBlock', '1');
  await revokeToken(fakeSecureStore.items.get('@sessionToken')!);
  // The account block the third wrong entry of a warned lock asks for.
  expect(await imposeBlock()).toBe('temporary');
  expect((await guest(g.user.id)).user_status).toBe('true');
});

testOn('android')(
  'a guest the Android key store lost is told so and asked for the code; the top-up stays',
  async () => {
    const { g, order, hold } = await guestWithWaitingTopUp();
    // This start runs while the guest can still be read, unlike the next test, where the key is
    // lost with nobody signed in and no notice is due.
    const first = await renderApp();
    await screen.findByTestId('login-title', {}, SLOW);
    first.unmount();
    stopBookingRetries({ keepMemory: false });
    // What the first start still had on its way to the key store lands before the hold.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    hold();

    fakeSecureStore.loseKeystoreKey();
    await renderApp();
    expect(await screen.findByText(/secure storage was reset/, {}, SLOW)).toBeOnTheScreen();
    expect(screen.getByTestId('authorise-button')).toBeOnTheScreen();
    expect(pendingOrders()).toEqual([order]);

    await authoriseWith(g.access_code);
    // Checked before the PIN is entered, so it is the authorisation that leaves this mark. It lies
    // in the app storage, apart from the key store.
    expect(fakeAppStorage.items.get('@guestOnPhone')).toBe('1');
    await unlock();
    await waitFor(() => expect(pendingOrders()).toEqual([]), SLOW);
    expect((await guest(g.user.id)).balance).toBe(40);
  },
);

testOn('android')('a guest who signed out is not told of a lost key store', async () => {
  fakeSecureStore.loseKeystoreKey();
  await renderApp();
  // Finding the first screen's text first gives the absence below its meaning; a blank screen
  // would pass that check too.
  expect(screen.getByText('Use wristband or card')).toBeTruthy();
  expect(screen.queryByText(/secure storage was reset/)).toBeNull();
});

test('a start shows the phone’s session to the login, which hands out no new one', async () => {
  const g = await seedGuest({ pin: PIN_HASH });
  await storeSignedInGuest({ ...g.user });
  const token = fakeSecureStore.items.get('@sessionToken');
  // The spy has no implementation of its own, so requests still go out and are merely recorded.
  const sent = jest.spyOn(globalThis, 'fetch');
  await renderApp();
  await screen.findByTestId('login-title', {}, SLOW);
  // The PIN login can show before the request has been sent, so the call is waited for before its
  // headers are read.
  await waitFor(() =>
    expect(sent.mock.calls.some(([url]) => String(url).endsWith('/login'))).toBe(true),
  );
  const [, init] = sent.mock.calls.find(([url]) => String(url).endsWith('/login'))!;
  expect((init?.headers as Record<string, string>).Authorization).toBe(`Bearer ${token}`);
  // Compared with the token read before the start: a new one handed out and stored would differ.
  expect(fakeSecureStore.items.get('@sessionToken')).toBe(token);
});
