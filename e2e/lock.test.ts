// The PIN lock of a returning guest: wrong entries, the temporary and the account
// block, the return from the background, and the change of PIN by its link.
import { expect, test } from './fixtures';
import {
  awayFor,
  enterPin,
  expectHome,
  expectLoginScreen,
  guestState,
  login,
  openAsReturningGuest,
  visible,
} from './helpers';
import type { Page } from '@playwright/test';

const PIN = '1357';
const GUEST = { pin: PIN, history: 3 };

/**
 * The last check is also a wait: the dots count from 0, so an unfilled first dot means the entry
 * was emptied. Digits keyed before that could mix with the refused PIN.
 */
async function expectWrongEntry(page: Page, attemptsLeft: number) {
  await expect(visible(page, 'login-title')).toHaveText('Incorrect PIN');
  await expect(visible(page, 'attempts-left')).toHaveText(`Attempts left: ${attemptsLeft}`);
  await expect(visible(page, 'pin-dots-0-filled')).toHaveCount(0);
}

// From a fresh login screen, `count` wrong PINs in a row; each one that leaves
// attempts is seen to do so before the next.
async function wrongPins(page: Page, count: number) {
  // The title must be the neutral one. After a refusal it reads "Incorrect PIN", so this helper
  // cannot be called in the middle of a series.
  await expectLoginScreen(page);
  // None of these may equal a PIN the guest has. A `count` above 3 still gives three entries.
  const pins = ['2222', '3333', '4444'].slice(0, count);
  for (const [i, pin] of pins.entries()) {
    await enterPin(page, pin);
    // With i = 0 two attempts are left, with i = 1 one. The third entry brings a block instead of
    // this screen, and which block it is remains for the caller to check.
    if (i < 2) await expectWrongEntry(page, 2 - i);
  }
}

const threeWrongPins = (page: Page) => wrongPins(page, 3);

// The PIN login after a change: the old PIN is wrong, the new one opens the wallet.
async function newPinOnly(page: Page, old: string, next: string) {
  await expectLoginScreen(page);
  // This uses up one attempt, which the correct PIN afterwards has to make good.
  await enterPin(page, old);
  await expect(visible(page, 'login-title')).toHaveText('Incorrect PIN');
  await enterPin(page, next);
  await expectHome(page);
}

test.describe('wrong PINs', () => {
  test('three give the two-minute block, three more block the account until the front desk lets the guest in', async ({
    page,
    admin,
  }) => {
    // The clock is installed before the first load, so the countdown runs on it and `fastForward`
    // can move it.
    const guest = await openAsReturningGuest(page, admin, GUEST, { clock: true });

    await threeWrongPins(page);
    await expect(page.getByText('Temporarily unavailable')).toBeVisible();
    await expect(
      page.getByText('You’ve entered an incorrect PIN 3 times. Try logging in again in 2 minutes.'),
    ).toBeVisible();
    const countdown = visible(page, 'countdown');
    await expect(countdown).toHaveText('02:00');
    // 120 seconds less 50 leaves 70, shown as 01:10.
    await page.clock.fastForward('00:50');
    await expect(countdown).toHaveText('01:10');

    // A reload during the block does not shorten it.
    await page.reload();
    // The installed clock keeps running in real time, so the reload itself may cost a few seconds.
    // Anything from 01:10 down to 01:00 passes; a countdown started afresh at 02:00 does not.
    await expect(visible(page, 'countdown')).toHaveText(/^01:(0\d|10)$/);
    // At most 70 seconds are left, so 71 are sure to end the block.
    await page.clock.fastForward('01:11');
    await expectLoginScreen(page);
    await expect(visible(page, 'attempts-left')).toHaveCount(0);

    // No correct PIN came between the two series, and that is what turns the second block into an
    // account block. The next test puts a login in between and gets the temporary one.
    await threeWrongPins(page);
    await expect(page.getByText('Account blocked')).toBeVisible();
    await expect(
      page.getByText('Your account was blocked because of the series of incorrect PIN inputs.'),
    ).toBeVisible();
    await expect(page.getByText('Please contact the front desk for assistance.')).toBeVisible();
    await expect(page.getByTestId('callForAssistance')).toBeVisible();
    // Asked of the backend, so the block is known to be held there and not just drawn on the page.
    expect((await guestState(admin, guest.id)).blocked).toBe(true);

    // Still blocked at the next start, until the front desk unblocks the account.
    await page.reload();
    await expect(page.getByText('Account blocked')).toBeVisible();
    await admin.call('POST', '/admin/unblock', { user_id: guest.id });
    await page.reload();
    await login(page, PIN);
  });

  test('after a temporary block, a correct PIN opens the lock again', async ({ page, admin }) => {
    const guest = await openAsReturningGuest(page, admin, GUEST, { clock: true });

    await threeWrongPins(page);
    await expect(visible(page, 'countdown')).toHaveText('02:00');
    await page.clock.fastForward('02:01');
    await login(page, PIN);

    // The next series of three is a temporary block again, not an account block.
    await page.reload();
    // `wrongPins` needs a fresh login screen, which the reload has just brought back.
    await threeWrongPins(page);
    await expect(page.getByText('Temporarily unavailable')).toBeVisible();
    expect((await guestState(admin, guest.id)).blocked).toBe(false);
  });
});

