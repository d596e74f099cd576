/*
 * Checks that currentStartMonth picks the month by Riyadh time but returns its first day at
 * midnight UTC.
 */
import { currentStartMonth } from './subscription-flow';

describe('currentStartMonth', () => {
  // Riyadh is three hours ahead of UTC: the month turns there at 21:00 UTC.
  test.each<[string, Date, string]>([
    [
      'an instant before the Riyadh month turns',
      new Date(Date.UTC(2026, 4, 31, 20, 59, 59)),
      '2026-05-01T00:00:00.000Z',
    ],
    [
      'the instant the Riyadh month turns',
      new Date(Date.UTC(2026, 4, 31, 21, 0)),
      '2026-06-01T00:00:00.000Z',
    ],
    [
      'the last evening of the year in UTC',
      new Date(Date.UTC(2026, 11, 31, 22, 0)),
      '2027-01-01T00:00:00.000Z',
    ],
  ])('%s', (_, now, expected) => {
    // Date.UTC counts months from zero, so 4 is May and 11 December, while the expected text
    // counts from one.
    expect(currentStartMonth(now).toJson()).toBe(expected);
  });
});
