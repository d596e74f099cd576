/*
 * Gives the Arabic wording for a subscription from choosing a stop and paying through to
 * cancelling. Status, failure and refund texts are fixed strings, and the few functions only place
 * finished values into a line. No amount is formatted here, so callers hand over money and times
 * as complete texts.
 */
import { withDotBefore } from '../../shared/l10n/keep-on-one-line';
import type { subscriptionTextsEn } from './subscription-en';

// Arabic texts of this area, in the same order as the English file.
export const subscriptionTextsAr: {
  /**
   * Requires the same keys and function signatures as the English table. It also types the
   * parameters below, so changing a signature in English surfaces here as a compile error.
   */
  readonly [K in keyof typeof subscriptionTextsEn]: (typeof subscriptionTextsEn)[K];
} = {
  subscriptionTitle: 'اشتراكي',
  // Generic "label: value" line, with the label first. Both are strings, so the compiler cannot
  // catch them being swapped.
  subscriptionLabelled: (label, value) => `${label}: ${value}`,

  // Loading
  subscriptionLoadFailed: 'تعذر تحميل الاشتراك. حاول مرة أخرى.',
  subscriptionRetry: 'إعادة المحاولة',

  // Route card
  subscriptionRouteActive: 'فعّال',
  subscriptionRouteCollecting: 'قيد التجميع',
  // One left-to-right isolate, or the right-to-left line swaps the two numbers.
  subscriptionConfirmedLine: (confirmed, threshold) =>
    `\u2066${confirmed} / ${threshold}\u2069 اشتراكات مؤكدة`,

  // Payment confirmation
  subscriptionConfirmedTitle: 'تم تأكيد اشتراكك',
  subscriptionPaidAmount: 'المبلغ المدفوع',
  subscriptionPaymentReplayed: 'تم استرجاع الدفعة السابقة دون خصم جديد.',

  // State of the subscription
  subscriptionStatusLabel: 'حالة الاشتراك',
  subscriptionStatusConfirmed: 'مؤكد',
  subscriptionStatusGrace: 'فترة سماح',
  subscriptionStatusPending: 'بانتظار الدفع',
  subscriptionRenewalFailed: 'تعذر التجديد. أضف رصيدًا إلى المحفظة.',
  subscriptionServiceStartsLater: 'سيبدأ الخط بعد اكتمال العدد المطلوب وتفعيله.',
  subscriptionYourStop: 'محطتك',

  // Stop and month
  subscriptionStopLabel: 'اختر محطتك',
  subscriptionStopHint: 'اختر',
  subscriptionStopSheetTitle: 'اختر محطتك',
  subscriptionStopSearchHint: 'بحث',
  subscriptionStopEmpty: 'لا توجد نتائج',
  // The stop name leads and the time follows. Joining goes through withDotBefore, as in the
  // English table, so the separator is handled in one shared place.
  subscriptionStopWithTime: (name, time) => withDotBefore(name, time),
  subscriptionStartMonth: 'شهر بدء الخدمة',

  // Wallet and payment
  subscriptionWalletBalance: 'رصيد المحفظة',
  // The amount needs its currency wording already in place, because it is inserted as it is,
  // unlike routesPricePerMonth, which adds that wording itself through sarAr.
  subscriptionConfirmAndPay: (amount) => `تأكيد ودفع ${amount}`,
  subscriptionChooseStopToPay: 'اختر محطتك لتفعيل الدفع.',
  subscriptionShortfall: 'رصيد المحفظة لا يكفي لهذا الاشتراك. اشحن المحفظة ثم أكمل الدفع.',
  subscriptionTopUp: 'شحن المحفظة',
  subscriptionTrackBus: 'تتبع الحافلة',
  subscriptionOpenWallet: 'فتح المحفظة',

  // Cancellation
  subscriptionCancel: 'إلغاء الاشتراك',
  subscriptionCancelSheetTitle: 'إلغاء الاشتراك الآن؟',
  subscriptionCancelSheetBody:
    'ينتهي استخدام هذا الخط فور الإلغاء. يظهر المبلغ القابل للاسترداد بعد الإلغاء ويظل قيد المراجعة؛ لا يُضاف رصيد إلى المحفظة الآن.',
  subscriptionKeep: 'الاحتفاظ باشتراكي',
  subscriptionConfirmCancel: 'تأكيد إلغاء الاشتراك',
  subscriptionCancelledTitle: 'تم إلغاء الاشتراك',
  subscriptionAccessEnded: 'انتهى استخدام هذا الخط.',
  subscriptionRefundablePending: 'المبلغ القابل للاسترداد قيد المراجعة',
  subscriptionNoWalletCredit: 'لم يُضف رصيد إلى المحفظة الآن.',

  // Failures of an action
  subscriptionInsufficientFunds: 'رصيدك غير كافٍ. أضف رصيداً ثم أعد المحاولة؛ سيُستخدم الاشتراك نفسه.',
  subscriptionActionFailed: 'تعذر إتمام الطلب. تحقق من الاتصال وأعد المحاولة.',
};
