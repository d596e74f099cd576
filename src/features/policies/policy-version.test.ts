import { formatPolicyDate, isDisplayablePolicyVersion } from './policy-version';

describe('isDisplayablePolicyVersion', () => {
  test.each([
    ['2026-09', true],
    ['3', true],
    ['  v2  ', true],
    ['', false],
    ['   ', false],
    ['0.1-placeholder', false],
    ['PlaceHolder', false],
    ['v1 PLACEHOLDER text', false],
  ])('%j → %s', (version, expected) => {
    expect(isDisplayablePolicyVersion(version)).toBe(expected);
  });
});

describe('formatPolicyDate', () => {
  // Tests run at UTC-5: a phone-zone reading would give the previous day for the late rows.
  test.each([
    [new Date(Date.UTC(2026, 2, 5, 9)), '2026-03-05'],
    // 21:30 UTC is already the next day in Riyadh.
    [new Date(Date.UTC(2026, 10, 27, 21, 30)), '2026-11-28'],
    [new Date(Date.UTC(2026, 11, 31, 20, 59)), '2026-12-31'],
    [new Date(Date.UTC(2026, 11, 31, 21, 0)), '2027-01-01'],
    // No grouping separator inside a year, and no padding beyond four digits either.
    [new Date(Date.UTC(12026, 0, 1, 9)), '12026-01-01'],
  ])('%s is written %s', (date, expected) => {
    expect(formatPolicyDate(date)).toBe(expected);
  });
});
