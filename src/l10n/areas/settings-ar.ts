/*
 * Provides the Arabic wording for the settings screen: notifications, device permissions, privacy,
 * language and the outcome of enabling push. Every value is a fixed string, so nothing is computed
 * and the screen picks a text by its key. The two language names read the same here as in the
 * English table, each in its own script, so that people can find their language whichever one is
 * active.
 */
import type { settingsTextsEn } from './settings-en';

// Arabic texts of this area, in the same order as the English file.
export const settingsTextsAr: {
  /**
   * Ties this table to the English one key by key, so a text added there stops the build until it
   * has an Arabic version. The English strings are typed as plain string and not as their exact
   * wording, which is what lets the values here differ.
   */
  readonly [K in keyof typeof settingsTextsEn]: (typeof settingsTextsEn)[K];
} = {
  // Settings
  settingsTitle: 'إعدادات التطبيق',
  settingsAutosaveNote: 'تُحفظ تغييراتك تلقائيًا.',
  settingsSaveFailed: 'تعذّر حفظ التغيير. حاول مرة أخرى.',
  settingsTripHeading: 'إشعارات الرحلة',
  settingsBusArrival: 'وصول الحافلة',
  settingsBusArrivalDescription: 'نرسل لك إشعارًا عند وصول الحافلة إلى محطتك.',
  settingsEssentialHeading: 'التنبيهات الأساسية',
  settingsEmergencies: 'الطوارئ',
  settingsRouteActivation: 'تفعيل الخط',
  settingsFailedRenewal: 'تعذّر التجديد',
  settingsEssentialBadge: 'أساسي',
  settingsEssentialNote: 'لا يمكن إيقاف إشعارات الطوارئ وتفعيل الخط وتعذّر التجديد من التطبيق.',
  settingsDeviceHeading: 'أذونات الجهاز',
  settingsDeviceNotifications: 'إشعارات الجهاز',
  settingsLocation: 'الموقع',
  settingsManagedOnDevice: 'تُدار من إعدادات الجهاز',
  settingsPrivacyHeading: 'الخصوصية',
  settingsUsage: 'قياس الاستخدام',
  settingsUsageDescription: 'قياس الاستخدام اختياري. يمكنك تغيير موافقتك أو سحبها في أي وقت.',
  settingsUsageIncludes: 'ما الذي يشمله القياس؟',
  settingsServiceRecordsNote: 'تستمر سجلات تقديم الخدمة الضرورية.',
  settingsLanguageHeading: 'لغة التطبيق',
  settingsLanguageArabic: 'العربية',
  settingsLanguageEnglish: 'English',
  settingsPushRegistered: 'تم تفعيل إشعارات هذا الحساب.',
  settingsPushUnavailable: 'خدمة إشعارات الجهاز غير متاحة في هذا الإصدار.',
  settingsPushPermissionRequired: 'فعّل الإشعارات من إعدادات الجهاز ثم عُد إلى التطبيق.',
  settingsPushNotConfirmed: 'لم يتأكد تفعيل الإشعارات. تحقق من الاتصال وحاول مجدداً.',
  settingsUsageSheetTitle: 'قياس الاستخدام',
  settingsUsageSheetText:
    'بموافقتك، نقيس استخدام ميزات فتح الخط والاشتراك وشحن المحفظة وتبليغ الغياب، والتفاعل مع أحداث الصعود والنزول والطوارئ.',
  settingsUsageSheetPrivacy: 'سياسة الخصوصية',
  settingsClose: 'إغلاق',
};
