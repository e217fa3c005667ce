// Every refusal in the shape of the part it belongs to: the backend and the
// front desk answer JSON, the gateway's request page XML, its other pages HTML.
// Also used where the router or the HTTP parser refuses before any route runs.
import { STATUS_CODES } from 'node:http';

import { CONFIRM_PATH, GATEWAY_PREFIX, errorPage, xmlErrorText } from './gateway';

// Paths whose replies are answers to one caller, never to be kept by a cache.
export const API_PREFIXES = ['/modules/', '/admin/', GATEWAY_PREFIX + '/'];

// No other site may frame our pages; the app frames the gateway from this same origin.
export const FRAME_HEADERS = {
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
} as const;

export const isApiPath = (path: string) => API_PREFIXES.some((p) => path.startsWith(p));

export function refusal(path: string, status: number, message: string) {
  if (path === CONFIRM_PATH)
    return { type: 'application/xml; charset=utf-8', body: xmlErrorText(status, message) };
  if (path.startsWith(GATEWAY_PREFIX + '/'))
    return { type: 'text/html; charset=utf-8', body: errorPage(message) };
  return {
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({ status: 'error', code: String(status), message }),
  };
}

// A whole HTTP reply as text, for the socket the parser gave up on; it is closed after it.
export function rawRefusal(path: string, status: number, message: string): string {
  const { type, body } = refusal(path, status, message);
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    `Content-Type: ${type}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    ...Object.entries(FRAME_HEADERS).map(([k, v]) => `${k}: ${v}`),
    'Connection: close',
  ];
  return `${head.join('\r\n')}\r\n\r\n${body}`;
}
