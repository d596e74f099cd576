/*
 * Gives the Arabic wording for the list of past trips, its cards and their outcomes. Functions
 * place finished days, stops and times into sentences.
 */
import { withDotBefore } from '../../shared/l10n/keep-on-one-line';
import type { tripHistoryTextsEn } from './trip-history-en';

// Arabic texts of this area, in the same order as the English file.
export const tripHistoryTextsAr: {
  /**
   * A missing or surplus key compared with the English table fails to compile.
   */
  readonly [K in keyof typeof tripHistoryTextsEn]: (typeof tripHistoryTextsEn)[K];
} = {
  tripHistoryTitle: 'سجل رحلاتي',
  tripHistoryHeadline: 'رحلاتك، لحظة بلحظة',
  tripHistoryNote: 'هذا السجل يعرض أحداث رحلاتك فقط.',
  tripHistoryLoadError: 'تعذّر تحميل سجل الرحلات.',
  tripHistoryLoading: 'جارٍ تحميل سجل الرحلات',
  tripHistoryEmptyTitle: 'لا توجد رحلات بعد',
  tripHistoryEmptyMessage: 'لا توجد رحلات في سجلك بعد.',
  tripHistoryLoadMoreError: 'تعذّر تحميل المزيد من الرحلات.',
  tripHistoryShowMore: 'عرض المزيد',

  // Trip card
  tripHistoryOutbound: 'رحلة الذهاب',
  tripHistoryReturn: 'رحلة العودة',
  // Day first, then the leg, for which tripHistoryOutbound or tripHistoryReturn fits.
  tripHistoryCardTitle: (day, leg) => withDotBefore(day, leg),
  tripHistoryFromTo: (from, to) => `من ${from} إلى ${to}`,
  tripHistoryBoarding: 'الصعود',
  tripHistoryDropOff: 'النزول',
  // Stop comes before time, and both are strings, so a swapped call would compile and produce a
  // wrong sentence.
  tripHistoryBoardingAt: (stop, time) => `سُجّل صعودك من ${stop} الساعة ${time}.`,
  // Takes its arguments in the same order as tripHistoryBoardingAt.
  tripHistoryDropOffAt: (stop, time) => `سُجّل نزولك في ${stop} الساعة ${time}.`,

  // Outcomes
  tripHistoryOutcomeBoarded: 'الصعود',
  tripHistoryOutcomeAlighted: 'النزول',
  tripHistoryOutcomeCompleted: 'مكتملة',
  tripHistoryOutcomeDidNotBoard: 'لم يُسجَّل الصعود',
  tripHistoryOutcomeAbsent: 'غياب مُبلّغ عنه',
  tripHistoryOutcomeBreakdown: 'بلاغ عطل',
};
