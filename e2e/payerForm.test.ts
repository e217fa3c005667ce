// The payment form on a small phone with large text: whatever it says after Pay, its
// message comes into view and Pay and Cancel stay on screen; a guest from abroad pays
// with their own postcode.
import { expect, test } from './fixtures';
import { fillCardAndPay, gatewayFrame } from './gatewayPages';
import {
  enterPin,
  expectLoginScreen,
  guestState,
  openAsReturningGuest,
  visible,
  VALID_PAYER,
} from './helpers';
import type { Page } from '@playwright/test';

const PIN = '2580';

/**
 * Opens the form by its address with 150 as the amount. The PIN login comes first, and the form
 * follows once the PIN is in. The admin's type is taken from the helper's own parameter. The guest
 * is returned for tests that look up the account afterwards.
 */
async function openForm(page: Page, admin: Parameters<typeof openAsReturningGuest>[1]) {
  const guest = await openAsReturningGuest(
    page,
    admin,
    { pin: PIN, balance: 100, ...VALID_PAYER },
    { path: '/AddCardData?moneyAmount=150' },
  );
  await expectLoginScreen(page);
  await enterPin(page, PIN);
  await expect(visible(page, 'amount-to-add')).toBeVisible();
  return guest;
}

async function expectButtonsOnScreen(page: Page) {
  // A ratio of 1 asks for the whole button on screen; without it a single visible edge would pass.
  await expect(visible(page, 'pay-button')).toBeInViewport({ ratio: 1 });
  await expect(visible(page, 'cancel-button')).toBeInViewport({ ratio: 1 });
}

const payOnGateway = (page: Page, cardNumber: string) =>
  fillCardAndPay(page, cardNumber, 'John Smith');

test.describe('at 320 x 568 with text at 200 %', () => {
  // Set inside this group, so the postcode test below runs at the project's usual size.
  test.use({ viewport: { width: 320, height: 568 } });
  test.beforeEach(async ({ page }) => {
    // Added to the context before openForm navigates, so it runs in each new document ahead of
    // that document's own scripts, and in frames as well, the gateway's included.
    await page.context().addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        // At "interactive" the document is parsed but its deferred scripts have not run yet. With
        // a default of 16 px the root becomes 32 px, which doubles sizes given in rem.
        if (document.readyState === 'interactive') document.documentElement.style.fontSize = '200%';
      });
    });
  });

  test('refused fields: the first message comes into view and the buttons stay', async ({
    page,
    admin,
  }) => {
    await openForm(page, admin);
    await expectButtonsOnScreen(page);
    // The zip code is not filled in yet either, so the first name is the earlier of the fields to
    // put right, and its message is the one that has to come into view.
    await visible(page, 'field-firstName').fill('');
    await visible(page, 'pay-button').click();
    await expect(visible(page, 'error-firstName')).toBeInViewport();
    await expectButtonsOnScreen(page);
    // Put right, the form pays from where the guest is.
    await visible(page, 'field-firstName').fill('Ana');
    await visible(page, 'field-zipCode').fill('10000');
    await visible(page, 'pay-button').click();
    // The card field inside the frame shows that the payment page has opened; this test goes no
    // further and pays nothing.
    await expect(gatewayFrame(page).locator('#card_number')).toBeVisible();
  });

  test('a declined card: the form says why in view, with the buttons on screen', async ({
    page,
    admin,
  }) => {
    await openForm(page, admin);
    await visible(page, 'field-zipCode').fill('10000');
    await visible(page, 'pay-button').click();
    // The gateway declines this card number, which brings the guest back to the form. The test
    // does not scroll, so the form itself must bring its notice into view.
    await payOnGateway(page, '4000000000000002');
    await expect(visible(page, 'form-notice')).toBeInViewport();
    await expectButtonsOnScreen(page);
  });

  test('a refused check before the payment page: the notice in view, the buttons on screen', async ({
    page,
    admin,
  }) => {
    await openForm(page, admin);
    // Armed only once the form is open, so the failure meets the check that Pay makes.
    await admin.call('POST', '/admin/faults', { route: 'precheck/transaction', mode: '500' });
    await visible(page, 'field-zipCode').fill('10000');
    await visible(page, 'pay-button').click();
    await expect(visible(page, 'form-notice')).toBeInViewport();
    await expectButtonsOnScreen(page);
    // Looked at after the notice is in view; earlier, a count of 0 could just mean that the frame
    // had not come yet.
    await expect(page.locator('iframe[data-testid="payment-gateway-web-view"]')).toHaveCount(0);
  });
});

test('a UK postcode pays: "SW1A 1AA" reaches the gateway and the top-up is booked', async ({
  page,
  admin,
}) => {
  const guest = await openForm(page, admin);
  // Stays null until a request goes to the gateway, so the check at the end also fails if none was
  // sent.
  let sentZip: string | null = null;
  page.on('request', (request) => {
    if (request.url().includes('/vendaro2/confirm.xhtml')) {
      // URLSearchParams undoes the form encoding, so "SW1A+1AA" in the body reads "SW1A 1AA". Each
      // request to this address sets the value anew, so the last one counts.
      sentZip = new URLSearchParams(request.postData() ?? '').get('customer_zip');
    }
  });
  // The browser's autofill knows each field.
  for (const [field, token] of [
    ['firstName', 'given-name'],
    ['lastName', 'family-name'],
    ['telephoneNumber', 'tel'],
    ['email', 'email'],
    ['address', 'address-line1'],
    ['country', 'country-name'],
    ['city', 'address-level2'],
    ['zipCode', 'postal-code'],
  ]) {
    // These are the HTML standard's autofill names: "country-name" is the country written out,
    // where "country" would be its code, and "address-level2" is usually the city.
    await expect(visible(page, `field-${field}`)).toHaveAttribute('autocomplete', token);
  }
  await expect(visible(page, 'field-email')).toHaveAttribute('type', 'email');
  await visible(page, 'field-city').fill('London');
  await visible(page, 'field-country').fill('UK');
  await visible(page, 'field-zipCode').fill('SW1A 1AA');
  await visible(page, 'pay-button').click();
  await expect(page.getByTestId('error-panel')).toHaveCount(0);
  await payOnGateway(page, '4111111111111111');
  await expect(visible(page, 'top-up-confirmation')).toBeVisible();
  expect(sentZip).toBe('SW1A 1AA');
  // 100 + 150 = 250, read from the backend and not from the screen, once the confirmation has
  // shown.
  expect((await guestState(admin, guest.id)).balance).toBe(250);
});
