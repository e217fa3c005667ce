import { useCallback, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { forgetEarlierInstall } from '../helpers/earlierInstall';
import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import { applyLanguage, isLanguageChoice, type LanguageChoice } from '../localization';
import type { LanguageContextValue } from '../localization/LanguageContext';
import { useMoreContrast } from '../platform/contrast';
import { setPageLanguage } from '../platform/page';
import { applyPalette, paletteFor, type PaletteName } from '../styles';

export interface Appearance {
  // False until the stored language choice has been read.
  ready: boolean;
  language: LanguageContextValue;
  palette: PaletteName;
}

// The language the guest chose (kept on the phone) and the palette the phone's
// settings ask for. Both are applied while the root draws, before any screen looks up
// a text or a colour.
export function useAppearance(): Appearance {
  const [choice, setChoiceState] = useState<LanguageChoice | null>(null);
  const dark = useColorScheme() === 'dark';
  const moreContrast = useMoreContrast();

  useEffect(() => {
    let live = true;
    // A choice an earlier install left behind is not this install's.
    void forgetEarlierInstall()
      .then(PersistentStorageHelper.getAsyncLanguage)
      .then((stored) => {
        if (live) setChoiceState(isLanguageChoice(stored) ? stored : 'phone');
      });
    return () => {
      live = false;
    };
  }, []);

  const setChoice = useCallback((next: LanguageChoice) => {
    setChoiceState(next);
    void PersistentStorageHelper.storeAsyncLanguage(next);
  }, []);

  const current = choice ?? 'phone';
  // Applied when the choice changes, not at every draw of the root (each store change).
  const language = useMemo(() => applyLanguage(current), [current]);
  const palette = paletteFor(dark, moreContrast);
  applyPalette(palette);

  useEffect(() => setPageLanguage(language), [language]);

  const languageValue = useMemo(
    () => ({ choice: current, language, setChoice }),
    [current, language, setChoice],
  );
  return { ready: choice !== null, language: languageValue, palette };
}
