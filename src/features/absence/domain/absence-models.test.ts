/*
 * Pins the pure rules of the absence models: date text, withdrawal limit, name choice by locale,
 * trip overlap and failure texts. No container or repository takes part; the cases call the models
 * directly and compare plain results.
 */
import { riyadhDate } from '../../../shared/l10n/riyadh-time';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import {
  Absence,
  AbsenceApiUnavailableException,
  AbsenceRefusedException,
  AbsenceTrip,
  absenceDateWire,
} from './absence-models';

const utc = (text: string) => new Date(text);

// Year 987 must come out as 0987, because the wire text has a fixed width of four, two and two
// digits.
test.each([
  [riyadhDate(2026, 3, 5), '2026-03-05'],
  [riyadhDate(987, 11, 30), '0987-11-30'],
  [riyadhDate(2026, 12, 31), '2026-12-31'],
])('absenceDateWire(%s) is %s', (date, text) => {
  expect(absenceDateWire(date)).toBe(text);
});

// One millisecond on either side brackets the strict comparison; at the cut-off itself the report
// is already locked.
test('a report can be withdrawn only strictly before its cut-off', () => {
  const cutoff = utc('2026-10-20T03:40:00.000Z');
  const absence = new Absence('abs-1', riyadhDate(2026, 10, 20), 'outbound', cutoff);
  expect(absence.canWithdrawAt(new Date(cutoff.getTime() - 1))).toBe(true);
  expect(absence.canWithdrawAt(cutoff)).toBe(false);
  expect(absence.canWithdrawAt(new Date(cutoff.getTime() + 1))).toBe(false);
});

// Both separators after `ar` still choose Arabic, and a third language such as `fr` falls back to
// the English name.
test.each([
  ['ar', 'خط'],
  ['ar-SA', 'خط'],
  ['ar_SA', 'خط'],
  ['en', 'Line'],
  ['fr', 'Line'],
])('LocalizedName.of(%s)', (locale, text) => {
  expect(new LocalizedName('خط', 'Line').of(locale)).toBe(text);
});

// `both` stands on either side in these rows, since the result may not depend on argument order.
test.each([
  ['outbound', 'returnTrip', false],
  ['outbound', 'outbound', true],
  ['returnTrip', 'returnTrip', true],
  ['both', 'outbound', true],
  ['both', 'returnTrip', true],
  ['both', 'both', true],
  ['returnTrip', 'both', true],
] as const)('%s and %s overlap: %s', (a, b, overlap) => {
  expect(AbsenceTrip.overlaps(a, b)).toBe(overlap);
});

// `returnTrip` is the one value whose wire text, `return`, differs from its name in code.
test('trips travel as their wire texts and come from the two ticks', () => {
  expect(AbsenceTrip.values.map(AbsenceTrip.wireValue)).toEqual(['outbound', 'return', 'both']);
  expect(AbsenceTrip.of(true, true)).toBe('both');
  expect(AbsenceTrip.of(false, true)).toBe('returnTrip');
  expect(AbsenceTrip.of(false, false)).toBeUndefined();
});

test('failure texts name the reason and the cut-off', () => {
  expect(String(new AbsenceRefusedException('alreadyReported'))).toBe(
    'AbsenceRefusedException(AbsenceRefusalReason.alreadyReported, cutoff: null)',
  );
  expect(String(new AbsenceRefusedException('cutoffPassed', utc('2026-10-20T03:40:00Z')))).toBe(
    'AbsenceRefusedException(AbsenceRefusalReason.cutoffPassed, cutoff: 2026-10-20T03:40:00.000Z)',
  );
  expect(String(new AbsenceApiUnavailableException())).toBe(
    'AbsenceApiUnavailableException: the absence and trip history API is not available in this build',
  );
});
