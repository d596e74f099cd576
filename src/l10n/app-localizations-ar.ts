import { plural } from '../shared/l10n/plural';
import type { AppLocalizations } from './app-localizations';

// The Arabic texts, in the same order as the English table.
export const AppLocalizationsAr: AppLocalizations = {
  localeName: 'ar',

  // Routes
  routesMatchCount: (count) =>
    plural('ar', count, {
      zero: 'لا خطوط مناسبة',
      one: 'خط مناسب واحد',
      two: 'خطّان مناسبان',
      few: `${count} خطوط مناسبة`,
      many: `${count} خطًا مناسبًا`,
      other: `${count} خط مناسب`,
    }),

  // Common views
  commonShowPassword: 'إظهار كلمة المرور',
  commonHidePassword: 'إخفاء كلمة المرور',
  commonStepOf: (step, total) => `الخطوة ${step} من ${total}`,

  // Design system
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
