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
};
