import type { AppLanguage } from './app-localizations';
import { routesTextsEn } from './areas/routes-en';
import { subscriptionTextsEn } from './areas/subscription-en';
import { homeTextsEn } from './areas/home-en';
import { trackingTextsEn } from './areas/tracking-en';
import { absenceTextsEn } from './areas/absence-en';
import { tripHistoryTextsEn } from './areas/trip-history-en';
import { walletTextsEn } from './areas/wallet-en';
import { notificationsTextsEn } from './areas/notifications-en';
import { accountTextsEn } from './areas/account-en';
import { authenticationTextsEn } from './areas/authentication-en';
import { policiesTextsEn } from './areas/policies-en';
import { securityTextsEn } from './areas/security-en';
import { settingsTextsEn } from './areas/settings-en';
import { deletionTextsEn } from './areas/deletion-en';

// The English texts; this table defines `AppLocalizations`. Keep each area's texts together,
// prefixed with the area's name.
export const AppLocalizationsEn = {
  localeName: 'en' as AppLanguage,

  // Common views
  commonShowPassword: 'Show password',
  commonHidePassword: 'Hide password',
  commonStepOf: (step: string, total: string): string => `Step ${step} of ${total}`,
  // A page whose code is still being fetched, or whose fetch failed.
  commonPageLoading: 'Loading',
  commonPageLoadFailed: 'Something went wrong. Try again.',

  // Demonstration data: the ribbon reads the same in both languages.
  fakeApiRibbon: 'DEMO DATA',
  fakeApiLabel: 'Demo data',

  // Design system: the back, more and bell labels are translated; the driver bar reads the same
  // in both languages, and the language pill names each language in its own script.
  designBack: 'Back',
  designMore: 'More',
  designNotifications: 'Notifications',
  designLanguageEnglish: 'English',
  designLanguageArabic: 'العربية',
  designDriverNavHome: 'Home',
  designDriverNavMyLine: 'My line',
  designDriverNavTripSchedule: 'Trip schedule',
  designDriverNavAccount: 'Account',

  // Design system fields: the sheet's backdrop and the app's own calendar.
  designSheetDismiss: 'Dismiss',
  designCalendarPreviousMonth: 'Previous month',
  designCalendarNextMonth: 'Next month',
  designCalendarCancel: 'Cancel',
  designCalendarOk: 'OK',

  // Design gallery: a tool for the team, in English in both languages.
  galleryTitle: 'Nuvra design system',
  galleryRtl: 'RTL',
  galleryLtr: 'LTR',
  gallerySectionButton: 'Button',
  gallerySectionAppCard: 'AppCard',
  gallerySectionAppBar: 'AppBar',
  gallerySectionTabHeader: 'TabHeader',
  gallerySectionBottomNav: 'BottomNav',
  gallerySectionDriverNav: 'DriverNav',
  gallerySectionStatusBadge: 'StatusBadge',
  gallerySectionChoicePill: 'ChoicePill',
  gallerySectionTextField: 'TextField',
  gallerySectionSwitch: 'Switch',
  gallerySectionInfoBanner: 'InfoBanner',
  gallerySectionSurfaceCard: 'SurfaceCard',
  gallerySectionBanner: 'Banner',
  gallerySectionSectionHeader: 'SectionHeader and Link',
  gallerySectionDimmedButton: 'DimmedButton',
  gallerySectionIconTile: 'IconTile',
  gallerySectionSkeleton: 'Skeleton',
  gallerySectionStatusBar: 'StatusBar',
  gallerySectionIcons: 'Icons (49, Material approximations)',
  gallerySectionFields: 'Phone, code, select and date fields',
  gallerySectionMap: 'Map',
  galleryMapValue: (text: string): string => `Map: ${text}`,
  galleryDisabled: 'disabled',
  galleryCardTitle: 'Card title',
  galleryCardSubtitle: 'Supporting details go here',
  galleryScreenTitle: 'Screen title',
  galleryTabTitle: 'Tab title',
  galleryNavHome: 'Home',
  galleryNavTrips: 'Trips',
  galleryNavWallet: 'Wallet',
  galleryNavAccount: 'Account',
  galleryFieldLabel: 'Label',
  galleryFieldHint: 'Placeholder',
  galleryFieldError: 'Required field',
  galleryInfoText: 'Helpful information for the user',
  gallerySurfaceText: 'Free content card',
  gallerySectionTitle: 'Section',
  gallerySectionAction: 'Action',
  galleryPleaseWait: 'Please wait',
  galleryClock: '9:41',
  galleryPhoneLabel: 'Mobile number',
  galleryCountryCode: 'Country code',
  galleryPhoneValue: (fullNumber: string): string => `Full number: ${fullNumber}`,
  galleryCodeLabel: 'Verification code',
  galleryCodeValue: (code: string): string => `Code: ${code}`,
  galleryCityLabel: 'City',
  galleryCityHint: 'Choose',
  galleryCitySheetTitle: 'Choose a city',
  gallerySearch: 'Search',
  galleryNoResults: 'No results',
  galleryCities: [
    'Riyadh',
    'Jeddah',
    'Mecca',
    'Medina',
    'Dammam',
    'Khobar',
    'Taif',
    'Tabuk',
    'Abha',
    'Hail',
  ] as readonly string[],
  galleryCityValue: (city: string): string => `City: ${city}`,
  galleryDateLabel: 'Date',
  galleryDateHint: 'Day / Month / Year',
  galleryDateValue: (date: string): string => `Date: ${date}`,

  // The app's name, the tab bar and the router's own page
  appTitle: 'Nuvra',
  shellTabHome: 'Home',
  shellTabRoutes: 'Routes',
  shellTabWallet: 'Wallet',
  shellTabAccount: 'Account',
  routerNotFoundTitle: 'Page not found',
  routerGoHome: 'Go to home',

  // The areas that keep their texts in files of their own.
  ...routesTextsEn,
  ...subscriptionTextsEn,
  ...homeTextsEn,
  ...trackingTextsEn,
  ...absenceTextsEn,
  ...tripHistoryTextsEn,
  ...walletTextsEn,
  ...notificationsTextsEn,
  ...accountTextsEn,
  ...authenticationTextsEn,
  ...policiesTextsEn,
  ...securityTextsEn,
  ...settingsTextsEn,
  ...deletionTextsEn,
};
