import { loadFeatherFont } from './featherIcons';
import { loadFewIoniconsFont } from './fewIonicons';

// Resolves once the fonts of the PIN login's icons have arrived. In the browser
// expo-font's loadAsync answers as soon as a family's @font-face rule is in the page
// (the page writes the login's rules itself), while the font may still be on the link:
// the drawn icons' faces are loading then, and document.fonts.ready waits for them.
export function loginIconFontsIn(): Promise<void> {
  return Promise.all([loadFeatherFont(), loadFewIoniconsFont()])
    .then(() => (typeof document === 'undefined' ? undefined : document.fonts?.ready))
    .then(() => undefined);
}
