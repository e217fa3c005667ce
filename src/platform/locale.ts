import { getLocales } from 'expo-localization';

// The phone's first preferred language as a tag such as "hr-HR"; undefined when the
// platform reports none. expo-localization covers the browser build as well.
export function preferredLocaleTag(): string | undefined {
  try {
    const tag = getLocales()[0]?.languageTag;
    return tag ? tag : undefined;
  } catch {
    return undefined;
  }
}
