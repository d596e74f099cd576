/*
 * Checks the Riyadh time of day on both sides of midnight and noon, where the 12-hour clock
 * changes its half.
 */
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { trackingTimeOfDay } from './tracking-texts';

describe('trackingTimeOfDay', () => {
  test.each([
    ['2026-10-04T21:05:00Z', 'en', '12:05 AM'],
    ['2026-10-04T08:59:00Z', 'en', '11:59 AM'],
    ['2026-10-04T09:00:00Z', 'en', '12:00 PM'],
    ['2026-10-04T20:59:00Z', 'en', '11:59 PM'],
    ['2026-10-04T03:31:00Z', 'ar', '6:31 ص'],
    ['2026-10-04T12:07:00Z', 'ar', '3:07 م'],
  ] as const)(
    '%s in %s is %s in Riyadh, digits western and not isolated',
    (instant, language, expected) => {
      // Exact equality also catches invisible direction marks around the digits.
      expect(trackingTimeOfDay(lookupAppLocalizations(language), new Date(instant))).toBe(expected);
    },
  );
});
