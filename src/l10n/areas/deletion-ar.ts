/*
 * Supplies the Arabic wording for deleting an account: the conditions and what blocks deletion,
 * the final dialog, the code sent by SMS, and the result. Most entries are fixed strings, while
 * the wallet amount, the two resend waits and the lockout are functions that place a caller's
 * finished text into a sentence. The amount goes through a shared helper, so its currency wording
 * is not written here.
 */
import { sarAr } from '../amount-texts';
import type { deletionTextsEn } from './deletion-en';

// Arabic texts of this area, in the same order as the English file.
export const deletionTextsAr: {
  /**
   * Besides checking the keys, this type gives the functions below their parameter types, which is
   * why amount, countdown, seconds and minutes carry no annotations.
   */
  readonly [K in keyof typeof deletionTextsEn]: (typeof deletionTextsEn)[K];
} = {
  // Account deletion
  deletionTitle: 'حذف الحساب',
  deletionSending: 'جارٍ الإرسال…',
  deletionBeforeHeading: 'قبل حذف حسابك',
  deletionBeforeLead: 'يمكنك حذف حسابك بعد انتهاء اشتراكك وتسوية رصيد محفظتك.',
  deletionSubscription: 'الاشتراك',
  deletionSubscriptionActive: 'اشتراك فعّال',
  deletionSubscriptionNone: 'لا يوجد اشتراك فعّال',
  deletionWalletBalance: 'رصيد المحفظة',
  // Leaves the currency word and the spacing to sarAr, so the amount must come without a currency
  // of its own.
  deletionWalletAmount: (amount) => sarAr(amount),
  deletionBlockedSubscription:
    'لا يمكن حذف حسابك لأن لديك اشتراكًا فعّالًا. يلزم انتهاء الاشتراك أولًا.',
  deletionBlockedWallet: 'لا يمكن حذف حسابك لأن في محفظتك رصيدًا. يلزم تسوية الرصيد أولًا.',
  deletionBlockedBoth:
    'لا يمكن حذف حسابك لأن لديك اشتراكًا فعّالًا ورصيدًا في محفظتك. يلزم انتهاء الاشتراك وتسوية الرصيد أولًا.',
  deletionMustSettle: 'يلزم انتهاء الاشتراك وتسوية الرصيد قبل الحذف.',
  deletionAllowed: 'يمكنك حذف حسابك الآن.',
  deletionDataHeading: 'بياناتك بعد الحذف',
  deletionDataAccount: 'حذف بيانات الحساب',
  deletionDataAccountDetail: 'الاسم، وبيانات التواصل، والمدرسة، وموقع السكن.',
  deletionDataRecords: 'سجلات الدفع والاشتراك',
  deletionDataRecordsDetail: 'تُحتفظ للمتطلبات النظامية.',
  deletionFailure: 'تعذّر حذف الحساب. حاول مرة أخرى.',
  deletionDelete: 'حذف حسابي نهائيًا',
  deletionCheckAgain: 'التحقق من إمكانية الحذف',
  deletionDialogTitle: 'حذف حسابك نهائيًا؟',
  deletionDialogLead: 'لا يمكن التراجع عن الحذف. ستنتهي جلستك فورًا.',
  deletionCancel: 'إلغاء',
  deletionCodeHeading: 'أكّد الحذف بالرمز',
  deletionCodeLead: 'أرسلنا رمز تحقق برسالة نصية إلى رقم هاتفك. أدخله لحذف حسابك نهائيًا.',
  deletionCodeFieldLabel: 'رمز التحقق',
  deletionCodeVerifying: 'جارٍ حذف حسابك',
  deletionCodeResend: 'لم يصلك الرمز؟ إرسال رمز جديد',
  // Takes the remaining time in whatever written form the caller uses; a countdown of 0:45 appears
  // as it is at the end of the sentence.
  deletionCodeResendIn: (countdown) => `إرسال رمز جديد خلال ${countdown}`,
  // Takes a bare number of seconds, since the unit is part of the sentence. Passing the countdown
  // form would give a time followed by the word for second.
  deletionCodeResendInAnnounce: (seconds) => `يمكنك طلب رمز جديد خلال ${seconds} ثانية.`,
  deletionCodeSent: 'تم إرسال رمز جديد.',
  deletionCodeWrong: 'الرمز غير صحيح. تحقق منه وحاول مرة أخرى.',
  deletionCodeExpired: 'انتهت صلاحية الرمز. أرسل رمزًا جديدًا.',
  // The word for minute is fixed for every count, and the table tests pin this exact sentence for
  // 1, 2 and 15. The English text calls a helper here because its noun changes.
  deletionCodeLocked: (minutes) => `أُوقفت المحاولات لمدة ${minutes} دقيقة. حاول لاحقًا.`,
  deletionCodeLimitReached: 'وصلت إلى الحد الأقصى لإعادة إرسال الرمز.',
  deletionResultTitle: 'تم حذف حسابك',
  deletionResultMessage: 'انتهت جلستك. لم يعد تسجيل الدخول بهذا الحساب متاحًا.',
  deletionResultInvalid: 'لا يوجد طلب حذف لعرض نتيجته.',
  deletionResultBackToStart: 'العودة إلى البداية',
  deletionResultGoToDeletion: 'الانتقال إلى حذف الحساب',
};
