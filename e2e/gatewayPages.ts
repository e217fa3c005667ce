// The gateway's and the bank's pages as the guest meets them in the web view's frame.
import type { FrameLocator, Page } from '@playwright/test';

import { expect, type Admin } from './fixtures';
import { visible } from './helpers';

export const gatewayFrame = (page: Page): FrameLocator =>
  page.frameLocator('iframe[data-testid="payment-gateway-web-view"]');

// Pay with the stored details and a zip code.
export async function payWithStoredDetails(page: Page): Promise<void> {
  await visible(page, 'field-zipCode').fill('10000');
  await visible(page, 'pay-button').click();
}

// The gateway's card page (a payment's or a card registration's): fills it in and pays.
// The fields are filled again until all four hold what was typed: on a loaded machine a
// dialog of the app still fading out can take the focus back while a field is filled.
export async function fillCardAndPay(page: Page, cardNumber: string, holder = 'Ana Horvat') {
  const frame = gatewayFrame(page);
  await expect(frame.locator('#card_number')).toBeVisible();
  const typed: Record<string, string> = {
    '#card_number': cardNumber,
    '#card_expiry': '12/39',
    '#card_cvv': '123',
    '#card_holder': holder,
  };
  // The card number shows in groups of four: only its digits are compared.
  const held = async (field: string) => {
    const value = await frame.locator(field).inputValue();
    return field === '#card_number' ? value.replace(/\s/g, '') : value;
  };
  await expect(async () => {
    for (const [field, value] of Object.entries(typed)) {
      if ((await held(field)) !== value) await frame.locator(field).fill(value);
    }
    for (const [field, value] of Object.entries(typed)) expect(await held(field)).toBe(value);
  }).toPass();
  await frame.locator('#pay').click();
}

// The gateway's own payment page: reads its order number, then pays with `cardNumber`.
export async function payOnGateway(page: Page, cardNumber: string): Promise<string> {
  const frame = gatewayFrame(page);
  await expect(frame.locator('#card_number')).toBeVisible();
  const order = await frame.locator('.summary', { hasText: 'Order' }).locator('dd').innerText();
  await fillCardAndPay(page, cardNumber);
  return order.trim();
}

export async function bookingsOf(admin: Admin, order: string): Promise<number> {
  const reply = await admin.call<{ data: { bookings: number } }>(
    'GET',
    `/admin/bookings?order_number=${encodeURIComponent(order)}`,
  );
  return reply.data.bookings;
}