test.describe('background', () => {
  test('a return within 29 s keeps the wallet open; after 31 s the PIN is asked again', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, GUEST, { clock: true });
    await login(page, PIN);
    // A screen other than Home is opened so that the return can be told apart from a restart: the
    // list must still be there afterwards.
    await visible(page, 'see-all').click();
    await expect(visible(page, 'load-more')).toBeVisible();

    await awayFor(page, '00:29');
    await expect(visible(page, 'load-more')).toBeVisible();
    // A short stay is forgotten: later redraws while active do not lock the app.
    await page.clock.fastForward('01:00');
    // About 89 seconds have now passed since the page was hidden (29 away and 60 in use). Had the
    // moment of leaving been kept, this press could lock the app.
    await visible(page, 'header-back').click();
    await expectHome(page);

    await awayFor(page, '00:31');
    await expectLoginScreen(page);
    await expect(visible(page, 'balance')).toHaveCount(0);
    await login(page, PIN);
  });

  test('two wrong PINs, then more than 30 s away: the count goes on and the next one blocks', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, GUEST, { clock: true });
    await wrongPins(page, 2);

    await awayFor(page, '00:31');
    await expectLoginScreen(page);
    // The return resets the title but not the count: 3 less the two wrong entries made before
    // leaving.
    await expect(visible(page, 'attempts-left')).toHaveText('Attempts left: 1');
    await enterPin(page, '4444');
    await expect(page.getByText('Temporarily unavailable')).toBeVisible();
  });
});

test.describe('wrong PINs across restarts', () => {
  test('a reload before each of three wrong PINs still gives the block after the third', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, GUEST, { clock: true });
    for (const [i, pin] of ['2222', '3333', '4444'].entries()) {
      // From the second round on, the reload comes straight after Confirm, without waiting for the
      // refusal to show. The attempt has to be stored by then, or the count below would be too
      // high: 3 - 1 = 2 in the second round, 3 - 2 = 1 in the third.
      await page.reload();
      await expectLoginScreen(page);
      if (i === 0) await expect(visible(page, 'attempts-left')).toHaveCount(0);
      else await expect(visible(page, 'attempts-left')).toHaveText(`Attempts left: ${3 - i}`);
      await enterPin(page, pin);
    }
    await expect(page.getByText('Temporarily unavailable')).toBeVisible();
  });

  test('the keypad and Confirm stay where they are when the attempts line appears', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, GUEST);
    await expectLoginScreen(page);
    const place = async () => ({
      key: (await visible(page, 'key-0').boundingBox())?.y,
      confirm: (await visible(page, 'confirm-button').boundingBox())?.y,
    });
    // Measured while no attempts line is shown, then compared once the line is known to be
    // visible. Only the vertical positions matter, as a line pushed in above would move the keys
    // down.
    const before = await place();
    await enterPin(page, '2222');
    await expect(visible(page, 'attempts-left')).toHaveText('Attempts left: 2');
    expect(await place()).toEqual(before);
  });
});

/**
 * Expects the change screen to be open, and `current` must not be 9999, which is keyed first as
 * the wrong one. It ends with the press on OK; where that leads is for the caller to check.
 */
