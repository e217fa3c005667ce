import { preferredLocaleTag } from '../platform/locale';
import { en, type LocalizationKey, type StringTable } from './en';

export { en };
export type { LocalizationKey, StringTable };

// English comes with the app (every other table falls back on it); the others are
// fetched when a guest's language asks for them, before any text of theirs is shown.
const tables = new Map<string, Partial<StringTable>>([['en', en]]);
const loaders: Record<string, () => Promise<Partial<StringTable>>> = {
  hr: () => import('./hr').then((table) => table.hr),
};

// The names a tag is looked up by: the whole tag, its language part, then English.
function namesFor(tag: string | undefined): string[] {
  const names: string[] = [];
  const whole = (tag ?? '').trim().toLowerCase();
  if (whole !== '') {
    names.push(whole);
    const dash = whole.indexOf('-');
    if (dash > 0) names.push(whole.slice(0, dash));
  }
  names.push('en');
  return names;
}

// Whole tag first, then its language part, then English. Tags are matched without
// regard to letter case, as language tags are case-insensitive.
export function lookupOrder(tag: string | undefined): Partial<StringTable>[] {
  return namesFor(tag).flatMap((name) => {
    const table = tables.get(name);
    return table ? [table] : [];
  });
}

const missingFor = (tag: string | undefined) =>
  namesFor(tag).filter(
    (name) => !tables.has(name) && Object.prototype.hasOwnProperty.call(loaders, name),
  );

// Whether every table the tag looks up is here, so that it can be applied at once.
export function tablesReadyFor(tag: string | undefined): boolean {
  return missingFor(tag).length === 0;
}

// Fetches the tables the tag looks up that are not here yet.
export async function loadTablesFor(tag: string | undefined): Promise<void> {
  await Promise.all(
    missingFor(tag).map(async (name) => {
      addTable(name, await loaders[name]());
    }),
  );
}

// Takes a fetched table; texts already looked up in the active language are redone at
// the next lookup.
export function addTable(name: string, table: Partial<StringTable>): void {
  tables.set(name, table);
  active = createLocalization(activeTag);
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

// The first table in the lookup order: the language the texts are shown in.
export function shownLanguage(tag: string | undefined): string {
  const first = lookupOrder(tag)[0];
  return [...tables].find(([, table]) => table === first)?.[0] ?? 'en';
}

// The guest's choice in Profile; "phone" follows the phone's language, read when the
// choice is applied (at start and at each change).
export const LANGUAGE_CHOICES = ['phone', 'en', 'hr'] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return (LANGUAGE_CHOICES as readonly unknown[]).includes(value);
}

export function tagFor(choice: LanguageChoice): string | undefined {
  return choice === 'phone' ? preferredLocaleTag() : choice;
}

let activeTag: string | undefined = preferredLocaleTag();
let active: Localize = createLocalization(activeTag);

export function localization(key: LocalizationKey): string {
  return active(key);
}

// Set by the app root before the screens draw, so every text they look up is in the
// chosen language. Gives the language the texts are shown in.
export function applyLanguage(choice: LanguageChoice): string {
  const tag = tagFor(choice);
  if (tag !== activeTag) {
    activeTag = tag;
    active = createLocalization(tag);
  }
  return shownLanguage(tag);
}

// The language the texts are shown in now ("en" or "hr").
export function activeLanguage(): string {
  return shownLanguage(activeTag);
}

// Lets tests draw screens in another language; the app never calls it.
export function setLocaleForTesting(tag: string | undefined): void {
  activeTag = tag ?? preferredLocaleTag();
  active = createLocalization(activeTag);
}
