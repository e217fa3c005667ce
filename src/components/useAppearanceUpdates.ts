import { useContext } from 'react';

import { LanguageContext } from '../localization/LanguageContext';
import { PaletteContext } from '../styles/PaletteContext';

// Draws the caller again when the language or the palette changes. Screens get it
// through their navigator; list rows, which their lists keep from drawing again, call
// it themselves.
export function useAppearanceUpdates(): void {
  useContext(LanguageContext);
  useContext(PaletteContext);
}
