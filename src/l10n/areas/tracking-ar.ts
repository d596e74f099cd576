/*
 * Provides the Arabic wording for following the bus live, including the cases with no
 * subscription, no trip under way or no known position.
 */
import type { trackingTextsEn } from './tracking-en';

// Arabic texts of this area, in the same order as the English file.
export const trackingTextsAr: {
  /**
   * Keeps the keys in step with the English table; the functions below also annotate their own
   * parameters, and those have to stay compatible with it.
   */
  readonly [K in keyof typeof trackingTextsEn]: (typeof trackingTextsEn)[K];
} = {
  trackingTitle: 'تتبع حافلتي',
  trackingNoSubscriptionTitle: 'لا يوجد اشتراك فعّال',
  trackingNoSubscriptionMessage: 'اشترك في خط لتتبع الحافلة لحظة بلحظة.',
  trackingFindRoute: 'ابحث عن خط',
  trackingUnavailable: 'التتبع غير متاح. تحقق من الاتصال والاشتراك النشط.',
  trackingTryAgain: 'إعادة المحاولة',
  trackingNoTrip: 'لا توجد رحلة جارية حالياً.',
  trackingWaitingForLocation: 'بانتظار الموقع',
  trackingLastKnownPosition: 'آخر موقع معروف',
  trackingRecentLocation: 'موقع حديث',
  // The text names Riyadh but converts nothing, so the time passed in must already be Riyadh time.
  trackingLastUpdate: (time: string): string => `آخر تحديث (الرياض) ${time}`,
  trackingOutboundTrip: 'رحلة الذهاب',
  trackingReturnTrip: 'رحلة العودة',
  // The second part is a finished text, such as the result of trackingEstimate or the
  // trackingEstimateUnavailable string.
  trackingTitleLine: (leg: string, estimate: string): string => `${leg} · ${estimate}`,
  trackingEstimate: (minutes: number): string => `حوالي ${minutes} دقيقة إلى محطتك (تقريبي)`,
  trackingEstimateUnavailable: 'تقدير الوصول غير متاح',
  trackingYourRoute: 'مسارك',
  trackingCenterBus: 'توسيط الحافلة',
  trackingBoardingStop: 'محطة صعودك',
  trackingNoStop: 'لا توجد محطة محددة لهذا الاشتراك',
  trackingStopServed: 'تم المرور',
  trackingAlertSettings: 'إعدادات التنبيهات',
  trackingTripHistory: 'سجل رحلاتي',
};
