// What changes at the front desk reaches a screen the guest is looking at, without a tap:
// a charge at a bar on Home, an unblock on the blocked screen.
import type { Page } from '@playwright/test';

import { expect, money, test } from './fixtures';
import { login, openAsReturningGuest, setVisibility, visible } from './helpers';

const PIN = '2468';

// The backend calls the page makes for the balance, counted as they leave.
function countBalanceCalls(page: Page): () => number {
  // The count lives in this closure and the caller gets a function, so each call reads the number
  // as it is then. Attach it before the page opens, or the first calls are missed.
  let count = 0;
  // The event fires when a request is issued, whether or not an answer comes, so a call tried
  // without a network would be counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/check/balance')) count += 1;
  });
  return () => count;
}

test('a charge at the front desk shows on Home within about 30 s', async ({ page, admin }) => {
  const guest = await openAsReturningGuest(page, admin, { pin: PIN, balance: 200, history: 3 });
  await login(page, PIN);
  await expect(visible(page, 'balance')).toHaveText(money('200,00'));

  // Taken before the charge is sent, so the time measured includes the call itself.
  const charged = Date.now();
  await admin.call('POST', '/admin/charge', {
    user_id: guest.user.id,
    amount: 35.5,
    location: 'Sunset Kiosk',
  });
  // 200 - 35.50 = 164.50. The wait is longer than the limit checked below: an update after 38 s
  // passes here and fails there, on the measured time.
  await expect(visible(page, 'balance')).toHaveText(money('164,50'), { timeout: 40_000 });
  await expect(visible(page, 'activity-list').getByText('Sunset Kiosk')).toBeVisible();
  expect(Date.now() - charged).toBeLessThan(36_000);
});

test('hidden or without a network the page asks nothing; back, it asks at once', async ({
  page,
  admin,
  context,
}) => {
  const calls = countBalanceCalls(page);
  await openAsReturningGuest(page, admin, { pin: PIN, balance: 200, history: 3 }, { clock: true });
  await login(page, PIN);
  await expect(visible(page, 'balance')).toHaveText(money('200,00'));
  // At least one call must have left before the count is taken as the starting point, or a late
  // first call would look like an extra one.
  await expect.poll(calls).toBeGreaterThan(0);

  // Away for less than the stay that locks the app, across the time of the next ask.
  let before = calls();
  // The page is in front for 20 s, then hidden from 20 s to 45 s, so an ask due at about 30 s
  // falls in the hidden stretch.
  await page.clock.runFor('00:20');
  expect(calls()).toBe(before);
  await setVisibility(page, 'hidden');
  await page.clock.runFor('00:25');
  expect(calls()).toBe(before);
  await setVisibility(page, 'visible');
  // Coming back brings the missed ask at once. It is polled because the request leaves a little
  // after the visibility changes.
  await expect.poll(calls).toBe(before + 1);

  before = calls();
  await context.setOffline(true);
  // 65 s is long enough for two asks at about 30 s each, and neither may even be tried.
  await page.clock.runFor('01:05');
  expect(calls()).toBe(before);
  await expect(visible(page, 'offline-banner')).toHaveCount(0);
  await context.setOffline(false);
  await expect.poll(calls).toBe(before + 1);
});

test.describe('the blocked screen', () => {
  test('lets the guest in, to the PIN login, once the front desk unblocked the account', async ({
    page,
    admin,
  }) => {
    // The status is the string 'false', not a boolean; with it the app opens on the blocked
    // screen.
    const guest = await openAsReturningGuest(page, admin, { pin: PIN, status: 'false' });
    await expect(page.getByTestId('accountBlocked')).toBeVisible();
    await admin.call('POST', '/admin/unblock', { user_id: guest.user.id });
    // No tap or reload comes between the unblock and this line, so the screen has to find out by
    // itself; 40 s leaves room for an ask about every 30 s.
    await expect(visible(page, 'login-title')).toBeVisible({ timeout: 40_000 });
    await login(page, PIN);
  });

  test('"Sign out" leaves the account for the first slide', async ({ page, admin }) => {
    await openAsReturningGuest(page, admin, { pin: PIN, status: 'false' });
    await expect(page.getByTestId('accountBlocked')).toBeVisible();
    await page.getByTestId('blocked-sign-out').click();
    // Signing out takes a second, confirming button.
    await page.getByTestId('blocked-sign-out-ok').click();
    await expect(page.getByText('Use wristband or card')).toBeVisible();
    // Read once, without polling: the stored account must be gone by the time the first slide
    // shows. getItem gives null only for a missing key, so an emptied value would fail.
    expect(await page.evaluate(() => window.localStorage.getItem('@userData'))).toBeNull();
  });
});
