// Amounts live as whole cents everywhere inside the sandbox, so sums never
// drift; they leave as numbers of the currency (or "150.00" texts at the gateway).
import type { Currency } from '../src/config/currency';

export const MAX_TOP_UP_CENTS = 5_000_000; // 50.000,00 in one top-up
export const MAX_CHARGE_CENTS = 5_000_000;

const AMOUNT_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

// An amount of zero or more with at most two decimals, given as a number or a text, in
// cents; undefined for anything that cannot be kept exactly as given.
export function exactCents(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return undefined;
    const cents = Math.round(value * 100);
    return Math.abs(cents - value * 100) < 1e-6 ? cents : undefined;
  }
  if (typeof value === 'string') {
    const m = AMOUNT_TEXT.exec(value.trim());
    if (!m) return undefined;
    return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  }
  return undefined;
}

// A positive amount with at most two decimals, in cents; undefined otherwise.
export function toCents(value: unknown): number | undefined {
  const cents = exactCents(value);
  return cents !== undefined && cents > 0 ? cents : undefined;
}

export const fromCents = (cents: number): number => cents / 100;

// "150.00": the form in which the gateway signs and reports amounts.
export function centsText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const frac = String(cents % 100).padStart(2, '0');
  return `${whole}.${frac}`;
}

// "1.234,50 HRK" (or "1.234,50 €"), as the resort writes money on its pages.
export function displayMoney(cents: number, currency: Currency): string {
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole},${String(cents % 100).padStart(2, '0')} ${currency.shown}`;
}