async function changePin(page: Page, current: string, next: string) {
  const title = visible(page, 'change-pin-title');
  // A locator is looked up anew at each use, so this one constant follows the title through all
  // the steps.
  await expect(title).toHaveText('Enter current PIN');
  await enterPin(page, '9999');
  await expect(page.getByText("PIN isn't correct", { exact: true })).toBeVisible();
  await visible(page, 'try-again').click();
  await expect(title).toHaveText('Enter current PIN');
  await enterPin(page, current);
  // The steps share one set of keys, so each title is awaited before keying; otherwise digits
  // could land in the step before.
  await expect(title).toHaveText('Enter new PIN');
  await enterPin(page, next);
  await expect(title).toHaveText('Confirm new PIN');
  await enterPin(page, next);
  await expect(page.getByText('PIN updated!', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Your new PIN number was set successfully.', { exact: true }),
  ).toBeVisible();
  await visible(page, 'pin-updated-ok').click();
}

test.describe('change of PIN by its link', () => {
  test('a link opened before login waits for the PIN; then the old PIN fails and the new one works', async ({
    page,
    admin,
  }) => {
    const guest = await openAsReturningGuest(page, admin, GUEST, { path: '/ChangePin' });

    await expectLoginScreen(page);
    // The link's screen must not be visible while the PIN is still being asked.
    await expect(visible(page, 'change-pin-title')).toHaveCount(0);
    await enterPin(page, PIN);
    await expect(page.getByText('Change PIN', { exact: true })).toBeVisible();
    await changePin(page, PIN, '8642');

    // The login replaces the stack: nothing to go back to past the new PIN.
    await expectLoginScreen(page);
    await expect(visible(page, 'header-back')).toHaveCount(0);
    await newPinOnly(page, PIN, '8642');
    expect((await guestState(admin, guest.id)).pin_set).toBe(true);

    // The backend holds the new PIN: the next start asks for it too.
    await page.goto('/');
    // This is a full load in the same tab. The once-per-tab mark of `asReturningGuest` matters
    // here: without it, the record as seeded before the change would be put back.
    await newPinOnly(page, PIN, '8642');
  });

  test('a link opened after login restarts the app behind the PIN login', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, GUEST);
    await login(page, PIN);

    // `goto` loads the page anew, so a login held in memory is gone and the PIN is asked again.
    await page.goto('/ChangePin');
    await expectLoginScreen(page);
    await enterPin(page, PIN);
    await expect(visible(page, 'change-pin-title')).toHaveText('Enter current PIN');
    // The change opens on top of the tabs.
    await visible(page, 'header-back').click();
    await expectHome(page);
  });
});

test.describe('the wallet drawn behind the PIN login', () => {
  // The wildcard stands for the part of the file name that changes with the build.
  const NAVIGATION_CODE = '**/AppNavigation-*.js';

  test('whose code does not come while the PIN is typed is fetched again by the PIN', async ({
    page,
    admin,
  }) => {
    let refused = 0;
    await page.route(NAVIGATION_CODE, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await openAsReturningGuest(page, admin, GUEST);
    await expectLoginScreen(page);
    // A refused request before any digit is keyed shows that the wallet's code is fetched while
    // the login is still on screen.
    await expect.poll(() => refused).toBeGreaterThan(0);
    // Not limited to visible elements: the balance must not be in the page at all, not even hidden
    // behind the login.
    await expect(page.getByTestId('balance')).toHaveCount(0);

    // From here the file can be loaded, but just one more request brings it. `login` ends by
    // waiting for Home, so it fails if the earlier refusal is remembered as final.
    await page.unroute(NAVIGATION_CODE);
    await login(page, PIN);
  });
});

test.describe('the start', () => {
  // From before the app's first script: whether the loader was ever in the page, and
  // what the delete key showed when the PIN login first came.
  const recordStart = (page: Page) =>
    page.addInitScript(() => {
      // The observer runs after each batch of page changes, so it catches a loader that is gone
      // before the test could look. The loader is checked first, so one arriving together with the
      // login still counts. It stops at the first login title, which keeps later changes to the
      // delete key out of the record.
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="loadingScreen"]')) {
          window.sessionStorage.setItem('e2e-loader-seen', '1');
        }
        if (!document.querySelector('[data-testid="login-title"]')) return;
        const back = document.querySelector('[data-testid="key-back"]');
        // A missing key or one without text is stored as an empty string, which the pattern for
        // the glyph refuses.
        window.sessionStorage.setItem('e2e-back-key-first', back?.textContent ?? '');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
  const recorded = (page: Page) =>
    page.evaluate(() => ({
      loaderSeen: window.sessionStorage.getItem('e2e-loader-seen') === '1',
      backKeyFirst: window.sessionStorage.getItem('e2e-back-key-first'),
    }));

  test('a returning guest meets the PIN login with no loader before it, its icons drawn with it', async ({
    page,
    admin,
  }) => {
    // Must come before the page is opened, or the first changes go unseen.
    await recordStart(page);
    await openAsReturningGuest(page, admin, GUEST);
    await expectLoginScreen(page);
    const { loaderSeen, backKeyFirst } = await recorded(page);
    expect(loaderSeen).toBe(false);
    // The delete key's glyph (a private-use character of the Feather font).
    expect(backKeyFirst).toMatch(/^[\ue000-\uf8ff]$/);
  });

  test.describe('on a Croatian phone with its texts slow to come', () => {
    test.use({ locale: 'hr-HR' });

    test('the loader shows while they are on the way, then the PIN login', async ({
      page,
      admin,
    }) => {
      // The delay runs in the test's process, not on the page's clock. It holds the file back for
      // 1.5 seconds, long enough for the loader to be drawn.
      await page.route('**/_expo/static/js/web/hr-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await recordStart(page);
      // The page's load waits for the texts (they are preloaded): the loader is gone by then.
      await openAsReturningGuest(page, admin, GUEST);
      // Waiting for the title first makes sure the observer has had its chance to see the whole
      // start.
      await expect(visible(page, 'login-title')).toHaveText('Unesi svoj PIN');
      expect((await recorded(page)).loaderSeen).toBe(true);
    });
  });
});
