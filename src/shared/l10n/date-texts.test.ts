/*
 * Checks the app's own date and time wording in English and Arabic. Dates are built with Date.UTC
 * because the functions read UTC fields, and a Date subclass with shifted local getters shows that
 * the phone's zone plays no part. Arabic results spell out the invisible isolates around digits,
 * which a plain-looking expected string would miss.
 */
import { clockTimeText, monthYearText, weekdayDayMonthText } from './date-texts';

/**
 * Left-to-right isolate and its closing mark, written as escapes because they are invisible in an
 * editor.
 */
const lri = '\u2066';
const pdi = '\u2069';

// Wall-clock values: their UTC fields are what is shown.
const sunday5January2025 = new Date(Date.UTC(2025, 0, 5, 23, 30));
/**
 * A quarter past midnight UTC, as 23:30 is above, lies close to a day change, so reading local
 * fields would give another day in many zones.
 */
const saturday31May2025 = new Date(Date.UTC(2025, 4, 31, 0, 15));

describe('monthYearText', () => {
  test.each([
    ['en', sunday5January2025, 'January 2025'],
    ['en', saturday31May2025, 'May 2025'],
    ['ar', sunday5January2025, `يناير ${lri}2025${pdi}`],
    ['ar', new Date(Date.UTC(2026, 11, 1)), `ديسمبر ${lri}2026${pdi}`],
  ])('%s %s', (locale, date, expected) => {
    expect(monthYearText(locale, date)).toBe(expected);
  });
});

describe('weekdayDayMonthText', () => {
  test.each([
    ['en', sunday5January2025, 'Sunday, 5 January'],
    ['en', saturday31May2025, 'Saturday, 31 May'],
    ['ar', sunday5January2025, `الأحد، ${lri}5${pdi} يناير`],
    ['ar', saturday31May2025, `السبت، ${lri}31${pdi} مايو`],
  ])('%s %s', (locale, date, expected) => {
    expect(weekdayDayMonthText(locale, date)).toBe(expected);
  });
});

// A date as a phone at UTC+14 reads it through its local getters: a day later than the wall clock.
class PhoneZoneDate extends Date {
  /**
   * 23:00 UTC on 31 December plus 14 hours is 13:00 on 1 January, read back through UTC getters so
   * that the machine's own zone has no effect.
   */
  private get local() {
    return new Date(this.getTime() + 14 * 3600_000);
  }
  override getFullYear() {
    return this.local.getUTCFullYear();
  }
  override getMonth() {
    return this.local.getUTCMonth();
  }
  override getDate() {
    return this.local.getUTCDate();
  }
  override getDay() {
    return this.local.getUTCDay();
  }
}

test("the phone's zone never shifts the day, month or year", () => {
  const newYearsEve = new PhoneZoneDate(Date.UTC(2025, 11, 31, 23));
  // Confirms that the local getters really are a day ahead; without that, the two checks below
  // would prove nothing.
  expect(newYearsEve.getDate()).toBe(1);
  expect(weekdayDayMonthText('en', newYearsEve)).toBe('Wednesday, 31 December');
  expect(monthYearText('en', newYearsEve)).toBe('December 2025');
});

describe('clockTimeText', () => {
  // Hours 0 and 12 both leave remainder 0 and must show as 12, with the period telling them apart.
  test.each([
    ['en', 0, 5, '12:05 AM'],
    ['en', 11, 59, '11:59 AM'],
    ['en', 12, 0, '12:00 PM'],
    ['en', 23, 9, '11:09 PM'],
    ['ar', 6, 40, '6:40 ص'],
    ['ar-SA', 14, 0, '2:00 م'],
  ])('%s %i:%i is "%s"', (locale, hour, minute, expected) => {
    // The Arabic rows hold no isolates: this function leaves them to its callers.
    expect(clockTimeText(locale, hour, minute)).toBe(expected);
  });
});
