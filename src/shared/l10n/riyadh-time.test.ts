/*
 * Checks conversions between UTC instants and the Riyadh clock at the edges where the two fall on
 * different days. Calendar dates are represented as UTC midnight throughout.
 */
import { riyadhDate, riyadhDateOf, riyadhInstant, riyadhWallClock } from './riyadh-time';

const utc = (text: string) => new Date(text);

describe('Riyadh clock', () => {
  // Riyadh midnight is 21:00 UTC, so one millisecond separates the first two rows yet they give
  // different dates.
  test.each([
    ['2026-10-19T20:59:59.999Z', '2026-10-19'],
    ['2026-10-19T21:00:00.000Z', '2026-10-20'],
    ['2026-12-31T21:30:00.000Z', '2027-01-01'],
  ])('riyadhDateOf(%s) is %s at UTC midnight', (instant, day) => {
    expect(riyadhDateOf(utc(instant)).toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  // 1:00 in Riyadh is 22:00 UTC on the day before, so the result may carry an earlier UTC date
  // than the one passed in.
  test.each([
    [6, 40, '2026-10-20T03:40:00.000Z'],
    [1, 0, '2026-10-19T22:00:00.000Z'],
    [14, 0, '2026-10-20T11:00:00.000Z'],
  ])('riyadhInstant of 20 October at %i:%i', (hour, minute, instant) => {
    expect(riyadhInstant(riyadhDate(2026, 10, 20), hour, minute).toISOString()).toBe(instant);
  });

  test('riyadhDate is UTC midnight, runs over into later months and keeps small years', () => {
    expect(riyadhDate(2026, 10, 20).toISOString()).toBe('2026-10-20T00:00:00.000Z');
    expect(riyadhDate(2026, 10, 20).getTime()).toBe(riyadhDate(2026, 10, 20).getTime());
    // Day 200 of October runs through the winter months and ends on 18 April.
    expect(riyadhDate(2026, 10, 20 + 180).toISOString()).toBe('2027-04-18T00:00:00.000Z');
    expect(riyadhDate(87, 3, 5).getUTCFullYear()).toBe(87);
  });

  test('riyadhWallClock moves the instant forward by exactly three hours', () => {
    expect(riyadhWallClock(utc('2026-10-19T22:15:00Z')).toISOString()).toBe(
      '2026-10-20T01:15:00.000Z',
    );
  });
});
