// The root's tries of held top-ups follow the app's life cycle: none while it is in the
// background, one at once when it is back in front.
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { fakeSecureStore } from '../../test/fakes/secureStore';
import { answerBankApp, guest, seedGuest } from '../../test/sandboxAdmin';
import { PaymentGateway } from '../api';
import { isRetrying, pendingBookings, stopBookingRetries } from '../api/bookingOutbox';
import { payerDetails } from '../../test/payer';
import { startTopUp } from '../api/topUpStart';
import { bankAppCard, browse } from '../../test/gatewayBrowser';
import { usePendingBookingRetries } from './usePendingBookingRetries';
import { storeSignedInGuest } from '../../test/session';

let logged: jest.SpyInstance;
beforeEach(() => {
  fakeSecureStore.reset();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The clock is jest's; the sandbox and the sockets run as they are.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});
afterEach(() => {
  jest.useRealTimers();
  stopBookingRetries();
  logged.mockRestore();
});

// Lets the real event loop run for a while (storage, lazy chunks, the sandbox).
async function settle(ms = 300) {
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise((resolve) => setImmediate(resolve));
  while (isRetrying()) await new Promise((resolve) => setImmediate(resolve));
}

async function until(check: () => Promise<boolean>) {
  const end = performance.now() + 5000;
  while (!(await check())) {
    if (performance.now() > end) throw new Error('timed out');
    await settle(50);
  }
}

test('a top-up waiting at the bank is not asked after in the background, and is at once back in front', async () => {
  const g = await seedGuest({ balance: 0, history: 0, cards: 0 });
  await storeSignedInGuest({ ...g.user });
  const started = await startTopUp({ amount: 150, userId: g.user.id });
  if (!started.ok) throw new Error(started.why);
  const link = await PaymentGateway.manualPayment({
    paymentData: { ...payerDetails, ...started.paymentData },
  });
  await browse(String(link), bankAppCard);
  stopBookingRetries();

  const before = (AppState.addEventListener as jest.Mock).mock.calls.length;
  renderHook(() => usePendingBookingRetries(true));
  // The try at start: still waiting at the bank, so it is to be asked after again.
  await settle();
  const toState = (next: string) =>
    act(() => {
      for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls.slice(
        before,
      ))
        if (event === 'change') (listener as (s: string) => void)(next);
    });
  toState('background');
  await settle();

  await answerBankApp('approve', String(started.paymentData.orderNumber));
  await jest.advanceTimersByTimeAsync(5 * 60_000);
  await settle();
  expect(await pendingBookings()).toHaveLength(1);
  expect((await guest(g.user.id)).balance).toBe(0);

  toState('active');
  await until(async () => (await guest(g.user.id)).balance === 150);
  expect(await pendingBookings()).toEqual([]);
});
