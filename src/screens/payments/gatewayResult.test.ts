/*
 * Runs refusalReasonOf over a table whose rows give a title, an address and the expected message
 * key, with the reason in the query, in the path or missing.
 */
import { refusalReasonOf } from './gatewayResult';

// The gateway's error addresses, as the sandbox and a gateway's own pages give them.
test.each([
  [
    'a declined card',
    'https://gw.example/vendaro2/error/ab12?reason=issuer-declined',
    'paymentDeclinedByBank',
  ],
  [
    'no funds',
    'https://gw.example/vendaro2/error/ab12?reason=insufficient-funds',
    'paymentInsufficientFunds',
  ],
  [
    'an expired card',
    'https://gw.example/vendaro2/error/ab12?lang=hr&reason=expired-card',
    'paymentCardExpired',
  ],
  [
    'a cancelled payment',
    'https://gw.example/vendaro2/error/ab12?reason=cancelled',
    'paymentCancelled',
  ],
  [
    'an expired page, in the path',
    'https://gw.example/vendaro2/error/expired-order',
    'paymentPageExpired',
  ],
  ['no reason', 'https://gw.example/vendaro2/error/ab12', undefined],
  [
    'a word of no reason of ours',
    'https://gw.example/vendaro2/error/ab12?reason=constructor',
    undefined,
  ],
])('%s', (_, url, key) => {
  // For 'constructor' the own-property check matters: a plain lookup would return the function the
  // table inherits from Object.prototype instead of undefined.
  expect(refusalReasonOf(url)).toBe(key);
});
