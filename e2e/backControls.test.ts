// Where the header's back controls lead, walked as a guest moves between the tabs and
// the screens they open.
import { expect, test } from './fixtures';
import { login, openAsReturningGuest, visible, VALID_PAYER } from './helpers';

const PIN = '2580';

test('My Cards back to Profile, then a Profile screen and back: Home has no back arrow', async ({
  page,
  admin,
}) => {
  await openAsReturningGuest(page, admin, { pin: PIN, balance: 20, ...VALID_PAYER });
  await login(page, PIN);
  await expect(visible(page, 'header-back')).toHaveCount(0);

  // Add a card and remove it: the gateway flows come back to My Cards.
  await visible(page, 'tab-Profile').click();
  await visible(page, 'menu-my-cards').click();
  await visible(page, 'add-new-card').click();
  await visible(page, 'field-cardName').fill('Beach card');
  await visible(page, 'field-zipCode').fill('10000');
  await visible(page, 'add-card-button').click();
  const frame = page.frameLocator('iframe[data-testid="payment-gateway-web-view"]');
  await frame.locator('#card_number').fill('5555555555554444');
  await frame.locator('#card_expiry').fill('12/39');
  await frame.locator('#card_cvv').fill('123');
  await frame.locator('#card_holder').fill('Ana Horvat');
  await frame.locator('#pay').click();
  await expect(visible(page, 'card-notice')).toHaveText('Card saved: Beach card');
  await page
    .getByTestId(/^card-\d+$/)
    .filter({ visible: true })
    .click();
  await visible(page, 'remove-card').click();
  await visible(page, 'confirm-remove-card').click();
  await expect(visible(page, 'card-notice')).toHaveText('Beach card was removed');

  // Back shows the Profile tab: the tabs beneath, not a second copy of them on top.
  await visible(page, 'header-back').click();
  await expect(visible(page, 'menu-low-balance')).toBeVisible();
  await visible(page, 'menu-low-balance').click();
  await expect(visible(page, 'low-balance-off')).toBeVisible();
  await visible(page, 'header-back').click();
  await visible(page, 'tab-Home').click();
  await expect(visible(page, 'balance')).toBeVisible();
  await expect(visible(page, 'header-back')).toHaveCount(0);
  await visible(page, 'tab-Profile').click();
  await expect(visible(page, 'header-back')).toHaveCount(0);
});
