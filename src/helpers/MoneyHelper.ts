// Money on screen: "." between groups of thousands, "," before two decimals, then the
// currency of the setting. Negatives carry a true minus sign (U+2212), not a hyphen.
import { currencySetting } from '../config/currencySetting';

export const MINUS = '\u2212';

// A "." after every digit that is followed, to the end of its run of digits,
// by whole groups of three.
function groupThousands(digits: string): string {
  return digits.replace(/\d(?=(?:\d{3})+(?!\d))/g, '$&.');
}

// Decimal digits without exponent, however large the number.
function wholeText(whole: number): string {
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

export function arrayToThousandsSeparator(digits: readonly (number | string)[]): string {
  return groupThousands(digits.join(''));
}

// Rounded down, so -0.5 shows as −1.
export function numberToThousandsSeparator(amount: number): string {
  const whole = Math.floor(amount);
  const text = Number.isFinite(whole) ? wholeText(whole) : String(whole);
  return groupThousands(text).replace('-', MINUS);
}

// "HRK" unless the setting names another currency.
export function currency(): string {
  return currencySetting().shown;
}

export function hideCardNumber(cardNumber: string): string {
  const text = cardNumber ?? '';
  if (text.length <= 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

// Whole units and cents for `${whole},${decimals} HRK`. Rounding to cents comes
// first, so 1.999 reads 2,00 rather than 1,100; a negative amount is its sign
// before the amount's own digits (-0.5 reads −0,50, not −1,50).
export function splitAmount(amount: number): { whole: string; decimals: string } {
  const value = Number(amount);
  if (!Number.isFinite(value)) return { whole: '-', decimals: '--' };
  // toPrecision drops the binary noise of the multiplication (1.005 * 100 is 100.4999…).
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  const sign = value < 0 && cents > 0 ? MINUS : '';
  return {
    whole: sign + groupThousands(wholeText(Math.floor(cents / 100))),
    decimals: String(cents % 100).padStart(2, '0'),
  };
}

// "1.234,50 HRK"; a negative amount reads "−90,90 HRK".
export function moneyText(amount: number): string {
  const { whole, decimals } = splitAmount(amount);
  return `${whole},${decimals} ${currency()}`;
}
