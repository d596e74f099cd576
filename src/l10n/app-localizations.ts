import { languageCodeOf } from '../shared/l10n/language-code';
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsEn } from './app-localizations-en';

export type AppLanguage = 'ar' | 'en';

/**
 * Every text of the interface. The English table defines the shape and the Arabic one is typed
 * against it, so a text missing from either table, or extra in the Arabic one, fails to compile.
 * Texts with values are functions of values the caller has already written as text.
 */
export type AppLocalizations = Readonly<typeof AppLocalizationsEn>;

/** The text table of a locale whose language is Arabic or English; any other is a bug. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return AppLocalizationsAr;
    case 'en':
      return AppLocalizationsEn;
    default:
      throw new Error(`No text table for the locale "${locale}"; only ar and en are supported`);
  }
}
