// The gateway's and the bank's pages as a guest meets them inside the app: in the guest's
// language and the app's look, readable at 200 % text on a small phone without sideways
// scrolling or words split, and without an axe finding.
import { randomBytes } from 'node:crypto';

import { requestHash } from '../server/signatures';
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { expectNoAxeFindings } from './axe';
import { currency, expect, money, test } from './fixtures';
import {
  enterPin,
  expectHome,
  keyDigits,
  openAsReturningGuest,
  VALID_PAYER,
  visible,
} from './helpers';
import type { Page } from '@playwright/test';

const MERCHANT = sandboxDefaults.gatewayMerchantId;
const SECRET = sandboxDefaults.gatewaySecretKey;

// As long as the app's own order numbers: a stamp and 64 random bits.
const orderNumber = () => `KV_2027_01_04_11_30_00_${randomBytes(8).toString('hex')}`;

// A signed top-up request of the payer's language, as the app sends it; the page's address.
async function paymentUrl(base: string, lang: string, amount = '150.00'): Promise<string> {
  const order = orderNumber();
  const fields = {
    request_type: 'transaction',
    submit_type: 'manual',
    trantype: 'auth',
    purchase_amount: amount,
    purchase_currency: currency().numeric,
    order_number: order,
    merchant_id: MERCHANT,
    request_hash: requestHash(MERCHANT, amount, order, SECRET),
    customer_lang: lang,
    customer_name: 'Ana Marija',
    customer_surname: 'Horvat Kovačić',
    customer_email: 'ana.horvat@example.com',
    proxy: 'false',
  };
  const reply = await fetch(new URL('vendaro2/confirm.xhtml', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const url = /<payment_url>([^<]*)<\/payment_url>/.exec(await reply.text())?.[1];
  if (!url) throw new Error('The gateway gave no payment page');
  return url;
}

// Wider than the window, a page needs scrolling sideways: reflow has failed.
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);

// The order number's lines, as laid out: one, however long it is.
const orderNumberLines = (page: Page) =>
  page.locator('[data-whole]').evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getClientRects().length;
    }),
  );

async function fillCard(page: Page, number: string) {
  await page.locator('#card_number').pressSequentially(number);
  await page.locator('#card_expiry').fill('12/39');
  await page.locator('#card_cvv').fill('123');
  await page.locator('#card_holder').fill('Ana Horvat');
}

// The look the app asks for, the colour scheme it gives, and whether the system forces
// its colours (Windows high contrast) over it.
const LOOKS = [
  ['light', 'light', 'none'],
  ['dark', 'dark', 'none'],
  ['contrast', 'light', 'none'],
  ['dark', 'dark', 'active'],
] as const;

for (const [size, width, height, text] of [
  ['320 x 568 at 200 %', 320, 568, '200%'],
  ['390 x 844', 390, 844, ''],
] as const) {
  test.describe(size, () => {
    test.use({ viewport: { width, height } });
    if (text) {
      test.beforeEach(async ({ context }) => {
        await context.addInitScript((size) => {
          document.addEventListener('readystatechange', () => {
            if (document.readyState === 'interactive')
              document.documentElement.style.fontSize = size;
          });
        }, text);
      });
    }

    for (const lang of ['en', 'hr'] as const) {
      for (const [look, scheme, forcedColors] of LOOKS) {
        const forced = forcedColors === 'active' ? ' in forced colours' : '';
        test(`${lang}, ${look}${forced}: the payment, the bank and the result pages`, async ({
          page,
          baseURL,
        }, info) => {
          await page.emulateMedia({ forcedColors });
          const shoot = async (name: string) =>
            info.attach(`${name} ${lang} ${look}${forced} ${size}`, {
              body: await page.screenshot({ fullPage: true }),
              contentType: 'image/png',
            });
          const check = async (name: string) => {
            await expect(page.locator('html')).toHaveAttribute('lang', lang);
            await expect(page.locator('html')).toHaveAttribute('data-look', look);
            const colorScheme = await page.evaluate(
              () => getComputedStyle(document.body).colorScheme,
            );
            // Forced colours hand the scheme to the system, whatever the page asks.
            expect(colorScheme).toBe(forcedColors === 'active' ? 'light dark' : scheme);
            expect(await sideways(page), `sideways scrolling on the ${name}`).toBe(false);
            for (const lines of await orderNumberLines(page)) expect(lines).toBe(1);
            await expectNoAxeFindings(page, `${name} (${lang}, ${look}${forced}, ${size})`);
            await shoot(name);
          };

          await page.goto(`${await paymentUrl(baseURL!, lang)}?look=${look}`);
          await expect(page.locator('#card_number')).toBeVisible();
          await check('payment page');
          await expect(page.locator('#pay')).toHaveText(
            `${lang === 'hr' ? 'Plati' : 'Pay'} ${money('150,00')}`,
          );

          // Typed, the number falls into fours; a wrong one comes back with its message.
          await fillCard(page, '4111111111111112');
          await expect(page.locator('#card_number')).toHaveValue('4111 1111 1111 1112');
          await page.locator('#pay').click();
          await expect(page.locator('#form_errors')).toBeVisible();
          await check('payment page with a message');

          // A card whose bank asks for a code, on the bank's own origin.
          await page.locator('#card_number').fill('');
          await page.locator('#card_number').pressSequentially('4000000000003220');
          await page.locator('#card_cvv').fill('123');
          await page.locator('#pay').click();
          await expect(page.locator('#otp')).toBeVisible();
          expect(new URL(page.url()).origin).not.toBe(new URL(baseURL!).origin);
          await check('bank page');
          await page.locator('#otp').fill('123456');
          await page.locator('#confirm').click();
          await expect(page).toHaveURL(/\/success\//);
          await check('success page');

          await page.goto(`${await paymentUrl(baseURL!, lang)}?look=${look}`);
          await fillCard(page, '4000000000000002');
          await page.locator('#pay').click();
          await expect(page).toHaveURL(/\/error\//);
          await check('error page');
        });
      }
    }
  });
}

test.describe('inside the app', () => {
  test.use({ locale: 'hr-HR', colorScheme: 'dark' });

  test('a Croatian guest in the dark look meets the payment page in Croatian and dark', async ({
    page,
    admin,
  }) => {
    await openAsReturningGuest(page, admin, { pin: '2468', ...VALID_PAYER });
    await enterPin(page, '2468');
    await expectHome(page);
    await visible(page, 'tab-AddFounds').click();
    await keyDigits(page, '150');
    await visible(page, 'proceed-to-payment').click();
    await visible(page, 'field-zipCode').fill('10000');
    await visible(page, 'pay-button').click();

    const frameElement = page.locator('iframe[data-testid="payment-gateway-web-view"]');
    await expect(frameElement).toHaveAttribute('src', /\?look=dark$/);
    const frame = page.frameLocator('iframe[data-testid="payment-gateway-web-view"]');
    await expect(frame.locator('html')).toHaveAttribute('lang', 'hr');
    await expect(frame.locator('html')).toHaveAttribute('data-look', 'dark');
    await expect(frame.locator('h1')).toHaveText('Plaćanje karticom');
    await expectNoAxeFindings(page, 'payment page inside the app');
  });
});
