import { languageCodeOf } from './language-code';

// Month and weekday names of the CLDR data, kept here because `Intl` names differ between
// Hermes, Node and browsers. Weekdays start on Sunday, as `getUTCDay` counts.
const englishNames = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  narrowWeekdays: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
};

const arabicMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

const arabicNames = {
  months: arabicMonths,
  // Arabic abbreviates no month name.
  shortMonths: arabicMonths,
  weekdays: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  narrowWeekdays: ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'],
};

export interface CalendarNames {
  /** January first. */
  readonly months: readonly string[];
  /** The "MMM" names, January first. */
  readonly shortMonths: readonly string[];
  /** Sunday first, as `getUTCDay` counts. */
  readonly weekdays: readonly string[];
  /** One-letter column heads of a month grid, Sunday first. */
  readonly narrowWeekdays: readonly string[];
}

/** The month and weekday names of a locale, for calendars drawn by the app itself. */
export function calendarNames(locale: string): CalendarNames {
  return isArabic(locale) ? arabicNames : englishNames;
}

const digitRun = /\d+(?::\d+)*/g;

function isArabic(locale: string): boolean {
  return languageCodeOf(locale) === 'ar';
}

/**
 * In Arabic each run of ASCII digits (colon-joined groups such as 6:42 count as one) becomes a
 * left-to-right isolate, so that a year, a day number or a time never swaps places with the
 * words around it. Other languages get the text unchanged.
 */
export function isolateDigitRuns(locale: string, text: string): string {
  return isArabic(locale) ? text.replace(digitRun, '\u2066$&\u2069') : text;
}

const dayPeriods = { en: ['AM', 'PM'], ar: ['ص', 'م'] } as const;

/**
 * Hour and minute on a 12-hour clock with the day period ("6:40 AM", in Arabic "6:40 ص"), the
 * form both languages use for every time shown. Western digits, not isolated: callers that put
 * it inside Arabic text isolate it.
 */
export function clockTimeText(locale: string, hour: number, minute: number): string {
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const period = dayPeriods[isArabic(locale) ? 'ar' : 'en'][hour < 12 ? 0 : 1];
  return `${hour12}:${String(minute).padStart(2, '0')} ${period}`;
}

/**
 * Month name and year ("MMMM y"), for example "January 2025". `date` is a wall-clock value: its
 * UTC fields are the ones shown (callers pass the Riyadh wall clock), so the phone's zone never
 * shifts the day.
 */
export function monthYearText(locale: string, date: Date): string {
  const names = isArabic(locale) ? arabicNames : englishNames;
  const month = names.months[date.getUTCMonth()]!;
  return isolateDigitRuns(locale, `${month} ${date.getUTCFullYear()}`);
}

/**
 * Weekday, day of month and month name ("EEEE, d MMMM"), for example "Sunday, 5 January"; Arabic
 * writes the pattern's comma as its own "،" ("الأحد، 5 يناير").
 */
export function weekdayDayMonthText(locale: string, date: Date): string {
  const arabic = isArabic(locale);
  const names = arabic ? arabicNames : englishNames;
  const weekday = names.weekdays[date.getUTCDay()]!;
  const month = names.months[date.getUTCMonth()]!;
  const comma = arabic ? '\u060C' : ',';
  return isolateDigitRuns(locale, `${weekday}${comma} ${date.getUTCDate()} ${month}`);
}
