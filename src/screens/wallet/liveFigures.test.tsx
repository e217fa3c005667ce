/*
 * Drives the real Home and Transactions screens against a sandbox backend and judges the refresh
 * schedule by how many balance requests cross the wire. Each test first brings Home to rest, takes
 * the request count, moves the clock with tick, then compares the new count with the old. The
 * schedule under test is the 30 s turn of useLiveFigures, together with the offline retry that
 * takes over while connectionLost is set.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { behindWire } from '../../../test/wire';
import { forgetLifeCycleListeners, sendLifeCycle } from '../../../test/appLifeCycle';
import { eventually, fakeIntervals, pause, tick } from '../../../test/fakeIntervals';
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { renderScreen } from '../../../test/render';
import { armFault, charge, clearFaults, seedGuest } from '../../../test/sandboxAdmin';
import type * as Figures from './figures';
import { storeSignedInGuest } from '../../../test/session';

// The backend through a recording loopback, so the test can count the calls made.
let Home: React.ComponentType;
let Transactions: React.ComponentType;
let figures: typeof Figures;
/**
 * The screens and figures are required in the same callback, so the time limit set and the
 * in-flight flag read here belong to the module the screens use.
 */
const wire = behindWire('backend', () => {
  Home = require('./Home').default;
  Transactions = require('./Transactions').default;
  figures = require('./figures');
});

const balanceAsks = () => wire.requests.filter((r) => r.path.endsWith('/check/balance')).length;

let timeLimit: number;
beforeEach(() => {
  fakeSecureStore.reset();
  forgetLifeCycleListeners();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // figuresTimeLimit is shared module state that one test raises, so its value is kept here and
  // put back after each test.
  timeLimit = figures.figuresTimeLimit.ms;
  fakeIntervals();
});
afterEach(async () => {
  jest.useRealTimers();
  figures.figuresTimeLimit.ms = timeLimit;
  await clearFaults();
  jest.restoreAllMocks();
});

async function homeShowing() {
  const seeded = await seedGuest({ cards: 0, history: 2, balance: 100 });
  await storeSignedInGuest(seeded.user);
  const view = renderScreen('Home', Home, {
    state: { userData: seeded.user },
    routes: { Transactions, AddFounds: null, TransactionDetails: null },
  });
  await eventually(() => expect(screen.getByTestId('balance')).toHaveTextContent('100,00 HRK'));
  // A turn is skipped while a call is out, so a first load still running could swallow the first
  // tick and unsettle the count.
  await eventually(() => expect(figures.figuresInFlight()).toBe(false));
  return { user: seeded.user, view };
}

test('a charge at the front desk shows on Home 30 s later, without a tap', async () => {
  const { user } = await homeShowing();
  const before = balanceAsks();
  await charge(user.id, 12, { location: 'Sunset Kiosk' });
  // 29,999 ms is one short of LIVE_FIGURES_MS; the next single millisecond completes the turn, and
  // 100 less the charge of 12 gives 88.
  tick(29_999);
  expect(balanceAsks()).toBe(before);
  tick(1);
  await eventually(() => expect(screen.getByTestId('balance')).toHaveTextContent('88,00 HRK'));
  expect(screen.getByText('Sunset Kiosk')).toBeOnTheScreen();
  expect(balanceAsks()).toBe(before + 1);
});

describe('in the background nothing is asked; back in the foreground, at once', () => {
  test.each([
    ['the figures current', false],
    ['the banner up', true],
  ])('with %s', async (_what, bannerUp) => {
    const { view } = await homeShowing();
    if (bannerUp) {
      // One fault fails only the pressed refresh, leaving the call made on return free to succeed
      // and take the banner down.
      await armFault('check/balance', '500', { count: 1 });
      fireEvent.press(screen.getByTestId('refresh-balance'));
      await eventually(() => expect(view.store.state.connectionLost).toBe(true));
    }
    const before = balanceAsks();
    sendLifeCycle('background');
    // Long enough for three 30 s turns or nine 10 s retries, had either schedule kept running.
    tick(95_000);
    await pause(100);
    expect(balanceAsks()).toBe(before);

    sendLifeCycle('active');
    // With the banner up, useLiveFigures clears leftView on return, so it does not ask a second
    // time once the retry succeeds.
    await eventually(() => expect(balanceAsks()).toBe(before + 1));
    await eventually(() => expect(view.store.state.connectionLost).toBe(false));
    // The return was one call, not one from each of the two schedules.
    await pause(100);
    expect(balanceAsks()).toBe(before + 1);
  });
});

test('while the banner stands only the offline retry asks, every 10 s', async () => {
  const { view } = await homeShowing();
  // Enough faults to fail every retry below, which keeps the banner standing throughout.
  await armFault('check/balance', '500', { count: 100 });
  fireEvent.press(screen.getByTestId('refresh-balance'));
  await eventually(() => expect(view.store.state.connectionLost).toBe(true));
  const before = balanceAsks();
  for (let n = 1; n <= 3; n++) {
    tick(10_000);
    await eventually(() => expect(balanceAsks()).toBe(before + n));
    await eventually(() => expect(figures.figuresInFlight()).toBe(false));
  }
  await pause(100);
  expect(balanceAsks()).toBe(before + 3);
});

test('a call still out holds the next turns: never two at once', async () => {
  await homeShowing();
  // Raised before the call starts, so the 60 s ticked while it is out stay well within the limit.
  figures.figuresTimeLimit.ms = 600_000;
  wire.replyWith({ only: ['check/balance'], delayMs: 60_000 });
  const before = balanceAsks();
  tick(30_000);
  await eventually(() => expect(balanceAsks()).toBe(before + 1));
  // Both of these turns find figuresInFlight true and return without asking.
  tick(30_000);
  tick(30_000);
  await pause(200);
  expect(balanceAsks()).toBe(before + 1);
  expect(figures.figuresInFlight()).toBe(true);
});

test('the transactions on top ask for themselves, Home under them not; back on Home asks at once', async () => {
  const { user, view } = await homeShowing();
  act(() => view.navigation.navigate('Transactions'));
  await eventually(() => expect(screen.getByTestId('load-more')).toBeOnTheScreen());
  await charge(user.id, 7, { location: 'Marina Kiosk' });
  // Counted once the list is showing, so the single request expected below is the turn of
  // Transactions; Home has lost focus and cleared its timer.
  const before = balanceAsks();
  tick(30_000);
  await eventually(() => expect(screen.getByText('Marina Kiosk')).toBeOnTheScreen());
  await eventually(() => expect(figures.figuresInFlight()).toBe(false));
  expect(balanceAsks()).toBe(before + 1);

  act(() => view.navigation.goBack());
  await eventually(() => expect(balanceAsks()).toBe(before + 2));
  await eventually(() => expect(figures.figuresInFlight()).toBe(false));
  // The return started a fresh 30 s interval, so 29 s later no further turn is due.
  tick(29_000);
  expect(balanceAsks()).toBe(before + 2);
});
