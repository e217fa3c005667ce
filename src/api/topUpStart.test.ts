// The check before paying against the sandbox: what each answer means for the payer
// form, and why nobody can take the order number of another guest's top-up.
import { fakeSecureStore } from '../../test/fakes/secureStore';
import { armFault, bookings, clearFaults, seedGuest } from '../../test/sandboxAdmin';
import { approvingCard } from '../../test/gatewayBrowser';
import { bookTopUp, pendingBookings, stopBookingRetries } from './bookingOutbox';
import { Cashless } from './Cashless';
import { PaymentGateway, orderNumber } from './PaymentGateway';
import { payerDetails } from '../../test/payer';
import { payTopUp } from '../../test/topUps';
import { startTopUp } from './topUpStart';
import { storeSignedInGuest } from '../../test/session';

type Guest = Awaited<ReturnType<typeof seedGuest>>;

// Checks a guest may make a minute at the sandbox's default setting.
const CHECKS_PER_GUEST = 10;

let logged: jest.SpyInstance;
beforeEach(() => {
  fakeSecureStore.reset();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  stopBookingRetries();
  await clearFaults();
  logged.mockRestore();
  jest.useRealTimers();
});

const newGuest = () => seedGuest({ balance: 0, history: 0, cards: 0 });
const signIn = (g: Guest) => storeSignedInGuest({ ...g.user, bracelet_id: g.bracelet?.uuid });
const topUpOf = (g: Guest, amount: number | string = 20) => ({
  amount,
  ...payerDetails,
  userId: g.user.id,
  braceletId: g.bracelet?.uuid,
});

describe('a check that does not pass', () => {
  test.each([
    ['is refused for the amount', 'precheckRefused', async () => ({ amount: '50000.01' })],
    [
      'comes one too many within the minute',
      'precheckTooMany',
      async (g: Guest) => {
        for (let i = 0; i < CHECKS_PER_GUEST; i += 1) {
          const started = await startTopUp(topUpOf(g));
          if (!started.ok) throw new Error(`check ${i + 1} did not pass: ${started.why}`);
        }
        return {};
      },
    ],
    [
      'gets no answer from the backend',
      'precheckUnavailable',
      async () => {
        await armFault('precheck/transaction', '500');
        return {};
      },
    ],
    // The order is bound and the answer lost: that number is simply never paid.
    [
      'loses its answer after the backend bound the order',
      'precheckUnavailable',
      async () => {
        await armFault('precheck/transaction', 'commit-drop');
        return {};
      },
    ],
  ] as const)('%s: the form says %s and nothing is held', async (_what, why, arrange) => {
    const g = await newGuest();
    await signIn(g);
    const change = await arrange(g);
    const held = (await pendingBookings()).length;
    const started = await startTopUp({ ...topUpOf(g), ...change });
    expect(started).toEqual({ ok: false, why });
    expect(await pendingBookings()).toHaveLength(held);
    // A moment later the guest's next try goes ahead, unless the minute's checks are used up.
    if (why !== 'precheckRefused' && why !== 'precheckTooMany')
      expect(await startTopUp(topUpOf(g))).toMatchObject({ ok: true });
  });
});

describe('the order numbers of a top-up', () => {
  // The clock stands still in one second; the network's timers keep running.
  const freeze = (at: Date) =>
    jest.useFakeTimers({
      now: at,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });

  test('all 1,001 numbers of a second bound by others block no guest’s top-up in it', async () => {
    const at = new Date();
    at.setMilliseconds(0);
    freeze(at);
    const second = orderNumber(at).split('_').slice(0, 7).join('_');
    const guessed = Array.from({ length: 1001 }, (_, r) => `${second}_${r}`);

    // Each guest may only check so many a minute, so it takes a crowd of them.
    const crowd = await Promise.all(
      Array.from({ length: Math.ceil(guessed.length / CHECKS_PER_GUEST) }, newGuest),
    );
    for (const [i, attacker] of crowd.entries()) {
      await signIn(attacker);
      const mine = guessed.slice(i * CHECKS_PER_GUEST, (i + 1) * CHECKS_PER_GUEST);
      const replies = await Promise.all(
        mine.map((orderNumber) =>
          Cashless.precheckTransaction({ paymentData: { ...topUpOf(attacker), orderNumber } }),
        ),
      );
      expect(replies.map((r) => (r as { code?: unknown }).code)).toEqual(mine.map(() => '200'));
    }
    expect((await bookings(guessed[0])).bound_to).toBe(crowd[0].user.id);
    expect((await bookings(guessed[1000])).bound_to).toBe(crowd[100].user.id);

    const victim = await newGuest();
    await signIn(victim);
    const top = await payTopUp(
      { startTopUp, Gateway: PaymentGateway },
      topUpOf(victim, 35),
      approvingCard,
    );
    expect(top.order.startsWith(`${second}_`)).toBe(true);
    expect(guessed).not.toContain(top.order);
    expect(await bookTopUp(top.paymentData, top.ipgwResponse)).toBe('booked');
    expect((await bookings(top.order)).bound_to).toBe(victim.user.id);
  });
});
