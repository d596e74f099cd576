import { createContext, useContext, type ReactNode } from 'react';

import { lookupAppLocalizations, type AppLocalizations } from './app-localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installs the text table of `language` ("ar" or "en") for everything below it. */
export function LocalizationsProvider({
  language,
  children,
}: {
  language: string;
  children: ReactNode;
}) {
  return (
    <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      {children}
    </LocalizationsContext.Provider>
  );
}

/** The active text table. */
export function useTexts(): AppLocalizations {
  const texts = useContext(LocalizationsContext);
  if (texts === null) throw new Error('useTexts() needs a LocalizationsProvider above it');
  return texts;
}
