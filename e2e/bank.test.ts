// Card payments the way European banks run them: the bank's 3-D Secure pages on an
// origin of their own, the bank app that takes the guest out of the app for a while,
// and a payment page that cannot be loaded.
import { expect, money, test, type Admin } from './fixtures';
import { bookingsOf, gatewayFrame, payOnGateway, payWithStoredDetails } from './gatewayPages';
import {
  awayFor,
  enterPin,
  expectLoginScreen,
  guestState,
  onboard,
  seedGuest,
  visible,
  VALID_PAYER,
  type SeededGuest,
} from './helpers';
import type { Page } from '@playwright/test';

const PIN = '2580';
const CODE_CARD = '4000000000003220';
const BANK_APP_CARD = '4000000000003063';

async function newPayer(page: Page, admin: Admin, balance: number): Promise<SeededGuest> {
  const guest = await seedGuest(admin, { balance, history: 0, ...VALID_PAYER });
  await onboard(page, guest.code, PIN);
  return guest;
}

// The payment form for 150, by its address; the app starts again behind the PIN login.
async function formFor150(page: Page): Promise<void> {
  await page.goto('/AddCardData?moneyAmount=150');
  await expectLoginScreen(page);
  await enterPin(page, PIN);
  await expect(visible(page, 'amount-to-add')).toHaveText(money('150,00'));
}

async function expectBooked(page: Page, admin: Admin, guest: SeededGuest, order: string) {
  await expect(visible(page, 'top-up-confirmation')).toBeVisible();
  await expect(visible(page, 'amount-added-value')).toHaveText(`+${money('150,00')}`);
  await expect(visible(page, 'new-balance-value')).toHaveText(money('250,00'));
  expect(await bookingsOf(admin, order)).toBe(1);
  expect((await guestState(admin, guest.id)).balance).toBe(250);
}

test("a one-time code typed on the bank's own pages: the top-up is confirmed and booked once", async ({
  page,
  admin,
  sandbox,
}) => {
  const guest = await newPayer(page, admin, 100);
  await formFor150(page);
  await payWithStoredDetails(page);
  const order = await payOnGateway(page, CODE_CARD);

  const bank = gatewayFrame(page);
  await expect(bank.locator('#test_code')).toHaveText('Test code: 123456');
  // The code page is the bank's, not the gateway's.
  const bankOrigin = new URL(sandbox.bankUrl).origin;
  expect(page.frames().some((f) => f.url().startsWith(bankOrigin))).toBe(true);
  await bank.locator('#otp').fill('111111');
  await bank.locator('#confirm').click();
  await expect(bank.locator('#code_error')).toBeVisible();
  await bank.locator('#otp').fill('123456');
  await bank.locator('#confirm').click();

  await expectBooked(page, admin, guest, order);
});

test('approved in the bank app after 40 s away: the login is over the payment, and after the PIN it is confirmed and booked once', async ({
  page,
  admin,
}) => {
  await page.clock.install();
  const guest = await newPayer(page, admin, 100);
  await formFor150(page);
  await payWithStoredDetails(page);
  const order = await payOnGateway(page, BANK_APP_CARD);
  await expect(gatewayFrame(page).locator('#app_waiting')).toBeVisible();

  // Off to the bank app; back after 40 s the app is locked again.
  await awayFor(page, '00:40');
  await expectLoginScreen(page);
  // Over the payment, the login has no way back to it but the PIN.
  await expect(visible(page, 'header-back')).toHaveCount(0);
  await admin.call('POST', '/admin/3ds', { decision: 'approve', order_number: order });
  // The payment goes on beneath the login: booked, with the login still on show.
  await expect.poll(() => bookingsOf(admin, order), { timeout: 15_000 }).toBe(1);
  await expectLoginScreen(page);

  await enterPin(page, PIN);
  await expectBooked(page, admin, guest, order);
});

test('a success page whose image never comes is read once its scripts ran', async ({
  page,
  admin,
}) => {
  const guest = await newPayer(page, admin, 100);
  await formFor150(page);
  // The success page waits for an image that never answers: its load never ends.
  let asked = 0;
  await page.route('**/never-loads.png', () => {
    asked += 1;
  });
  // A redirect's target is not routed: Pay's answer moves on by a script instead.
  await page.route('**/vendaro2/pay/**', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const paid = await route.fetch({ maxRedirects: 0 });
    const next = new URL(paid.headers().location, route.request().url()).toString();
    return route.fulfill({
      contentType: 'text/html',
      body: `<script>location.replace(${JSON.stringify(next)})</script>`,
    });
  });
  await page.route('**/vendaro2/success/**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.text()).replace(
      '</body>',
      '<img src="/never-loads.png" alt=""></body>',
    );
    await route.fulfill({ response: reply, body });
  });
  await payWithStoredDetails(page);
  const order = await payOnGateway(page, '4111111111111111');
  await expectBooked(page, admin, guest, order);
  expect(asked).toBe(1);
});

test.describe('a payment page that cannot be loaded', () => {
  const failures: [string, (page: Page) => Promise<unknown>, RegExp][] = [
    [
      'with no network',
      (page) => page.route('**/vendaro2/pay/**', (route) => route.abort('internetdisconnected')),
      /check your connection/,
    ],
    [
      'with a server error',
      (page) =>
        page.route('**/vendaro2/pay/**', (route) =>
          route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Unavailable</h1>' }),
        ),
      /not answering/,
    ],
  ];
  for (const [what, fail, says] of failures) {
    test(`${what} shows the app's own page; "Try again" loads it and the payment goes through`, async ({
      page,
      admin,
    }) => {
      const guest = await newPayer(page, admin, 100);
      await formFor150(page);
      await fail(page);
      await payWithStoredDetails(page);

      await expect(visible(page, 'gateway-failure')).toBeVisible();
      await expect(page.getByText('The payment page could not be loaded')).toBeVisible();
      await expect(page.getByText(says)).toBeVisible();
      await expect(visible(page, 'gateway-failure-back')).toHaveText('Back');

      await page.unroute('**/vendaro2/pay/**');
      await visible(page, 'gateway-retry').click();
      await expect(visible(page, 'gateway-failure')).toHaveCount(0);
      const order = await payOnGateway(page, '4111111111111111');
      await expectBooked(page, admin, guest, order);
    });
  }
});
