// How the gateway's pages tell the app how an operation ended: the address they move
// to, and on success the result record the page holds as JSON text in `data`.
import type { IpgwResponse } from '../../api/types';
import type { GatewayRefusalKey } from '../../navigation/types';
import { paymentGatewayEndpoint, paymentGatewayHost } from '../../api/PaymentGateway';
import { log } from '../../platform/log';

// The gateway's result pages lie beside its request page: "<dir>/success/..." and
// "<dir>/error/...". An address counts only on the gateway's own origin and with one of
// those paths; the bank's pages (another origin) and any page whose query or other path
// merely mentions a result pass through.
export interface GatewayPlace {
  origin: string;
  successPath: string;
  errorPath: string;
}

export function gatewayPlaceOf(host: string, endpoint: string): GatewayPlace {
  const request = new URL(endpoint, host);
  const dir = request.pathname.slice(0, request.pathname.lastIndexOf('/') + 1);
  return { origin: request.origin, successPath: `${dir}success`, errorPath: `${dir}error` };
}

export const gatewayPlace = gatewayPlaceOf(paymentGatewayHost, paymentGatewayEndpoint);

function urlOf(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

// The path is the result path itself or lies below it ("/success" matches
// "/success/ab12", not "/successful").
const under = (pathname: string, path: string) =>
  pathname === path || pathname.startsWith(`${path}/`);

export function isOnGateway(address: string, place: GatewayPlace = gatewayPlace): boolean {
  return urlOf(address)?.origin === place.origin;
}

export function isSuccessAddress(address: string, place: GatewayPlace = gatewayPlace): boolean {
  const url = urlOf(address);
  return url !== undefined && url.origin === place.origin && under(url.pathname, place.successPath);
}

export function isErrorAddress(address: string, place: GatewayPlace = gatewayPlace): boolean {
  const url = urlOf(address);
  return url !== undefined && url.origin === place.origin && under(url.pathname, place.errorPath);
}

// Where a posted message came from, as the platform says: iOS gives the frame's full
// address, Android only its origin ("https://gw.example", no path). A record counts
// when that is the success page itself or, where only the origin is known, the
// gateway's origin while the success page is what the view shows.
export function isFromSuccessPage(
  from: string | undefined,
  place: GatewayPlace = gatewayPlace,
): boolean {
  if (from === undefined) return false;
  // An origin is scheme and host alone, with no path, not even "/".
  if (from === place.origin || from === `${place.origin}/`) return true;
  return isSuccessAddress(from, place);
}

// The gateway's words for why it refused, in its error address: the part after
// "/error/" or a `reason` in the query.
const REFUSAL_REASONS: Record<string, GatewayRefusalKey> = {
  'issuer-declined': 'paymentDeclinedByBank',
  'insufficient-funds': 'paymentInsufficientFunds',
  'expired-card': 'paymentCardExpired',
  cancelled: 'paymentCancelled',
  'expired-order': 'paymentPageExpired',
  // The bank's 3-D Secure check: the code was wrong too often, or the bank app's
  // approval never came.
  'authentication-failed': 'paymentAuthenticationFailed',
  expired: 'paymentApprovalExpired',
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
