import { languageCodeOf } from '../../l10n/language-code';

/**
 * A calendar day: a `Date` at midnight UTC whose UTC fields are the day. The phone's own zone
 * never enters, so a day cannot shift by one when the phone travels.
 */
export type CalendarDay = Date;

export function calendarDay(year: number, month: number, day: number): CalendarDay {
  return new Date(Date.UTC(year, month, day));
}

/** The calendar day of a date value, read from its UTC fields. */
export function calendarDayOf(date: Date): CalendarDay {
  return calendarDay(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

export function isSameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.getTime() === b.getTime();
}

/** The day of `date`, moved into the range from `first` to `last`. */
export function clampDay(date: Date, first: Date, last: Date): CalendarDay {
  const day = calendarDayOf(date).getTime();
  const low = calendarDayOf(first).getTime();
  const high = calendarDayOf(last).getTime();
  return new Date(Math.min(Math.max(day, low), high));
}

/** Weekday numbers as `getUTCDay` counts them: 0 is Sunday, 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The first weekday of a calendar row: Saturday in Arabic, Sunday in English. */
export function firstWeekdayOf(locale: string): Weekday {
  return languageCodeOf(locale) === 'ar' ? 6 : 0;
}

/** The weekdays of one row, starting at `first`. */
export function weekdayOrder(first: Weekday): Weekday[] {
  return Array.from({ length: 7 }, (_, index) => ((first + index) % 7) as Weekday);
}

export interface MonthCell {
  readonly day: CalendarDay;
  readonly enabled: boolean;
}

/**
 * The weeks of a month as rows of seven; days of the neighbouring months are null, so that only
 * the month's own days are drawn.
 */
export function monthGrid(
  year: number,
  month: number,
  firstWeekday: Weekday,
  first: Date,
  last: Date,
): (MonthCell | null)[][] {
  const low = calendarDayOf(first).getTime();
  const high = calendarDayOf(last).getTime();
  const start = calendarDay(year, month, 1);
  const daysInMonth = calendarDay(year, month + 1, 0).getUTCDate();
  const leading = (start.getUTCDay() - firstWeekday + 7) % 7;
  const cells: (MonthCell | null)[] = Array.from({ length: leading }, () => null);
  for (let date = 1; date <= daysInMonth; date += 1) {
    const day = calendarDay(year, month, date);
    cells.push({ day, enabled: day.getTime() >= low && day.getTime() <= high });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (MonthCell | null)[][] = [];
  for (let index = 0; index < cells.length; index += 7) rows.push(cells.slice(index, index + 7));
  return rows;
}

/** A month as a count from year 0, so months compare and step as integers. */
export function monthIndex(date: Date): number {
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
}
