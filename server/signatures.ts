// Signatures between the app, the gateway and the backend.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

// Key and hash comparisons that take the same time whatever the input.
export function safeEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

// What the app signs its gateway requests with.
export function requestHash(
  merchantId: string,
  amount: string,
  orderNumber: string,
  secretKey: string,
): string {
  return createHash('sha1')
    .update(merchantId + amount + orderNumber + secretKey, 'utf8')
    .digest('hex');
}

export interface SignedResult {
  merchant_id: string;
  order_number: string;
  amount: string; // the order's amount as the gateway holds it, "150.00"
  request_type: string;
  transaction_type: string;
  response_result: string;
  response_appcode: string;
  response_systan: string;
  response_random_number: string;
  response_message: string;
  transaction_id: string;
  masked_pan: string;
  card_expdate: string;
  card_type: string;
  account_id: string;
  customer_email: string;
}

const hmac = (secret: string, parts: string[]) =>
  createHmac('sha256', secret).update(JSON.stringify(parts), 'utf8').digest('hex');

// The first signature covers what was paid and its outcome.
export function responseHash(secret: string, r: SignedResult): string {
  return hmac(secret, [
    'v1',
    r.merchant_id,
    r.order_number,
    r.amount,
    r.response_result,
    r.response_appcode,
    r.response_systan,
    r.response_random_number,
  ]);
}

// The second covers the card and the rest of the result record.
export function responseHash2(secret: string, r: SignedResult): string {
  return hmac(secret, [
    'v2',
    r.merchant_id,
    r.order_number,
    r.request_type,
    r.transaction_type,
    r.transaction_id,
    r.masked_pan,
    r.card_expdate,
    r.card_type,
    r.account_id,
    r.customer_email,
    r.response_message,
  ]);
}
