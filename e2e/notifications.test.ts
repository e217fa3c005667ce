// News of the wallet in the browser: the banner while the page is in front, one system
// notification per news while it is hidden, each told once across reloads.
import type { Page } from '@playwright/test';

import { Admin, expect, money, test } from './fixtures';
import { login, openAsReturningGuest, setVisibility, visible } from './helpers';

const PIN = '2580';
// In the project's currency, so read while a test runs.
const full = () => `${money('12,34')} at Beach Bar · balance ${money('730,16')}`;

// The page's Notification, observed: what the app posts is kept on the page (and in
// the tab's session storage, across reloads) instead of reaching the desktop.
async function observeNotifications(page: Page, permission: 'default' | 'granted') {
  await page.addInitScript((start: string) => {
    const key = 'e2e-notifications';
    const posted = (): { title: string; body: string }[] =>
      JSON.parse(sessionStorage.getItem(key) ?? '[]');
    let current = sessionStorage.getItem('e2e-permission') ?? start;
    class Observed {
      static get permission() {
        return current;
      }
      static async requestPermission() {
        current = 'granted';
        sessionStorage.setItem('e2e-permission', current);
        return current;
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        sessionStorage.setItem(key, JSON.stringify([...posted(), { title, body: options.body }]));
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: Observed });
  }, permission);
}

const posted = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-notifications') ?? '[]'));

// Notifications on, as the guest left them in Profile.
async function notificationsOn(page: Page, amountsOnLockScreen = false) {
  await page.addInitScript(
    (settings: string) => {
      if (!localStorage.getItem('@notificationSettings'))
        localStorage.setItem('@notificationSettings', settings);
    },
    JSON.stringify({ enabled: true, kinds: {}, amountsOnLockScreen }),
  );
}

// A returning guest with two payments behind them, past the PIN login.
async function signIn(page: Page, admin: Admin, options?: { clock: boolean }) {
  const guest = await openAsReturningGuest(
    page,
    admin,
    { pin: PIN, balance: 742.5, history: 2 },
    options,
  );
  await login(page, PIN);
  return guest;
}

async function charge(admin: Admin, id: number) {
  await admin.call('POST', '/admin/charge', { user_id: id, amount: 12.34, location: 'Beach Bar' });
}

test('turning notifications on explains first, then asks the browser', async ({ page, admin }) => {
  await observeNotifications(page, 'default');
  await signIn(page, admin);
  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-notifications').click();
  await visible(page, 'notifications-switch').click();
  await expect(visible(page, 'notifications-explain')).toBeVisible();
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  await visible(page, 'notifications-ask').click();
  await expect(visible(page, 'notifications-permission')).toHaveText(
    /Your browser allows the notifications/,
  );
  await expect(visible(page, 'notifications-switch')).toHaveAttribute('aria-checked', 'true');
});

test('a charge while the page is in front shows the banner and no system notification', async ({
  page,
  admin,
}) => {
  await observeNotifications(page, 'granted');
  await notificationsOn(page);
  const guest = await signIn(page, admin);
  await charge(admin, guest.id);
  await visible(page, 'refresh-balance').click();
  await expect(visible(page, 'news-banner-text')).toHaveText(full());
  await expect(page.getByTestId('announcer-polite')).toHaveText(`Payment. ${full()}`);
  expect(await posted(page)).toEqual([]);
  // Opens the transaction's details.
  await visible(page, 'news-banner-open').click();
  await expect(visible(page, 'news-banner')).toHaveCount(0);
});

// In the browser the news is code of its own, fetched after the first screen: a fetch
// that fails leaves the app as it is, and the news comes once the code is fetched again.
test('the news code failing to come at first: the banner comes once it is fetched again', async ({
  page,
  admin,
}) => {
  let failed = 0;
  await page.route('**/_expo/static/js/web/WalletNews-*.js', (route) =>
    failed++ === 0 ? route.abort() : route.continue(),
  );
  await observeNotifications(page, 'granted');
  await notificationsOn(page);
  const guest = await signIn(page, admin, { clock: true });
  await expect.poll(() => failed).toBe(1);
  const fetchedAgain = page.waitForResponse('**/_expo/static/js/web/WalletNews-*.js');
  await page.clock.fastForward('00:31');
  expect((await fetchedAgain).ok()).toBe(true);
  await charge(admin, guest.id);
  await visible(page, 'refresh-balance').click();
  await expect(visible(page, 'news-banner-text')).toHaveText(full());
});

for (const [amounts, text] of [
  [false, () => ({ title: 'Wallet', body: 'New payment from your wallet' })],
  [true, () => ({ title: 'Payment', body: full() })],
] as const) {
  test(`a charge while the page is hidden is one system notification (amounts shown: ${amounts}), told once across a reload`, async ({
    page,
    admin,
  }) => {
    await observeNotifications(page, 'granted');
    await notificationsOn(page, amounts);
    const guest = await signIn(page, admin, { clock: true });
    await setVisibility(page, 'hidden');
    await charge(admin, guest.id);
    await page.clock.fastForward('01:01');
    await expect.poll(() => posted(page)).toEqual([text()]);
    await page.clock.fastForward('01:01');
    expect(await posted(page)).toHaveLength(1);
    await expect(visible(page, 'news-banner')).toHaveCount(0);

    await page.reload();
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('01:01');
    await page.clock.fastForward('01:01');
    await setVisibility(page, 'visible');
    await login(page, PIN);
    await expect(visible(page, 'balance')).toHaveText(money('730,16'));
    expect(await posted(page)).toHaveLength(1);
    await expect(visible(page, 'news-banner')).toHaveCount(0);
  });
}
