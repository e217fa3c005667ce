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

// The gateway's own payment page: reads its order number, then pays with `cardNumber`.
export async function payOnGateway(page: Page, cardNumber: string): Promise<string> {
  const frame = gatewayFrame(page);
  await expect(frame.locator('#card_number')).toBeVisible();
  const order = await frame.locator('.summary', { hasText: 'Order' }).locator('dd').innerText();
  await frame.locator('#card_number').fill(cardNumber);
  await frame.locator('#card_expiry').fill('12/39');
  await frame.locator('#card_cvv').fill('123');
  await frame.locator('#card_holder').fill('Ana Horvat');
  await frame.locator('#pay').click();
  return order.trim();
}

export async function bookingsOf(admin: Admin, order: string): Promise<number> {
  const reply = await admin.call<{ data: { bookings: number } }>(
    'GET',
    `/admin/bookings?order_number=${encodeURIComponent(order)}`,
  );
  return reply.data.bookings;
}
