/*
 * Runs the background task against a sandbox backend and a fake phone, and reads what was posted.
 * signedInGuest seeds a guest and makes a first silent run; a test then adds charges, changes one
 * condition and runs the task again. App state, settings and faults are shared, so they are set up
 * before each test and the faults cleared after it.
 */
import { fakeAppState } from '../../test/fakes/appState';
import { fakeBackgroundTasks } from '../../test/fakes/backgroundTask';
import { fakeNotifications } from '../../test/fakes/expoNotifications';
import { armFault, block, charge, clearFaults, seedGuest } from '../../test/sandboxAdmin';
import { PersistentStorageHelper } from '../helpers';
import { NEWS_TASK, backgroundCallLimit, followBackgroundNews } from './backgroundNews';
import { changeNewsSettings } from './newsSettings';
import { storeSignedInGuest } from '../../test/session';

/**
 * A run that ends in 'done' comes out as 1 and one that ends in 'failed' as 2. Having nothing to
 * tell also counts as done.
 */
const SUCCESS = 1;
const FAILED = 2;
const bodies = () => fakeNotifications.phone.posted.map((p) => p.content.body);

beforeEach(async () => {
  // An active app ends the run before any call is made, so each test starts away from the screen.
  fakeAppState.moveTo('background');
  fakeNotifications.phone.decided = 'allow';
  await changeNewsSettings((now) => ({ ...now, enabled: true, amountsOnLockScreen: true }));
});
afterEach(() => clearFaults());

async function signedInGuest() {
  const seeded = await seedGuest({ cards: 0, history: 3, balance: 742.5 });
  await storeSignedInGuest({ ...seeded.user });
  await followBackgroundNews(true);
  // The first run only learns where the guest's activity stands.
  expect(await fakeBackgroundTasks.run(NEWS_TASK)).toBe(SUCCESS);
  // The three seeded transactions count as known, not as news.
  expect(bodies()).toEqual([]);
  return seeded;
}

it('asks every 15 minutes while wanted, and stops when not', async () => {
  await followBackgroundNews(true);
  expect(fakeBackgroundTasks.system.registered.get(NEWS_TASK)).toEqual({ minimumInterval: 15 });
  await followBackgroundNews(false);
  expect(fakeBackgroundTasks.system.registered.has(NEWS_TASK)).toBe(false);
});

it('posts a charge made while the app is away, once', async () => {
  const guest = await signedInGuest();
  await charge(guest.user.id, 12.34, { location: 'Beach Bar' });
  expect(await fakeBackgroundTasks.run(NEWS_TASK)).toBe(SUCCESS);
  expect(await fakeBackgroundTasks.run(NEWS_TASK)).toBe(SUCCESS);
  // 742,50 less 12,34 leaves 730,16. The single entry after two runs shows that the second did not
  // tell the charge again.
  expect(bodies()).toEqual(['12,34 HRK at Beach Bar · balance 730,16 HRK']);
});

it('sums up a burst of 30 in one notification', async () => {
  const guest = await signedInGuest();
  // With the three seeded rows this makes 33, within the 50 a run asks for, so the count is exact;
  // 742,50 less 30 leaves 712,50.
  for (let i = 0; i < 30; i += 1) await charge(guest.user.id, 1, { location: 'Beach Bar' });
  await fakeBackgroundTasks.run(NEWS_TASK);
  expect(bodies()).toEqual(['30 new transactions, balance 712,50 HRK']);
});

it.each(['500', 'slow', 'drop'] as const)(
  'a %s call posts nothing and the next run tells it',
  async (mode) => {
    const guest = await signedInGuest();
    await charge(guest.user.id, 12.34, { location: 'Beach Bar' });
    // A reply delayed by 3000 ms misses this limit, so the slow case fails by deadline.
    backgroundCallLimit.ms = 1000;
    await armFault('transaction/list', mode, { delay_ms: 3000 });
    // One failed call ends the run before tellNews, so the charge is still new to the next run.
    expect(await fakeBackgroundTasks.run(NEWS_TASK)).toBe(FAILED);
    expect(bodies()).toEqual([]);
    backgroundCallLimit.ms = 10_000;
    await clearFaults();
    await fakeBackgroundTasks.run(NEWS_TASK);
    expect(bodies()).toHaveLength(1);
  },
);

// Each case ends the run early as done, not failed.
it.each([
  ['signed out', () => PersistentStorageHelper.removeAsyncUserData()],
  ['blocked', (id: number | string) => block(id)],
  ['open in front', () => fakeAppState.moveTo('active')],
])('posts nothing while the guest is %s', async (_, change) => {
  const guest = await signedInGuest();
  await charge(guest.user.id, 12.34, { location: 'Beach Bar' });
  // Changed after the charge, so there is real news to hold back.
  await change(guest.user.id);
  expect(await fakeBackgroundTasks.run(NEWS_TASK)).toBe(SUCCESS);
  expect(bodies()).toEqual([]);
});
