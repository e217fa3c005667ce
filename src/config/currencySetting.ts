import { CURRENCIES, currencyNamed, DEFAULT_CURRENCY, type Currency } from './currency';

// The app's currency. Expo writes EXPO_PUBLIC_* into the bundle only where it is named
// in full (so not in currency.ts, which the sandbox reads under plain Node); an unknown
// name falls back to the default, as the sandbox refuses to start with one.
export function currencySetting(): Currency {
  return currencyNamed(process.env.EXPO_PUBLIC_CURRENCY) ?? CURRENCIES[DEFAULT_CURRENCY];
}
