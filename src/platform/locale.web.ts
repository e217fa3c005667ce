// The browser's first preferred language as a tag such as "hr-HR", as expo-localization
// reports it first on the web (navigator.languages, then navigator.language), without
// its work on every listed language's number formats: that costs the first load some
// 70 ms of script time on a mid-range phone, for a tag the browser holds as it is.
export function preferredLocaleTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? tag : undefined;
}
