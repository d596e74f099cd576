/*
 * Fixes the text forms that `WireDateTime` reads, the one form it writes, and the values it
 * refuses. Most cases go through `parse` and compare `toJson()`, so one expectation covers the
 * pattern, the offset arithmetic and the formatting together. The later tests compare the
 * constructors and the epoch conversions with parsed values.
 */
import { WireDateTime } from './wire-date-time';

describe('WireDateTime', () => {
  // The written form has three fraction digits, or six when the microsecond part is not zero, so
  // ".5" becomes ".500" while ".000001" stays whole. A seventh digit is cut, not rounded. Offsets
  // are subtracted and may change the date: 01:00 at +03:00 is 22:00Z on the day before. Texts
  // without a zone are written back without "Z".
  test.each([
    ['2025-03-03T10:15:30Z', '2025-03-03T10:15:30.000Z'],
    ['2025-03-03T10:15:30.5Z', '2025-03-03T10:15:30.500Z'],
    ['2025-03-03T10:15:30.123Z', '2025-03-03T10:15:30.123Z'],
    ['2025-03-03T10:15:30.123456Z', '2025-03-03T10:15:30.123456Z'],
    ['2025-03-03T10:15:30.000001Z', '2025-03-03T10:15:30.000001Z'],
    ['2025-03-03T10:15:30.1234567Z', '2025-03-03T10:15:30.123456Z'],
    ['2025-03-03T10:15Z', '2025-03-03T10:15:00.000Z'],
    ['2025-03-03 10:15:30Z', '2025-03-03T10:15:30.000Z'],
    ['2025-03-03t10:15:30z', '2025-03-03T10:15:30.000Z'],
    ['2025-03-03t10:15:30.25+03:00', '2025-03-03T07:15:30.250Z'],
    ['2025-03-03T10:15:30z', '2025-03-03T10:15:30.000Z'],
    ['2025-03-03T10:15:30', '2025-03-03T10:15:30.000'],
    ['2025-03-03T10:15:30.000250', '2025-03-03T10:15:30.000250'],
    ['2025-03-03', '2025-03-03T00:00:00.000'],
    ['2025-03-03T12:30:00+03:00', '2025-03-03T09:30:00.000Z'],
    ['2025-03-03T01:00:00.123456+03:00', '2025-03-02T22:00:00.123456Z'],
    ['2025-03-03T22:00:00-02:30', '2025-03-04T00:30:00.000Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01T00:30:00.000Z'],
    ['2025-03-03T10:00:00+0300', '2025-03-03T07:00:00.000Z'],
    ['2025-03-03T10:00:00-00:00', '2025-03-03T10:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0005-01-01T00:00:00Z', '0005-01-01T00:00:00.000Z'],
  ])('%s is written back as %s', (text, written) => {
    expect(WireDateTime.parse(text).toJson()).toBe(written);
  });

  // Some texts fail the pattern: a zone needs a time before it, a time needs its minutes, and a
  // fraction needs a digit. Others match it but fail the range checks, such as February 29th in
  // 1900, which is no leap year, hour 24 or second 60.
  test.each([
    '2025-02-30',
    '2025-02-29T00:00:00Z',
    '1900-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-04-31',
    '2025-03-03T25:00:00Z',
    '2025-03-03T24:00:00Z',
    '2025-03-03T10:60:00Z',
    '2025-03-03T10:00:60Z',
    '2025-03-03T10:00:00+24:00',
    '2025-03-03T10:00:00+03:60',
    '2025-03-03T10Z',
    '2025-03-03T10:00:00.Z',
    '2025-3-3',
    '25-03-03',
    '2025-03-03Z',
    '2025-03-03z',
    '2025-03-03x10:00:00Z',
    '2025-03-03T10:00:00 Z',
    ' 2025-03-03',
    '2025-03-03T10:00:00ZZ',
    '',
    'now',
  ])('%p is not a date-time', (text) => {
    expect(WireDateTime.tryParse(text)).toBeUndefined();
    expect(() => WireDateTime.parse(text)).toThrow(RangeError);
  });

  test('a zone designator gives a UTC instant, its absence a local value', () => {
    expect(WireDateTime.parse('2025-03-03T10:00:00Z').isUtc).toBe(true);
    expect(WireDateTime.parse('2025-03-03t10:00:00z').isUtc).toBe(true);
    expect(WireDateTime.parse('2025-03-03T10:00:00+03:00').isUtc).toBe(true);
    expect(WireDateTime.parse('2025-03-03T10:00:00').isUtc).toBe(false);
    expect(WireDateTime.parse('2025-03-03').isUtc).toBe(false);
  });

  test('fields read back as parsed, the offset already applied', () => {
    const value = WireDateTime.parse('2025-03-03T01:02:03.456789+03:00');
    // At +03:00 the time 01:02:03 is 22:02:03 UTC on the previous day, hence day 2. The fraction
    // 456789 splits into 456 milliseconds and 789 microseconds, and the offset touches neither.
    expect([
      value.year,
      value.month,
      value.day,
      value.hour,
      value.minute,
      value.second,
      value.millisecond,
      value.microsecond,
    ]).toEqual([2025, 3, 2, 22, 2, 3, 456, 789]);
  });

  test('constructors build the same values as the texts', () => {
    expect(WireDateTime.utc(2025, 3, 3, 10, 15, 30, 123, 456)).toEqual(
      WireDateTime.parse('2025-03-03T10:15:30.123456Z'),
    );
    expect(WireDateTime.local(2025, 3, 3)).toEqual(WireDateTime.parse('2025-03-03'));
    expect(WireDateTime.local(2025, 3, 3).toJson()).toBe('2025-03-03T00:00:00.000');
  });

  // The cases are functions so that the throw happens inside `expect` and not while the table is
  // built. Values out of range are refused, never carried over: 1000 milliseconds do not become
  // one second.
  test.each([
    () => WireDateTime.utc(2025, 2, 30),
    () => WireDateTime.utc(2025, 1, 1, 25),
    () => WireDateTime.local(2025, 1, 1, 0, 0, 0, 1000),
    () => WireDateTime.local(2025, 1, 1, 0, 0, 0, 0, 1.5),
    () => WireDateTime.utc(10_000),
    () => WireDateTime.fromEpochMillis(1.5),
  ])('an impossible value is refused (%#)', (build) => {
    expect(build).toThrow(RangeError);
  });

  test('epoch milliseconds of a UTC instant and back', () => {
    // The round trip is exact only because this value has no microseconds; `epochMillis` drops
    // them and `fromEpochMillis` sets them to 0.
    const value = WireDateTime.parse('2025-03-03T09:30:00.250Z');
    expect(value.epochMillis).toBe(Date.UTC(2025, 2, 3, 9, 30, 0, 250));
    expect(WireDateTime.fromEpochMillis(value.epochMillis)).toEqual(value);
    expect(WireDateTime.fromEpochMillis(0).toJson()).toBe('1970-01-01T00:00:00.000Z');
  });

  test('a local value is read on the clock of the device', () => {
    // Both sides read 08:00 in the zone of the machine running the test, so the check holds in
    // whatever zone that is.
    expect(WireDateTime.local(2025, 3, 3, 8).epochMillis).toBe(new Date(2025, 2, 3, 8).getTime());
  });

  test('years below 100 are not taken for the 1900s', () => {
    // The expected value comes from `Date.parse` with a four-digit year, since `Date.UTC(99, 11,
    // 31)` would mean 1999.
    expect(WireDateTime.utc(99, 12, 31).epochMillis).toBe(Date.parse('0099-12-31T00:00:00Z'));
    expect(WireDateTime.fromEpochMillis(WireDateTime.utc(99, 12, 31).epochMillis).year).toBe(99);
  });
});
