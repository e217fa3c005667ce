// What a screen reader and a keyboard meet, read from the page's accessibility tree:
// the PIN's progress, the changes read out, the focus on a new screen's heading, and
// keys typed on a hardware keyboard.
import { expect, money, test } from './fixtures';
import {
  enterPin,
  expectHome,
  expectLoginScreen,
  login,
  openAsReturningGuest,
  skipSlides,
  typeCode,
  uniqueCode,
  VALID_PAYER,
  visible,
} from './helpers';
import type { Page } from '@playwright/test';

const PIN = '4826';

// The screen's title holds the focus, and is a level-one heading in the tree.
async function expectFocusOnHeading(page: Page, testId: string) {
  const title = visible(page, testId);
  await expect(title).toBeFocused();
  await expect(title).toHaveRole('heading');
  await expect(title).toHaveAttribute('aria-level', '1');
}

// What the page's live regions last said.
const urgentNews = (page: Page) => page.getByTestId('announcer-assertive');
const politeNews = (page: Page) => page.getByTestId('announcer-polite');

test.describe('PIN login', () => {
  test('its progress, a wrong PIN read out, and a right one, all from the keyboard', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, { pin: PIN, history: 1 });
    await expectLoginScreen(page);
    const progress = page.getByRole('progressbar', { name: 'PIN digits entered' });
    await expect(progress).toHaveAttribute('aria-valuetext', '0 of 4');

    await page.keyboard.type('12');
    await expect(progress).toHaveAttribute('aria-valuetext', '2 of 4');
    await expect(progress).toHaveAttribute('aria-valuenow', '2');
    await page.keyboard.press('Backspace');
    await expect(progress).toHaveAttribute('aria-valuetext', '1 of 4');

    await page.keyboard.type('119');
    await page.keyboard.press('Enter');
    await expect(urgentNews(page)).toHaveText('Incorrect PIN. Attempts left: 2');
    // A live region the tree reads out at once, inside the page's main landmark.
    await expect(urgentNews(page)).toHaveAttribute('aria-live', 'assertive');
    await expect(page.getByRole('main').getByTestId('announcer-assertive')).toHaveCount(1);
    await expect(progress).toHaveAttribute('aria-valuetext', '0 of 4');

    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await expectHome(page);
    // Focus is on the new screen's heading, not left on the page's body.
    await expectFocusOnHeading(page, 'greeting-name');
  });
});

test.describe('the wallet drawn behind the PIN login', () => {
  test('is neither shown, read out nor in the title until the PIN opens it', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, { pin: PIN, history: 1 });
    await expectLoginScreen(page);
    // Its code came and it is drawn, hidden.
    await expect(page.getByTestId('balance')).toBeAttached();
    await expect(page.getByTestId('balance')).toBeHidden();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toHaveCount(0);
    await expect(page).toHaveTitle('Enter your PIN number · Guest Wallet');

    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await expectHome(page);
    await expectFocusOnHeading(page, 'greeting-name');
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toHaveCount(1);
    await expect(page).toHaveTitle('Home · Guest Wallet');
  });
});

test('each new screen takes the focus to its heading', async ({ page, admin }) => {
  await openAsReturningGuest(page, admin, { pin: PIN, history: 3 });
  await login(page, PIN);
  await visible(page, 'see-all').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Transactions' })).toBeFocused();
  await visible(page, 'header-back').click();
  await expectFocusOnHeading(page, 'greeting-name');
  await visible(page, 'tab-Profile').click();
  await expectFocusOnHeading(page, 'profile-name');
});

test('a field the guest goes into as a screen comes up keeps the focus and what is typed', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  // At once, before the new screen has come to rest and its heading would take the focus.
  const code = page.getByTestId('auth-code-input');
  await code.focus();
  await page.keyboard.type('1');
  await page.waitForTimeout(1000);
  await page.keyboard.type('2');
  await expect(code).toBeFocused();
  await expect(code).toHaveValue('12');
});

test('a failed authorisation is read out with its dialog', async ({ page }) => {
  await page.goto('/');
  await skipSlides(page);
  await typeCode(page, uniqueCode());
  await page.getByTestId('authorise-button').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(urgentNews(page)).toHaveText(
    'Authorisation Failed. Please make sure the code you’ve entered is correct and try again.',
  );
});

test("the payment form's errors are read out when Pay finds them", async ({ page, admin }) => {
  await openAsReturningGuest(
    page,
    admin,
    { pin: PIN, ...VALID_PAYER },
    {
      path: '/AddCardData?moneyAmount=1250',
    },
  );
  await expectLoginScreen(page);
  await enterPin(page, PIN);
  await expect(visible(page, 'amount-to-add')).toHaveText(money('1.250,00'));
  await visible(page, 'pay-button').click();
  await expect(politeNews(page)).toHaveText('Enter your postcode (e.g. 44000)');
});

test('the amount keypad takes digits, Backspace and Enter from the keyboard', async ({
  page,
  admin,
}) => {
  await openAsReturningGuest(page, admin, { pin: PIN, history: 1 });
  await login(page, PIN);
  await visible(page, 'tab-AddFounds').click();
  await expect(visible(page, 'amount')).toHaveText('0,00');
  // Focus has left the tab for the screen's heading: Enter on a focused control would
  // press that control instead.
  await expect(visible(page, 'amount')).toBeFocused();
  await page.keyboard.type('12500');
  await expect(visible(page, 'amount')).toHaveText('12.500,00');
  await page.keyboard.press('Backspace');
  await expect(visible(page, 'amount')).toHaveText('1.250,00');
  // Enter is "Proceed to Payment": the payment form for the keyed amount.
  await page.keyboard.press('Enter');
  await expect(visible(page, 'amount-to-add')).toHaveText(money('1.250,00'));
});
