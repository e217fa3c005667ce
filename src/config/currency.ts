// The one currency every amount is in: shown on screen and in mails, sent to the
// gateway, spoken by the sandbox. This file imports nothing, so the sandbox and plain
// Node scripts read the same setting as the app.

export interface Currency {
  // ISO 4217 letters, as the backend names the currency.
  code: string;
  // ISO 4217 number, as the gateway takes it in `purchase_currency`.
  numeric: string;
  // What follows an amount on screen: "1.234,50 €".
  shown: string;
  // The currency's name in running text, per language.
  name: { en: string; hr: string };
}

// The kuna's code stays the default: the resort backend this app was built for speaks it.
// The euro shows as "€", as Croatian price tags and receipts write it since 2023; an
// English guest reads the sign at a glance, and screen readers say "euro" for it.
export const CURRENCIES = {
  HRK: {
    code: 'HRK',
    numeric: '191',
    shown: 'HRK',
    name: { en: 'Croatian Kuna', hr: 'hrvatska kuna' },
  },
  EUR: { code: 'EUR', numeric: '978', shown: '€', name: { en: 'Euro', hr: 'euro' } },
} as const satisfies Record<string, Currency>;

export type CurrencyCode = keyof typeof CURRENCIES;

export const DEFAULT_CURRENCY: CurrencyCode = 'HRK';

export function isCurrencyCode(value: unknown): value is CurrencyCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(CURRENCIES, value);
}

// The currency a setting names, letter case aside; unset or empty is the default,
// anything else unknown is undefined so the caller can refuse it.
export function currencyNamed(value: string | undefined): Currency | undefined {
  const name = (value ?? '').trim().toUpperCase();
  if (name === '') return CURRENCIES[DEFAULT_CURRENCY];
  return isCurrencyCode(name) ? CURRENCIES[name] : undefined;
}

// The variable that names the currency, for the app's build and the sandbox alike.
export const CURRENCY_VARIABLE = 'EXPO_PUBLIC_CURRENCY';
