// A phone drawn edge to edge, in Chromium with emulated safe-area insets (a notch and a
// home indicator): the app reads them as env(safe-area-inset-*), as
// react-native-safe-area-context's web provider does, and nothing sits under them.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { enterPin, expectHome, expectLoginScreen, openAsReturningGuest, visible } from './helpers';

const HEIGHT = 844;
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const PIN = '2468';

async function emulateInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

// Between the two system bars.
async function expectClearOfBars(locator: Locator) {
  const { y, height } = await box(locator);
  expect(y).toBeGreaterThanOrEqual(INSETS.top);
  expect(y + height).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
}

test('the PIN pad, the tabs and a titled screen keep clear of the notch and the home indicator', async ({
  page,
  admin,
}) => {
  await emulateInsets(page);
  await openAsReturningGuest(page, admin, { pin: PIN });
  await expectLoginScreen(page);
  for (const id of ['login-title', 'key-1', 'confirm-button'])
    await expectClearOfBars(visible(page, id));
  await page.screenshot({ path: test.info().outputPath('login.png') });

  await enterPin(page, PIN);
  await expectHome(page);
  await expectClearOfBars(visible(page, 'balance'));
  // A tab's button takes the bar's whole height, padding included; its label and icon
  // are what must stay clear.
  // The drawn label, not the hidden copy that measures it.
  await expectClearOfBars(visible(page, 'tab-Home').getByText('Home').filter({ visible: true }));
  await expectClearOfBars(
    visible(page, 'tab-Profile').getByText('My Profile').filter({ visible: true }),
  );
  const bar = await box(visible(page, 'tab-Home'));
  expect(bar.y + bar.height).toBeGreaterThan(HEIGHT - INSETS.bottom);
  await page.screenshot({ path: test.info().outputPath('home.png') });

  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-transactions').click();
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
  await expectClearOfBars(visible(page, 'header-back'));
});
