// Walks through every main screen, handing each to a check: the accessibility scan and
// the large-text check take the same way.
import { expect, type Admin } from './fixtures';
import {
  asReturningGuest,
  cutBackend,
  enterPin,
  expectHome,
  openAsReturningGuest,
  restoreBackend,
  seedGuest,
  transactionRows,
  typeCode,
  uniqueCode,
  VALID_PAYER,
  visible,
} from './helpers';
import type { Page } from '@playwright/test';

export type Check = (page: Page, screen: string) => Promise<void>;

const PIN = '2468';

// From the first slide to the card forms, checking each screen on the way.
export async function walkNewGuest(page: Page, admin: Admin, check: Check) {
  // A balance of five figures, as long as a guest's is likely to run.
  const guest = await seedGuest(admin, {
    ...VALID_PAYER,
    history: 14,
    cards: 1,
    balance: 12345.67,
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-slide-1')).toBeVisible();
  await check(page, 'slides');
  // By test ids, not texts: the walks run in either language.
  await page.getByTestId('onboarding-skip').click();
  await expect(visible(page, 'authorise-button')).toBeVisible();
  await check(page, 'authorisation');

  await typeCode(page, uniqueCode());
  await page.getByTestId('authorise-button').click();
  await expect(visible(page, 'authorisation-failed')).toBeVisible();
  await check(page, 'authorisation failed dialog');
  await page.getByTestId('try-again').click();
  await typeCode(page, guest.code);
  await page.getByTestId('authorise-button').click();
  await expect(visible(page, 'authorisation-succeeded')).toBeVisible();
  await check(page, 'authorisation succeeded dialog');
  await page.getByTestId('finish-setup').click();

  await expect(visible(page, 'set-pin-title')).toBeVisible();
  await check(page, 'PIN setup');
  await enterPin(page, PIN);
  await expect(visible(page, 'set-pin-title')).toHaveText(/Repeat|Ponovi/);
  await enterPin(page, PIN);
  await expect(visible(page, 'login-title')).toBeVisible();
  await check(page, 'PIN login');
  await enterPin(page, PIN);
  await expectHome(page);
  await expect(visible(page, 'activity-list')).toBeVisible();
  await check(page, 'Home');
  // Without a connection: the banner over the last known figures.
  await cutBackend(page);
  await visible(page, 'refresh-balance').click();
  await expect(visible(page, 'offline-banner')).toBeVisible();
  await check(page, 'Home offline');
  await restoreBackend(page);

  await visible(page, 'see-all').click();
  await expect(visible(page, 'load-more')).toBeVisible();
  await expect(visible(page, 'spending-chart')).toBeVisible();
  await check(page, 'Transactions with the chart');
  await transactionRows(visible(page, 'transactions-list')).first().click();
  await expect(visible(page, 'transaction-details')).toBeVisible();
  await check(page, 'transaction details');
  await visible(page, 'header-back').click();
  await visible(page, 'header-back').click();

  await visible(page, 'tab-AddFounds').click();
  await expect(visible(page, 'proceed-to-payment')).toBeVisible();
  await check(page, 'Add funds');

  await visible(page, 'tab-Profile').click();
  await expect(visible(page, 'sign-out')).toBeVisible();
  await check(page, 'Profile');
  await visible(page, 'menu-help-and-support').click();
  await expect(
    page.frameLocator('iframe[data-testid="helpAndSupportWebView"]').locator('body'),
  ).not.toBeEmpty();
  await check(page, 'help page');
  await visible(page, 'header-back').click();
  await expect(visible(page, 'sign-out')).toBeVisible();
  await visible(page, 'sign-out').click();
  await expect(visible(page, 'sign-out-ok')).toBeVisible();
  await check(page, 'sign-out dialog');
  // The dialog takes Escape once it has faded in, when it becomes a dialog for the tree.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(visible(page, 'sign-out-ok')).toHaveCount(0);

  await page.goto('/MyCards');
  await enterPin(page, PIN);
  const row = page.getByTestId(/^card-\d+$/).filter({ visible: true });
  await expect(row).toHaveCount(1);
  await check(page, 'My Cards');
  await row.click();
  await expect(visible(page, 'card-detail')).toBeVisible();
  await check(page, 'card dialog');
  await visible(page, 'close-card-detail').click();
  await visible(page, 'add-new-card').click();
  await expect(visible(page, 'field-cardName')).toBeVisible();
  await check(page, 'add-card form');

  await page.goto('/AddCardData?moneyAmount=150');
  await enterPin(page, PIN);
  await expect(visible(page, 'amount-to-add')).toBeVisible();
  await check(page, 'payment form');
}

export async function walkTemporaryAndAccountBlock(page: Page, admin: Admin, check: Check) {
  await openAsReturningGuest(page, admin, { pin: PIN, history: 2 });
  await expect(visible(page, 'login-title')).toBeVisible();
  for (const pin of ['1111', '2222', '3333']) {
    await enterPin(page, pin);
    await expect(visible(page, 'pin-dots-0-filled')).toHaveCount(0);
  }
  await expect(visible(page, 'countdown')).toBeVisible();
  await check(page, 'temporary block');

  const blocked = await seedGuest(admin, { pin: PIN, status: 'false' });
  const other = await page.context().newPage();
  await asReturningGuest(other, blocked.user);
  await other.goto('/');
  await expect(other.getByTestId('callForAssistance')).toBeVisible();
  await check(other, 'account blocked');
}
