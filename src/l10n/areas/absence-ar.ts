/*
 * Supplies the Arabic wording for reporting an absence, from choosing a date and trips, through
 * review and sending, to withdrawing a report. The English table is imported as a type, so it
 * fixes the keys and signatures here without being loaded at run time. Most entries are plain
 * strings; the two that take a value describe a missed deadline, and each has a twin ending in
 * Unknown that needs no value.
 */
import type { absenceTextsEn } from './absence-en';

// Arabic texts of this area, in the same order as the English file.
export const absenceTextsAr: {
  /**
   * A missing key, an extra key or a changed signature fails to compile. The wording is free
   * because the English strings have the type string, not their literal text.
   */
  readonly [K in keyof typeof absenceTextsEn]: (typeof absenceTextsEn)[K];
} = {
  absenceTitle: 'تبليغ الغياب',
  absenceTripOutbound: 'رحلة الذهاب إلى المدرسة',
  absenceTripReturn: 'رحلة العودة إلى الحي',
  absenceTripBoth: 'الذهاب والعودة',
  absenceCutoffAt: ' الساعة ',
  absenceNoSubscriptionTitle: 'لا يوجد اشتراك فعّال',
  absenceNoSubscriptionMessage: 'اشترك في خط أولًا، ثم أبلغ عن غيابك مسبقًا.',
  absenceFindRoute: 'ابحث عن خط',
  absenceWhenHeading: 'متى ستغيب؟',
  absenceDateLabel: 'تاريخ الغياب',
  absenceDateHint: 'اليوم / الشهر / السنة',
  absenceIncludedTrips: 'الرحلات المشمولة',
  absenceDeadlineCaption: 'آخر موعد للتبليغ: قبل موعد الرحلة',
  absenceReviewAction: 'مراجعة البلاغ',
  absenceUpcomingHeading: 'بلاغات الغياب القادمة',
  absenceLoadFailed: 'تعذّر تحميل بيانات الغياب.',
  absenceLoading: 'جارٍ تحميل بيانات الغياب',
  absenceUpcomingEmpty: 'لا توجد بلاغات غياب قادمة.',
  absenceChooseDate: 'اختر تاريخ الغياب.',
  absenceChooseTrip: 'اختر رحلة واحدة على الأقل.',
  // The cutoff arrives already written as text and is followed by a full stop here, so it should
  // not bring its own. The Unknown twin below is this text's first sentence alone.
  absenceDeadlinePassed: (cutoff: string): string =>
    `انتهى موعد التبليغ عن هذه الرحلة. كان آخر موعد ${cutoff}.`,
  absenceDeadlinePassedUnknown: 'انتهى موعد التبليغ عن هذه الرحلة.',
  absenceSendFailed: 'تعذّر إرسال البلاغ. حاول مرة أخرى.',
  absenceReviewHeading: 'راجع بلاغ الغياب',
  absenceNotSentYet: 'لم يُرسل البلاغ بعد.',
  absenceSummaryDate: 'التاريخ',
  absenceSummaryTrips: 'الرحلات',
  absenceNoBoardingNotice: 'لن يصلك إشعار «لم يُسجَّل صعودك» للرحلات المشمولة بهذا البلاغ.',
  absenceConfirm: 'تأكيد تبليغ الغياب',
  absenceEdit: 'تعديل البلاغ',
  absenceAlreadyReported: 'لديك بلاغ غياب يشمل هذه الرحلة بالفعل.',
  absenceReportedBadge: 'غياب مُبلّغ عنه',
  absenceWithdrawCaption: 'إلغاء البلاغ متاح قبل بدء الرحلة.',
  absenceWithdraw: 'إلغاء بلاغ الغياب',
  absenceNotAvailable: 'هذا البلاغ لم يعد متاحًا.',
  // Built like the deadline text above: the refusal first, then the cutoff in a second sentence.
  // The Unknown twin keeps just the refusal, for when there is no cutoff to insert.
  absenceWithdrawRefused: (cutoff: string): string =>
    `لا يمكن إلغاء البلاغ بعد موعده. كان آخر موعد ${cutoff}.`,
  absenceWithdrawRefusedUnknown: 'لا يمكن إلغاء البلاغ بعد موعده.',
  absenceWithdrawFailed: 'تعذّر إلغاء البلاغ. حاول مرة أخرى.',
};
