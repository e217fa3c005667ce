import { preferredLocaleTag } from '../platform/locale';
import { en, type LocalizationKey, type StringTable } from './en';
import { hr } from './hr';

export { en, hr };
export type { LocalizationKey, StringTable };

const tables = new Map<string, Partial<StringTable>>([
  ['en', en],
  ['hr', hr],
]);

// Whole tag first, then its language part, then English. Tags are matched without
// regard to letter case, as language tags are case-insensitive.
export function lookupOrder(tag: string | undefined): Partial<StringTable>[] {
  const names: string[] = [];
  const whole = (tag ?? '').trim().toLowerCase();
  if (whole !== '') {
    names.push(whole);
    const dash = whole.indexOf('-');
    if (dash > 0) names.push(whole.slice(0, dash));
  }
  names.push('en');
  return names.flatMap((name) => {
    const table = tables.get(name);
    return table ? [table] : [];
  });
}

export type Localize = (key: LocalizationKey) => string;

export function createLocalization(tag: string | undefined): Localize {
  const order = lookupOrder(tag);
  return (key) => {
    for (const table of order) {
      const text = table[key];
      if (text !== undefined) return text;
    }
    // No screen asks for an unknown key; showing the key beats showing nothing.
    return key;
  };
}

// The phone's language is read once; a change takes effect at the next start.
let active: Localize = createLocalization(preferredLocaleTag());

export function localization(key: LocalizationKey): string {
  return active(key);
}

// Lets tests draw screens in another language; the app never calls it.
export function setLocaleForTesting(tag: string | undefined): void {
  active = createLocalization(tag ?? preferredLocaleTag());
}
