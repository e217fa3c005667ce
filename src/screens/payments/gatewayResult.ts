// How the gateway's pages tell the app how an operation ended: the address they move
// to, and on success the result record the page holds as JSON text in `data`.
import type { IpgwResponse } from '../../api/types';
import type { GatewayRefusalKey } from '../../navigation/types';
import { log } from '../../platform/log';

// Plain substring tests anywhere in the address; success wins when both appear.
export const isSuccessAddress = (url: string): boolean => url.includes('/success');
export const isErrorAddress = (url: string): boolean =>
  !isSuccessAddress(url) && url.includes('/error');

// The gateway's words for why it refused, in its error address: the part after
// "/error/" or a `reason` in the query.
const REFUSAL_REASONS: Record<string, GatewayRefusalKey> = {
  'issuer-declined': 'paymentDeclinedByBank',
  'insufficient-funds': 'paymentInsufficientFunds',
  'expired-card': 'paymentCardExpired',
  cancelled: 'paymentCancelled',
  'expired-order': 'paymentPageExpired',
};

export function refusalReasonOf(url: string): GatewayRefusalKey | undefined {
  const words = [/\/error\/([^/?#]+)/.exec(url)?.[1], /[?&]reason=([^&#]+)/.exec(url)?.[1]];
  for (const word of words) {
    if (word !== undefined && Object.prototype.hasOwnProperty.call(REFUSAL_REASONS, word))
      return REFUSAL_REASONS[word];
  }
  return undefined;
}

// Run in the success page once it has loaded. A top-level page is its own parent, so
// `parent.data` is the page's own `data`. Only text is posted: the phone's bridge posts
// String(value), so a page without its result would otherwise post "undefined".
export const POST_RESULT_SCRIPT = `(function () {
  var data = parent.data;
  if (typeof data === 'string' && window.ReactNativeWebView) window.ReactNativeWebView.postMessage(data);
})();`;

// The posted text as a result record, or undefined when it is not one. A record names
// the order it answers; anything else is not the gateway's result.
export function parseResult(text: string): IpgwResponse | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log('Payment gateway: the posted result is not JSON text', error);
    return undefined;
  }
  if (
    value === null ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    typeof (value as IpgwResponse).order_number !== 'string' ||
    (value as IpgwResponse).order_number === ''
  ) {
    log('Payment gateway: the posted result is not a result record');
    return undefined;
  }
  return value as IpgwResponse;
}
