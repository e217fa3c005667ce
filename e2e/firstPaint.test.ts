// The page paints the first screen itself, before any script is fetched, and the app
// takes it over without a shift and without losing what the guest pressed meanwhile.
import { expect, test } from './fixtures';
import { asReturningGuest, expectHome, seedGuest, visible } from './helpers';
import type { Page, Route } from '@playwright/test';

const PIN = '1357';
const ENTRY = '**/_expo/static/js/web/index-*.js';

const painted = (page: Page) => page.locator('#prepaint');

test.describe('with the scripts blocked', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
  });

  const cases = [
    {
      name: 'a new guest: the first slide',
      returning: false,
      locale: 'en-GB',
      text: 'Use wristband or card',
    },
    {
      name: 'a returning guest: the PIN login',
      returning: true,
      locale: 'en-GB',
      text: 'Enter your PIN number',
    },
    {
      name: 'a new guest on a Croatian phone',
      returning: false,
      locale: 'hr-HR',
      text: 'Koristi narukvicu ili karticu',
    },
    {
      name: 'a returning guest on a Croatian phone',
      returning: true,
      locale: 'hr-HR',
      text: 'Unesi svoj PIN',
    },
  ];
  for (const { name, returning, locale, text } of cases) {
    test.describe(name, () => {
      test.use({ locale });
      test('is painted', async ({ page, admin }) => {
        if (returning) await asReturningGuest(page, await seedGuest(admin, { pin: PIN }));
        await page.goto('/');
        await expect(painted(page).getByText(text, { exact: true })).toBeVisible();
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
        // The app's root, empty still, is not read out beside it.
        await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
      });
    });
  }

  test.describe("a choice in the app over the phone's language", () => {
    test.use({ locale: 'hr-HR' });
    test('is painted in the chosen one', async ({ page }) => {
      await page.addInitScript(() => window.localStorage.setItem('@language', 'en'));
      await page.goto('/');
      await expect(painted(page).getByText('Use wristband or card', { exact: true })).toBeVisible();
    });
  });

  // Where the painted screen could be the wrong one, or in the wrong looks, the page
  // paints nothing and the app draws as before.
  const unsure: { name: string; set: (page: Page) => Promise<unknown> }[] = [
    { name: 'a dark palette', set: (page) => page.emulateMedia({ colorScheme: 'dark' }) },
    { name: 'more contrast', set: (page) => page.emulateMedia({ contrast: 'more' }) },
    {
      name: 'a language without texts of its own',
      set: (page) =>
        page.addInitScript(() =>
          Object.defineProperty(navigator, 'languages', { get: () => ['de-DE'] }),
        ),
    },
    {
      name: 'a record without a PIN (the PIN setup comes)',
      set: (page) =>
        page.addInitScript(() =>
          window.localStorage.setItem('@userData', JSON.stringify({ id: 1, pin: '' })),
        ),
    },
    {
      // The reader's own setting: the browser's standard font size.
      name: 'a larger text size',
      set: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      },
    },
    {
      name: 'a window smaller than those checked',
      set: (page) => page.setViewportSize({ width: 320, height: 568 }),
    },
  ];
  for (const { name, set } of unsure) {
    test(`nothing is painted with ${name}`, async ({ page }) => {
      await set(page);
      await page.goto('/');
      await expect(page.locator('template#prepaint-slides-en')).toHaveCount(1);
      await expect(painted(page)).toHaveCount(0);
    });
  }
});

// Holds the entry script until released.
function holdEntry(page: Page): Promise<() => void> {
  return new Promise((held) => {
    void page.route(ENTRY, async (route: Route) => {
      await new Promise<void>((release) => held(release));
      await route.continue();
    });
  });
}

test.describe('the app takes over', () => {
  // Layout shifts from the page's start on.
  const recordShifts = (page: Page) =>
    page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { e2eShifts: number[] }).e2eShifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
  const shifted = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { e2eShifts: number[] }).e2eShifts.reduce((a, b) => a + b, 0),
    );

  test('the digits keyed on the painted login are kept: Home at Confirm once the app is here', async ({
    page,
    admin,
  }) => {
    await asReturningGuest(page, await seedGuest(admin, { pin: PIN }));
    await recordShifts(page);
    const released = holdEntry(page);
    // The page's load waits for the entry, held here.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(painted(page)).toBeVisible();
    const release = await released;
    for (const digit of PIN)
      await painted(page).locator(`[data-prepaint-id="key-${digit}"]`).click();
    release();
    // Confirm waits for four digits: the app's, once it has them.
    await expect(visible(page, 'pin-dots-3-filled')).toHaveCount(1);
    await expect(painted(page)).toHaveCount(0);
    await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden', 'true');
    expect(await shifted(page)).toBeLessThanOrEqual(0.01);
    await visible(page, 'confirm-button').click();
    await expectHome(page);
  });

  test('the PIN typed on the keyboard over the painted login, with Enter, opens Home', async ({
    page,
    admin,
  }) => {
    await asReturningGuest(page, await seedGuest(admin, { pin: PIN }));
    const released = holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(painted(page)).toBeVisible();
    const release = await released;
    // A wrong digit taken back first: Backspace is kept in its place too.
    await page.keyboard.type(`9`);
    await page.keyboard.press('Backspace');
    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    release();
    await expectHome(page);
  });

  test('the slides show once, without a shift, and the painted copy is gone', async ({ page }) => {
    await recordShifts(page);
    const released = holdEntry(page);
    // The page's load waits for the entry, held here.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(painted(page)).toBeVisible();
    (await released)();
    await expect(visible(page, 'onboarding-skip')).toBeVisible();
    await expect(painted(page)).toHaveCount(0);
    // One main area, the app's: nothing of the painted screen is left to be read twice.
    await expect(page.getByRole('main')).toHaveCount(1);
    expect(await shifted(page)).toBeLessThanOrEqual(0.01);
  });

  test('a press on the painted skip leads on once the app is here', async ({ page }) => {
    const released = holdEntry(page);
    // The page's load waits for the entry, held here.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(painted(page)).toBeVisible();
    const release = await released;
    await painted(page).locator('[data-prepaint-id="onboarding-skip"]').click();
    release();
    await expect(page.getByText('Authorise App')).toBeVisible();
  });
});

