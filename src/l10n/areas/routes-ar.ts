/*
 * Holds the Arabic wording for finding a route, reading its details and registering interest in
 * it. Fixed texts are plain strings, while texts with a count, price or time are functions that
 * put their arguments into an Arabic sentence. The match count goes through plural with six forms,
 * since Arabic words its nouns differently for one, two, a few and many; the forms for one and two
 * spell the number out and carry no digit. The keys and parameter types come from the English
 * table, which is imported as a type and so adds nothing at run time.
 */
import { plural } from '../../shared/l10n/plural';
import { sarAr } from '../amount-texts';

import type { routesTextsEn } from './routes-en';

// Arabic texts of this area, in the same order as the English file.
export const routesTextsAr: {
  /**
   * Maps over the English table's keys, so a key missing here, or one that English lacks, fails to
   * compile. The same mapping gives the functions below their parameter types, which is why count,
   * amount and the others carry no annotation.
   */
  readonly [K in keyof typeof routesTextsEn]: (typeof routesTextsEn)[K];
} = {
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

  // Shared views
  routesLoading: 'جارٍ التحميل',
  routesTryAgain: 'إعادة المحاولة',
  routesRouteDetails: 'تفاصيل الخط',

  // Failures
  routesUnavailable: 'غير متاح بعد.',
  routesBadRequest: 'تعذّر تنفيذ الطلب. تحقق من الخط وحاول مرة أخرى.',
  routesForbidden: 'لا يمكن لحسابك تنفيذ هذا الإجراء.',
  routesNotFound: 'هذا الخط غير موجود.',
  routesConflict: 'لا يمكن تسجيل الاهتمام لأن هذا الخط لم يعد قيد التجميع.',
  routesUnknownRefusal: 'تعذر إتمام هذا الطلب.',
  routesListLoadFailed: 'تعذّر تحميل الخطوط. حاول مرة أخرى.',
  routesDetailsLoadFailed: 'تعذّر تحميل الخط. حاول مرة أخرى.',
  routesInterestRegisterFailed: 'تعذّر تسجيل اهتمامك. حاول مرة أخرى.',
  routesInterestWithdrawFailed: 'تعذّر إلغاء اهتمامك. حاول مرة أخرى.',

  // Times and prices
  routesPricePerMonth: (amount) => `${sarAr(amount)} شهريًا`,

  // Route components
  routesStatusCollecting: 'قيد التجميع',
  routesStatusActive: 'فعّال',
  routesConfirmedSubscriptions: 'الاشتراكات المؤكدة',
  // Confirmed comes first, then the threshold: 12 and 20 give "12 من أصل 20". Both are numbers, so
  // swapping them at a call would still compile.
  routesCountOf: (confirmed, threshold) => `${confirmed} من أصل ${threshold}`,
  routesStopStartingPoint: 'نقطة الانطلاق',
  routesStopOutbound: (time) => `الذهاب ${time}`,
  routesStopReturn: (time) => `العودة ${time}`,

  // Routes tab
  routesTabTitle: 'الخطوط القريبة',
  routesNearHomeLine: 'خطوط قريبة من سكنك ومتجهة إلى مدرستك',
  routesSearchLabel: 'بحث',
  routesSearchHint: 'ابحث باسم الخط',
  routesAvailableHeading: 'الخطوط المتاحة',
  routesNoNameMatch: 'لا توجد خطوط بهذا الاسم.',
  routesEmptyTitle: 'لا يوجد خط مناسب حاليًا',
  routesEmptyMessage: 'لم نجد خطًا قريبًا من سكنك ومتجهًا إلى مدرستك.',
  routesAreaInterestTitle: 'اهتمامك بمنطقتك',
  routesAreaInterestText: 'سجّل اهتمامك بمنطقتك لنشعرك عند إنشاء خط مناسب. دون دفع أو حجز مقعد.',
  routesAreaInterestRegisteredText: 'سجّلنا اهتمامك، وسنخبرك عند إنشاء خط مناسب.',
  routesRegisterInterest: 'سجّل اهتمامي',
  routesInterestRegistered: 'تم تسجيل اهتمامك',
  routesServiceAreaCaption: 'الخدمة متاحة حاليًا في حي واحد ومدرسة واحدة في الرياض.',

  // Route details
  routesRoundTripCaption: 'ذهاب وعودة · أيام الدراسة',
  routesSeatsAvailable: (seats) => `المقاعد المتاحة: ${seats}`,
  // Takes the same pair in the same order as routesCountOf, but names what is being counted, so it
  // can stand as a line of its own.
  routesConfirmedLine: (confirmed, threshold) =>
    `${confirmed} من أصل ${threshold} من الاشتراكات المؤكدة`,
  // Needs the threshold alone, because the sentence states the condition for trips to start and
  // not the progress made so far.
  routesTripsStartCaption: (threshold) =>
    `تبدأ الرحلات بعد اكتمال ${threshold} من الاشتراكات المؤكدة.`,
  routesInterestNote: 'تسجيل الاهتمام مجاني، ولا يحجز مقعدًا أو يزيد عدّاد الاشتراكات.',
  routesWithdrawInterest: 'إلغاء اهتمامي',
  routesReviewSubscription: 'مراجعة الاشتراك',
  routesMySubscription: 'اشتراكي',
  routesSubscriptionConfirmed: 'اشتراكك مؤكد',
  routesSubscriptionPending: 'اشتراكك قيد المعالجة',
  routesSubscriptionGrace: 'فترة سماح: تعذر التجديد',
  routesStopsHeading: 'المسار والمحطات',
  routesStopsCount: (stops) => `${stops} محطات`,
  routesStopsCountMinutes: (stops, minutes) => `${stops} محطات · ${minutes} دقيقة`,
};
