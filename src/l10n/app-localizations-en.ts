import { plural } from '../shared/l10n/plural';
import type { AppLanguage } from './app-localizations';

// The English texts; this table defines `AppLocalizations`. Keep each area's texts together,
// prefixed with the area's name.
export const AppLocalizationsEn = {
  localeName: 'en' as AppLanguage,

  // Routes
  routesMatchCount: (count: number): string =>
    plural('en', count, {
      zero: 'No matching routes',
      one: '1 matching route',
      other: `${count} matching routes`,
    }),

  // Common views
  commonShowPassword: 'Show password',
  commonHidePassword: 'Hide password',
  commonStepOf: (step: string, total: string): string => `Step ${step} of ${total}`,

  // Design system: these controls speak English in both languages, and the language pill
  // names each language in its own script.
  designBack: 'Back',
  designMore: 'More',
  designNotifications: 'Notifications',
  designLanguageEnglish: 'English',
  designLanguageArabic: 'العربية',
  designDriverNavHome: 'Home',
  designDriverNavMyLine: 'My line',
  designDriverNavTripSchedule: 'Trip schedule',
  designDriverNavAccount: 'Account',
};
