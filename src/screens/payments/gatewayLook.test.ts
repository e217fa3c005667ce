/*
 * Pins how a palette's look joins an address: after ? or &, ahead of any fragment, and not at all
 * when the text is no http or https address.
 */
import { withLook } from './gatewayLook';

test.each([
  [
    'https://gw.example/vendaro2/pay/t1',
    'default',
    'https://gw.example/vendaro2/pay/t1?look=light',
  ],
  ['https://gw.example/pay?t=1&u=2', 'dark', 'https://gw.example/pay?t=1&u=2&look=dark'],
  [
    'http://127.0.0.1:8080/pay/t#top',
    'highContrast',
    'http://127.0.0.1:8080/pay/t?look=contrast#top',
  ],
  ['Error: The gateway reply is not XML', 'dark', 'Error: The gateway reply is not XML'],
  ['', 'dark', ''],
] as const)('%s in the %s palette opens %s', (address, palette, opened) => {
  expect(withLook(address, palette)).toBe(opened);
});
