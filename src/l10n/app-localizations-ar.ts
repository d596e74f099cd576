/*
 * Builds the Arabic text table as one object: shared, design-system and navigation texts are
 * written in place, and the tables of the separate areas are spread in after them. An entry is a
 * string, a list of strings or a function that puts values into a sentence. The type annotation
 * ties the result to the shared interface, so a required key that neither the inline part nor an
 * area supplies fails the type check. Later entries win in an object literal, so an area key named
 * like an inline one, or like one of an earlier area, would replace it.
 */
import type { AppLocalizations } from './app-localizations';
import { routesTextsAr } from './areas/routes-ar';
import { subscriptionTextsAr } from './areas/subscription-ar';
import { homeTextsAr } from './areas/home-ar';
import { trackingTextsAr } from './areas/tracking-ar';
import { absenceTextsAr } from './areas/absence-ar';
import { tripHistoryTextsAr } from './areas/trip-history-ar';
import { walletTextsAr } from './areas/wallet-ar';
import { notificationsTextsAr } from './areas/notifications-ar';
import { accountTextsAr } from './areas/account-ar';
import { authenticationTextsAr } from './areas/authentication-ar';
import { policiesTextsAr } from './areas/policies-ar';
import { securityTextsAr } from './areas/security-ar';
import { settingsTextsAr } from './areas/settings-ar';
import { deletionTextsAr } from './areas/deletion-ar';

// The Arabic texts, in the same order as the English table.
export const AppLocalizationsAr: AppLocalizations = {
  localeName: 'ar',

  // Common views
  commonShowPassword: 'إظهار كلمة المرور',
  commonHidePassword: 'إخفاء كلمة المرور',
  // The caller passes the current step first and the total second; swapped arguments of the same
  // type would compile and read wrongly. Step 2 of 4 gives "الخطوة 2 من 4". The values go in
  // unchanged, with whatever digits they come with.
  commonStepOf: (step, total) => `الخطوة ${step} من ${total}`,
  commonPageLoading: 'جارٍ التحميل',
  commonPageLoadFailed: 'حدث خطأ ما. حاول مرة أخرى.',

  // Demonstration data
  fakeApiRibbon: 'DEMO DATA',
  fakeApiLabel: 'Demo data',

  // Design system
  designBack: 'رجوع',
  designMore: 'المزيد',
  designNotifications: 'الإشعارات',
  designLanguageEnglish: 'English',
  designLanguageArabic: 'العربية',
  designDriverNavHome: 'Home',
  designDriverNavMyLine: 'My line',
  designDriverNavTripSchedule: 'Trip schedule',
  designDriverNavAccount: 'Account',

  // Design system fields
  designSheetDismiss: 'إغلاق',
  designCalendarPreviousMonth: 'الشهر السابق',
  designCalendarNextMonth: 'الشهر التالي',
  designCalendarCancel: 'إلغاء',
  designCalendarOk: 'حسنًا',

  // Design gallery: in English in both languages.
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
  // The text lands after the prefix as it is, so "Riyadh" gives "Map: Riyadh".
  galleryMapValue: (text) => `Map: ${text}`,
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
  // No grouping, digit change or direction mark is added to the number here; a caller that wants
  // any of these must apply it first.
  galleryPhoneValue: (fullNumber) => `Full number: ${fullNumber}`,
  galleryCodeLabel: 'Verification code',
  // There is no branch for a code not entered yet: an empty string leaves the prefix and its
  // trailing space.
  galleryCodeValue: (code) => `Code: ${code}`,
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
  ],
  // Shows the city as passed, without looking it up in the list above, so a name outside that list
  // is shown as well.
  galleryCityValue: (city) => `City: ${city}`,
  galleryDateLabel: 'Date',
  galleryDateHint: 'Day / Month / Year',
  // The date should arrive as finished text. A `Date` object put into a template string would
  // print its long default form, with the time and zone of the device.
  galleryDateValue: (date) => `Date: ${date}`,

  // The app's name, the tab bar and the router's own page
  appTitle: 'نوفرا',
  shellTabHome: 'الرئيسية',
  shellTabRoutes: 'الخطوط',
  shellTabWallet: 'المحفظة',
  shellTabAccount: 'حسابي',
  routerNotFoundTitle: 'الصفحة غير موجودة',
  routerGoHome: 'الذهاب إلى الرئيسية',

  // The areas that keep their texts in files of their own.
  ...routesTextsAr,
  ...subscriptionTextsAr,
  ...homeTextsAr,
  ...trackingTextsAr,
  ...absenceTextsAr,
  ...tripHistoryTextsAr,
  ...walletTextsAr,
  ...notificationsTextsAr,
  ...accountTextsAr,
  ...authenticationTextsAr,
  ...policiesTextsAr,
  ...securityTextsAr,
  ...settingsTextsAr,
  ...deletionTextsAr,
};