// The page's text is painted from the document alone: what the app fetches first (its
// entry, the first screen's code) is asked for only once that paint is on show.
test.describe('the fetches wait for the paint', () => {
  type Fetched = { name: string; startTime: number; initiatorType: string };
  type Timings = { painted: number; fetched: Fetched[]; fonts: Fetched[] };
  // When the page's painted text was on show (its largest paint), and when each script
  // of the app was asked for.
  const timings = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<Timings>((resolve) => {
          new PerformanceObserver((list) => {
            const [largest] = list.getEntries();
            const all = (
              performance.getEntriesByType('resource') as PerformanceResourceTiming[]
            ).map((e) => ({
              name: new URL(e.name).pathname,
              startTime: e.startTime,
              initiatorType: e.initiatorType,
            }));
            resolve({
              painted: largest.startTime,
              fetched: all.filter((e) => e.name.startsWith('/_expo/static/js/web/')),
              fonts: all.filter((e) => e.name.endsWith('.ttf')),
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );

  const cases = [
    { name: 'a new guest', returning: false, ready: 'onboarding-skip', first: /\/Onboarding-/ },
    { name: 'a returning guest', returning: true, ready: 'login-title', first: /\/hashing-/ },
  ];
  for (const { name, returning, ready, first } of cases) {
    test(`${name}: the entry and the first screen's code are asked for after the paint`, async ({
      page,
      admin,
    }) => {
      if (returning) await asReturningGuest(page, await seedGuest(admin, { pin: PIN }));
      await page.goto('/');
      await expect(visible(page, ready)).toBeVisible();
      const { painted: paintedAt, fetched, fonts } = await timings(page);
      const entry = fetched.find((f) => /\/index-/.test(f.name));
      const code = fetched.find((f) => first.test(f.name));
      expect(entry && code).toBeTruthy();
      for (const script of fetched) expect(script.startTime).toBeGreaterThanOrEqual(paintedAt);
      // A font preloaded before the paint holds the paint back (Chromium blocks the first
      // paint on early font preloads); the painted icons ask for theirs with its layout.
      const preloadedEarly = fonts.filter(
        (f) => f.initiatorType === 'link' && f.startTime < paintedAt,
      );
      expect(preloadedEarly).toEqual([]);
      if (returning) expect(fonts.length).toBeGreaterThan(0);
    });
  }

  // No time passes on the page's clock here (no frame, no timer) and no paint is
  // reported: only what the page knows at once can start the app's scripts.
  const atOnce: { name: string; set: (page: Page) => Promise<unknown> }[] = [
    {
      // It draws no frames and reports no paint.
      name: 'a page opened in the background',
      set: (page) =>
        page.addInitScript(() =>
          Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' }),
        ),
    },
    {
      // Most likely in the cache: waiting would only hold it up.
      name: 'a page whose entry ran here before',
      set: async (page) => {
        const html = await (await page.request.get('/')).text();
        const listed = /<script id="entry-scripts" type="application\/json">([^<]*)</.exec(html)!;
        const entry = (JSON.parse(listed[1]) as string[]).pop();
        await page.addInitScript((run) => localStorage.setItem('@entryRun', run!), entry);
      },
    },
  ];
  for (const { name, set } of atOnce) {
    test(`${name} starts the app at once`, async ({ page }) => {
      const now = new Date();
      await page.clock.install({ time: now });
      await page.clock.pauseAt(now);
      await page.addInitScript(() =>
        Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', { get: () => [] }),
      );
      await set(page);
      const entry = page.waitForRequest(ENTRY);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(painted(page)).toHaveCount(1);
      await entry;
    });
  }

  // The hook a later script of the page fetches through, behind the entry.
  test('what waits for the entry is run once its scripts are asked for, and only once', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __afterEntry?: (() => void) | null; e2eAfter: string[] };
      w.e2eAfter = [];
      w.__afterEntry = () =>
        w.e2eAfter.push(
          Array.from(document.scripts).some((s) => /\/index-[0-9a-f]+\.js$/.test(s.src))
            ? 'after'
            : 'before',
        );
    });
    await page.goto('/');
    await expect(visible(page, 'onboarding-skip')).toBeVisible();
    const run = await page.evaluate(() => {
      const w = window as unknown as { __afterEntry?: unknown; e2eAfter: string[] };
      return { calls: w.e2eAfter, left: w.__afterEntry };
    });
    expect(run).toEqual({ calls: ['after'], left: null });
  });

  test('the entry that ran is the one remembered', async ({ page }) => {
    await page.goto('/');
    await expect(visible(page, 'onboarding-skip')).toBeVisible();
    const listed = await page.evaluate(
      () => JSON.parse(document.getElementById('entry-scripts')!.textContent!) as string[],
    );
    expect(await page.evaluate(() => localStorage.getItem('@entryRun'))).toBe(listed.pop());
  });
});
