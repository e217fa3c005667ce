// Card numbers as the gateway treats them. A full number never leaves the
// payment request that carried it: only the masked form is stored or shown.

import type { ChallengeKind } from './db';

export interface TestCard {
  number: string;
  brand: string;
  outcome: 'approve' | 'decline';
  /**
   * For a declining card this text is also a key: declineReason returns it, and declineWord finds
   * the card again by a message that ends with it. If one declining note ended with another, the
   * first match in the list would win.
   */
  note: string;
  // The word a declining card's error address carries on why.
  reason?: string;
  // How the card's bank checks the payer (3-D Secure) before it approves.
  challenge?: ChallengeKind;
}

export const TEST_CARDS: readonly TestCard[] = [
  { number: '4111111111111111', brand: 'Visa', outcome: 'approve', note: 'approved' },
  { number: '5555555555554444', brand: 'Mastercard', outcome: 'approve', note: 'approved' },
  { number: '6759649826438453', brand: 'Maestro', outcome: 'approve', note: 'approved' },
  {
    number: '378282246310005',
    brand: 'Amex',
    outcome: 'approve',
    note: 'approved (four-digit CVV)',
  },
  {
    number: '4000000000000002',
    brand: 'Visa',
    outcome: 'decline',
    note: 'declined by the issuer',
    reason: 'issuer-declined',
  },
  {
    number: '5100000000000008',
    brand: 'Mastercard',
    outcome: 'decline',
    note: 'declined: insufficient funds',
    reason: 'insufficient-funds',
  },
  {
    number: '4000000000003055',
    brand: 'Visa',
    outcome: 'approve',
    note: 'approved after a frictionless 3-D Secure check (no challenge)',
  },
  {
    number: '4000000000003220',
    brand: 'Visa',
    outcome: 'approve',
    note: 'approved after a 3-D Secure code on the bank’s page',
    challenge: 'code',
  },
  {
    number: '4000000000003063',
    brand: 'Visa',
    outcome: 'approve',
    note: 'approved in the bank app (front desk: approve-3ds or decline-3ds)',
    challenge: 'app',
  },
  {
    number: '4000000000003246',
    brand: 'Visa',
    outcome: 'approve',
    note: 'approved after a 3-D Secure code on a bank page that opens in a new window',
    challenge: 'window',
  },
  {
    number: '4000000000003253',
    brand: 'Visa',
    outcome: 'approve',
    note: 'approved after a 3-D Secure code on bank pages whose addresses carry “error” and “success”',
    challenge: 'paths',
  },
];

/**
 * Built once as the module loads, from the declining cards alone, so a lookup that finds nothing
 * means the number is not listed to decline, whether it is listed to approve or not listed at all.
 */
const DECLINING = new Map(
  TEST_CARDS.filter((c) => c.outcome === 'decline').map((c) => [c.number, c.note]),
);

export const digitsOnly = (text: string): string => text.replace(/[\s-]/g, '');

/**
 * Takes bare digits, so separators have to be stripped with digitsOnly first; anything else, or a
 * length outside 12 to 19, gives false. For 4111111111111111 the doubled places add up to 7 × 2 +
 * 8 = 22, the others to 8, and 30 divides by 10.
 */
export function luhnValid(pan: string): boolean {
  if (!/^\d{12,19}$/.test(pan)) return false;
  let sum = 0;
  for (let i = 0; i < pan.length; i += 1) {
    // Counts from the right, since the doubling starts at the digit before the last whatever the
    // length.
    let d = pan.charCodeAt(pan.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      // Taking 9 off a two-digit product equals adding its digits: 8 doubles to 16 and counts as
      // 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function cardType(pan: string): string {
  const two = Number(pan.slice(0, 2));
  const four = Number(pan.slice(0, 4));
  if (pan.startsWith('3')) return 'Amex';
  if (pan.startsWith('4')) return 'Visa';
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'Mastercard';
  // The gap from 51 to 55 has already returned Mastercard above. 6759649826438453 gives 67 and so
  // lands here.
  if (two === 50 || (two >= 56 && two <= 69)) return 'Maestro';
  return 'Card';
}

// 4111111111111111 -> 411111******1111
export const maskPan = (pan: string): string =>
  pan.slice(0, 6) + '*'.repeat(pan.length - 10) + pan.slice(-4);

/**
 * Two to nine stars match the 12 to 19 digits luhnValid accepts, as maskPan leaves ten digits in
 * view.
 */
export const MASKED_PAN = /^\d{6}\*{2,9}\d{4}$/;

export const declineReason = (pan: string): string | undefined => DECLINING.get(pan);

export const challengeOf = (pan: string): ChallengeKind | undefined =>
  TEST_CARDS.find((c) => c.number === pan)?.challenge;

// The reason word of a declined result, from the note its message carries.
export function declineWord(message: string): string {
  const card = TEST_CARDS.find((c) => c.reason && message.endsWith(c.note));
  // A message that ends with no declining note still gets a word, the general one.
  return card?.reason ?? 'issuer-declined';
}

export function cvvValid(pan: string, cvv: string): boolean {
  return cardType(pan) === 'Amex' ? /^\d{4}$/.test(cvv) : /^\d{3}$/.test(cvv);
}

// "MM/YY" or "MM / YY" or "MMYY" -> { month, year } when it is a real month.
export function parseExpiry(text: string): { month: number; year: number } | undefined {
  const m = /^\s*(\d{2})\s*\/?\s*(\d{2})\s*$/.exec(text);
  if (!m) return undefined;
  const month = Number(m[1]);
  if (month < 1 || month > 12) return undefined;
  return { month, year: 2000 + Number(m[2]) };
}

export function expired(exp: { month: number; year: number }, now = new Date()): boolean {
  const y = now.getFullYear();
  // A card is good through the whole of its month. getMonth counts from 0, hence the + 1: for
  // 06/26, June 2026 compares 6 < 6 and the card passes, July compares 6 < 7 and it has expired.
  return exp.year < y || (exp.year === y && exp.month < now.getMonth() + 1);
}

// The gateway reports expiry dates as YYMM.
export const expdate = (exp: { month: number; year: number }): string =>
  String(exp.year % 100).padStart(2, '0') + String(exp.month).padStart(2, '0');
