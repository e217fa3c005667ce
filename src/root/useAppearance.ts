import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';

import { forgetEarlierInstall } from '../helpers/earlierInstall';
import * as PersistentStorageHelper from '../helpers/PersistentStorageHelper';
import {
  applyLanguage,
  isLanguageChoice,
  loadTablesFor,
  tablesReadyFor,
  tagFor,
  type LanguageChoice,
} from '../localization';
import type { LanguageContextValue } from '../localization/LanguageContext';
import { useMoreContrast } from '../platform/contrast';
import { log } from '../platform/log';
import { answersAtOnce } from '../platform/secureStore';
import { tracked } from '../helpers/tracked';
import { setPageLanguage } from '../platform/page';
import { applyPalette, paletteFor, type PaletteName } from '../styles';

export interface Appearance {
  // False until the stored language choice has been read.
  ready: boolean;
  language: LanguageContextValue;
  palette: PaletteName;
}

// Fetches the tables of a choice; one that cannot be fetched leaves its texts to the
// tables that are here (English), rather than no texts at all.
function withTables(choice: LanguageChoice): Promise<void> {
  return loadTablesFor(tagFor(choice)).catch((error: unknown) =>
    log('Loading the texts of the language failed', error),
  );
}

// The stored choice, with the texts of its language fetched where they are not here.
async function readChoice(): Promise<LanguageChoice> {
  // A choice an earlier install left behind is not this install's.
  await forgetEarlierInstall();
  const stored = await PersistentStorageHelper.getAsyncLanguage();
  const choice = isLanguageChoice(stored) ? stored : 'phone';
  // The texts of the first screen are in the guest's language from the start.
  await withTables(choice);
  return choice;
}

// Read as the entry runs where the storage answers at once (the browser): a choice whose
// texts are here is then known at the first draw. Only the root mounted first takes it.
let choiceAtStart = answersAtOnce ? tracked(readChoice()) : null;

// The language the guest chose (kept on the phone) and the palette the phone's
// settings ask for. Both are applied while the root draws, before any screen looks up
// a text or a colour.
export function useAppearance(): Appearance {
  const [read] = useState(() => choiceAtStart);
  const [choice, setChoiceState] = useState<LanguageChoice | null>(() =>
    read?.done ? (read.value ?? null) : null,
  );
  const dark = useColorScheme() === 'dark';
  const moreContrast = useMoreContrast();
  // The last choice made: a table still on its way never undoes a later choice.
  const latest = useRef<LanguageChoice | null>(null);

  useEffect(() => {
    let live = true;
    choiceAtStart = null;
    void (read?.promise ?? readChoice()).then((next) => {
      if (live && latest.current === null) setChoiceState(next);
    });
    return () => {
      live = false;
    };
  }, [read]);

  const setChoice = useCallback((next: LanguageChoice) => {
    latest.current = next;
    void PersistentStorageHelper.storeAsyncLanguage(next);
    // A table that is here already switches at once; another one once it has come.
    if (tablesReadyFor(tagFor(next))) setChoiceState(next);
    else
      void withTables(next).then(() => {
        if (latest.current === next) setChoiceState(next);
      });
  }, []);

  const current = choice ?? 'phone';
  // Applied when the choice changes, not at every draw of the root (each store change);
  // again once the stored choice is read, when the tables it needs have come.
  const language = useMemo(() => applyLanguage(choice ?? 'phone'), [choice]);
  const palette = paletteFor(dark, moreContrast);
  applyPalette(palette);

  useEffect(() => setPageLanguage(language), [language]);

  const languageValue = useMemo(
    () => ({ choice: current, language, setChoice }),
    [current, language, setChoice],
  );
  return { ready: choice !== null, language: languageValue, palette };
}
