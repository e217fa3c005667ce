import { createContext, useContext } from 'react';

import type { LanguageChoice } from './index';

export interface LanguageContextValue {
  choice: LanguageChoice;
  // The table the texts come from ("en", "hr"), also the page's language.
  language: string;
  setChoice: (choice: LanguageChoice) => void;
}

// The app root provides the real value; screens drawn outside it keep the phone's language.
export const LanguageContext = createContext<LanguageContextValue>({
  choice: 'phone',
  language: 'en',
  setChoice: () => {},
});

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
