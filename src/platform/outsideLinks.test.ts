/*
 * Runs parseIntentLink over a table of addresses, each row pairing one with the whole result it
 * should give. A bad scheme or a fallback that is not http(s) turns only its own part undefined,
 * while an address without the full intent shape gives undefined as a whole.
 */
import { parseIntentLink } from './outsideLinks';

// Intent addresses as bank pages link to their apps; what the app hands to the system.
test.each([
  [
    'a scheme and a web fallback',
    'intent://approve/7?tx=1#Intent;scheme=mybank;package=hr.mybank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fapp;end',
    { url: 'mybank://approve/7?tx=1', fallback: 'https://bank.example/app' },
  ],
  [
    'no scheme: only the fallback',
    'intent://approve#Intent;package=hr.mybank;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end',
    { url: undefined, fallback: 'https://bank.example/' },
  ],
  [
    'a fallback that is no web page',
    'intent://approve#Intent;scheme=mybank;S.browser_fallback_url=javascript%3Aalert(1);end',
    { url: 'mybank://approve', fallback: undefined },
  ],
  [
    'a scheme that is no scheme',
    'intent://approve#Intent;scheme=my bank:x;end',
    { url: undefined, fallback: undefined },
  ],
  ['a plain link', 'mybank://approve', undefined],
  ['an intent without its end', 'intent://approve#Intent;scheme=mybank;', undefined],
])('%s', (_what, address, expected) => {
  // toEqual takes a key holding undefined and a missing key as the same.
  expect(parseIntentLink(address)).toEqual(expected);
});
