/*
 * Checks the date arithmetic behind the calendar: clamping a day into a range, laying a month out
 * in rows of seven, and ordering the weekdays. The dates are built and read in UTC, so the results
 * do not depend on the time zone of the machine running the tests.
 */
import { calendarDay, clampDay, firstWeekdayOf, monthGrid, weekdayOrder } from './calendar-month';

/**
 * `toISOString` writes UTC, and its first ten characters are the date.
 */
const iso = (date: Date) => date.toISOString().slice(0, 10);

describe('clampDay', () => {
  const first = calendarDay(2025, 0, 10);
  const last = calendarDay(2025, 6, 9);

  test.each([
    ['inside the range', calendarDay(2025, 2, 3), '2025-03-03'],
    ['before the first date', calendarDay(2024, 11, 31), '2025-01-10'],
    ['after the last date', calendarDay(2026, 0, 1), '2025-07-09'],
    ['a time of day is dropped', new Date(Date.UTC(2025, 2, 3, 22, 45)), '2025-03-03'],
  ])('%s', (_name, date, expected) => {
    expect(iso(clampDay(date, first, last))).toBe(expected);
  });
});

describe('monthGrid', () => {
  test.each([
    // February 2025 starts on a Saturday.
    ['ar', 0, 'the first cell in Arabic, where weeks start on Saturday'],
    ['en', 6, 'the last cell of the first row in English, where weeks start on Sunday'],
  ])('1 February 2025 is %s column %i: %s', (language, column) => {
    // The 1st is a Saturday, weekday 6. Arabic rows start at 6, giving (6 - 6 + 7) % 7 = 0 empty
    // cells before it; English rows start at 0, giving 6.
    const rows = monthGrid(
      2025,
      1,
      firstWeekdayOf(language),
      calendarDay(2025, 0, 1),
      calendarDay(2025, 11, 31),
    );
    const cell = rows[0]?.[column];
    expect(cell === null || cell === undefined ? null : iso(cell.day)).toBe('2025-02-01');
    expect(rows.every((row) => row.length === 7)).toBe(true);
    const days = rows.flat().filter((entry) => entry !== null);
    expect(days).toHaveLength(28);
  });

  test('days outside the range cannot be chosen', () => {
    const rows = monthGrid(2025, 1, 0, calendarDay(2025, 1, 10), calendarDay(2025, 1, 20));
    const enabled = rows
      .flat()
      .filter((cell) => cell?.enabled === true)
      .map((cell) => cell?.day.getUTCDate());
    // Both ends of the range can be chosen.
    expect(enabled).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });
});

test('weekdayOrder wraps around the week', () => {
  expect(weekdayOrder(6)).toEqual([6, 0, 1, 2, 3, 4, 5]);
});
