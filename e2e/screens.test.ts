// What the screens promise, tried as a guest would: a press that lands while the
// form redraws, a sign-out that can be called off, a link that is used once.
import { expect, test } from './fixtures';
import {
  enterPin,
  expectHome,
  expectLoginScreen,
  keyDigits,
  login,
  openAsReturningGuest,
  VALID_PAYER,
  visible,
} from './helpers';
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import type { Page } from '@playwright/test';

const PIN = '2580';
const PAYER = { pin: PIN, history: 2, ...VALID_PAYER };

// The app opened at a link: past the PIN login, the link's screen shows.
async function passLoginTo(page: Page, shows: string) {
  await expectLoginScreen(page);
  await enterPin(page, PIN);
  await expect(visible(page, shows)).toBeVisible();
}

test.describe('a press while leaving a field', () => {
  test('Pay runs its check when leaving the zip code raises the error panel', async ({
    page,
    admin,
  }) => {
    // The stored city's accented letter fails the letters rule only once the form checks it.
    await openAsReturningGuest(
      page,
      admin,
      { ...PAYER, city: 'Poreč' },
      { path: '/AddCardData?moneyAmount=150' },
    );
    await passLoginTo(page, 'amount-to-add');
    await visible(page, 'field-zipCode').fill('10.000');
    // The click itself ends the editing: the panel appears between press and release.
    await visible(page, 'pay-button').click();
    await expect(visible(page, 'error-zipCode')).toBeVisible();
    // Only the Pay-time check flags the stored city.
    await expect(visible(page, 'error-city')).toBeVisible();
  });

  test('"Add card" goes to the gateway when leaving the phone field raises the panel', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, { ...PAYER, cards: 1 }, { path: '/SaveCardData' });
    await passLoginTo(page, 'field-cardName');
    await visible(page, 'field-cardName').fill('Holiday card');
    await visible(page, 'field-zipCode').fill('10000');
    // Spaces are flagged when the editing ends but pass when the card is added.
    await visible(page, 'field-telephoneNumber').fill('091 456 7821');
    await visible(page, 'add-card-button').click();
    await expect(visible(page, 'payment-gateway-web-view')).toBeVisible();
  });
});

test.describe('sign-out', () => {
  test('"Cancel" closes the warning and the guest stays signed in, across a reload too', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, { ...PAYER, cards: 1 });
    await login(page, PIN);
    await visible(page, 'tab-Profile').click();
    await visible(page, 'sign-out').click();
    await expect(page.getByText('Sign out of the app?', { exact: true })).toBeVisible();
    await visible(page, 'sign-out-cancel').click();
    await expect(page.getByText('Sign out of the app?', { exact: true })).toHaveCount(0);
    await expect(visible(page, 'profile-name')).toHaveText('Ana Horvat');

    await page.reload();
    await login(page, PIN);
  });
});

test.describe('a link is used once', () => {
  test('after the payment form of a link was opened, a reload shows the wallet', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, PAYER, { path: '/AddCardData?moneyAmount=150' });
    await passLoginTo(page, 'amount-to-add');
    expect(new URL(page.url()).pathname).toBe('/');

    await page.reload();
    await login(page, PIN);
    await expectHome(page);
    await expect(visible(page, 'amount-to-add')).toHaveCount(0);
  });
});

test.describe('add funds', () => {
  test('a 20-digit amount shrinks to the width instead of being cut off', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, PAYER);
    await login(page, PIN);
    await visible(page, 'tab-AddFounds').click();
    const amount = visible(page, 'amount');
    const before = await amount.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    await keyDigits(page, '12345678901234567890');
    await expect(amount).toHaveText('12.345.678.901.234.567.890,00');
    await expect
      .poll(() => amount.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
      .toBeLessThan(before);
    // The whole figure is drawn, inside the window.
    expect(await amount.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const box = await amount.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    await page.screenshot({ path: test.info().outputPath('long-amount.png') });
  });
});

test.describe('account blocked', () => {
  test('"Call for Assistance" dials a tel: link, which browsers know', async ({ page, admin }) => {
    // The browser build dials by sending the page to the link; "telprompt:" would go nowhere.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (/^tel(prompt)?:/.test(request.url())) calls.push(request.url());
    });
    await openAsReturningGuest(page, admin, { ...PAYER, status: 'false' });
    await visible(page, 'callForAssistance').click();
    const number = sandboxDefaults.assistancePhone.replace(/[^\d+]/g, '');
    await expect.poll(() => calls).toEqual([`tel:${number}`]);
  });
});
