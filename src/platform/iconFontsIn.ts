import { loadFeatherFont } from './featherIcons';
import { loadFewIoniconsFont } from './fewIonicons';

// Resolves once the fonts of the PIN login's icons are in: on a phone, expo-font's
// loadAsync registers a bundled font and resolves (nothing is fetched).
export function loginIconFontsIn(): Promise<void> {
  return Promise.all([loadFeatherFont(), loadFewIoniconsFont()]).then(() => undefined);
}
