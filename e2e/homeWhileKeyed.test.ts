// Home's code is fetched while a returning guest keys the PIN, and only its code: Home
// is drawn, and asks the backend, no sooner than the app's start allows, and a fetch
// that fails costs the guest nothing but a later wait.
import { expect, test } from './fixtures';
import {
  asReturningGuest,
  expectHome,
  expectLoginScreen,
  keyDigits,
  seedGuest,
  visible,
} from './helpers';
import type { Page, Request } from '@playwright/test';

const PIN = '1357';
const HOME_TABS = /\/MainMenuCashlessScreen-[0-9a-f]+\.js$/;
const ENTRY = '**/_expo/static/js/web/index-*.js';
const GUEST_CALLS = '**/api/v1/**';

const homeTabsAsked = (page: Page) => {
  const asked: Request[] = [];
  page.on('request', (request) => {
    if (HOME_TABS.test(new URL(request.url()).pathname)) asked.push(request);
  });
  return asked;
};

// Holds back the answers to what matches until the function it answers is called.
async function holdAnswers(page: Page, url: string | RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe("the page, before the app's scripts have run", () => {
  // With the entry held back, what is fetched is the page's own doing.
  for (const { name, stored, asks } of [
    { name: 'a returning guest', stored: { pin: PIN }, asks: 1 },
    // The PIN setup comes first, from the logged-in stack without Home.
    { name: 'a guest without a PIN yet', stored: {}, asks: 0 },
    { name: 'a new guest', stored: null, asks: 0 },
  ]) {
    test(`asks for Home's code for ${name}: ${asks ? 'yes' : 'no'}`, async ({ page, admin }) => {
      if (stored) await asReturningGuest(page, await seedGuest(admin, stored));
      await page.route(ENTRY, (route) => route.abort());
      const asked = homeTabsAsked(page);
      // Asked for at the latest once the page has loaded, without the entry.
      await page.goto('/', { waitUntil: 'networkidle' });
      expect(asked).toHaveLength(asks);
      if (asks) expect(await asked[0].response()).not.toBeNull();
    });
  }
});

// Each fetch on the link takes an equal share of it: only Home's largest file goes out
// before the entry is in, once the PIN check's code (asked for with the entry) has come,
// so that its first bytes follow the entry's last; the rest once the entry is in.
test("Home's largest file is asked for as the PIN check's code comes, the rest once the entry is in", async ({
  page,
  admin,
}) => {
  await asReturningGuest(page, await seedGuest(admin, { pin: PIN }));
  // Long enough on the way that anything asked for meanwhile shows.
  await page.route(ENTRY, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.goto('/');
  await expectLoginScreen(page);
  const timing = () =>
    page.evaluate(() => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/_expo/static/js/web/'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }));
      const of = (pattern: RegExp) => entries.find((e) => pattern.test(e.path));
      return {
        entries,
        pinCheckEnd: of(/\/hashing-[0-9a-f]+\.js$/)?.end,
        entryEnd: of(/\/index-[0-9a-f]+\.js$/)?.end,
        homeTabsStart: of(/\/MainMenuCashlessScreen-[0-9a-f]+\.js$/)?.start,
      };
    });
  await expect.poll(async () => (await timing()).homeTabsStart).toBeDefined();
  const { entries, pinCheckEnd, entryEnd, homeTabsStart } = await timing();
  const beforeEntry = entries.filter((e) => e.start >= pinCheckEnd! && e.start < entryEnd!);
  expect(beforeEntry).toEqual([
    expect.objectContaining({ path: expect.stringMatching(/\/__common-/) }),
  ]);
  expect(homeTabsStart).toBeGreaterThanOrEqual(entryEnd!);
});

// The news's code (the notifier, the banner) would share the link with Home's.
test("behind the PIN login the news's code waits for Home's", async ({ page, admin }) => {
  await asReturningGuest(page, await seedGuest(admin, { pin: PIN }));
  const release = await holdAnswers(page, HOME_TABS);
  const news: string[] = [];
  page.on('request', (request) => {
    if (/\/WalletNews-[0-9a-f]+\.js$/.test(request.url())) news.push(request.url());
  });
  await page.goto('/');
  await expectLoginScreen(page);
  // Well within the time the news waits at most for a page that draws nothing.
  await page.waitForTimeout(1000);
  expect(news).toEqual([]);
  release();
  await expect.poll(() => news.length).toBe(1);
});

test('Home waits for the start-up calls although its code came while the PIN was keyed', async ({
  page,
  admin,
}) => {
  await asReturningGuest(page, await seedGuest(admin, { pin: PIN }));
  const release = await holdAnswers(page, GUEST_CALLS);
  const asked = homeTabsAsked(page);
  await page.goto('/');
  await expectLoginScreen(page);
  await expect.poll(async () => (await asked[0]?.response())?.ok() ?? false).toBe(true);
  await keyDigits(page, PIN.slice(0, 2));
  // What a "nothing happens" needs: the time Home would take to be drawn behind.
  await page.waitForTimeout(1500);
  // Not drawn, not even hidden, while the start could still end the session.
  await expect(page.getByTestId('balance')).toHaveCount(0);
  release();
  await keyDigits(page, PIN.slice(2));
  await visible(page, 'confirm-button').click();
  await expectHome(page);
});

test.describe("Home's code failing to come while the PIN is keyed", () => {
  for (const { name, comesBy } of [
    { name: 'comes at Confirm', comesBy: 'confirm' },
    { name: 'comes once the guest tries again', comesBy: 'retry' },
  ] as const) {
    test(name, async ({ page, admin }) => {
      await asReturningGuest(page, await seedGuest(admin, { pin: PIN }));
      let failing = true;
      await page.route(HOME_TABS, (route) => (failing ? route.abort() : route.continue()));
      const asked = homeTabsAsked(page);
      await page.goto('/');
      await expectLoginScreen(page);
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      // The login itself goes on as ever.
      await keyDigits(page, PIN);
      await expect(visible(page, 'pin-dots-3-filled')).toHaveCount(1);
      if (comesBy === 'confirm') failing = false;
      await visible(page, 'confirm-button').click();
      if (comesBy === 'retry') {
        await expect(visible(page, 'screenLoadFailed')).toBeVisible();
        failing = false;
        await visible(page, 'screenLoadRetry').click();
      }
      await expectHome(page);
    });
  }
});
