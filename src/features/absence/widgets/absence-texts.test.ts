/*
 * Checks the absence texts in English and Arabic: digit isolation, dates, clock times, deadlines
 * and trip labels. Expected Arabic strings spell out the invisible direction marks, so a missing
 * or misplaced mark fails a test.
 */
import { riyadhDate } from '../../../shared/l10n/riyadh-time';
import { AppLocalizationsAr } from '../../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import {
  absenceCutoffText,
  absenceDayMonth,
  absenceFullDate,
  absenceScheduledTime,
  absenceTime,
  absenceTripLabel,
  isolateDigits,
} from './absence-widgets';

const ar = AppLocalizationsAr;
const en = AppLocalizationsEn;
/**
 * Left-to-right isolate, closed by the pop directional isolate below; they keep a number's own
 * order inside right-to-left text.
 */
const lri = '\u2066';
const pdi = '\u2069';

describe('isolateDigits', () => {
  test('English text is returned as it is, digits and all', () => {
    expect(isolateDigits(en, 'at 6:42 on 5 March 2026')).toBe('at 6:42 on 5 March 2026');
  });

  // Colons stay inside one run, a date has two separate runs, and Arabic-Indic digits are left
  // unwrapped.
  test.each([
    ['6:42', `${lri}6:42${pdi}`],
    ['5 مارس 2026', `${lri}5${pdi} مارس ${lri}2026${pdi}`],
    ['الساعة ٦:٤٢', 'الساعة ٦:٤٢'],
    ['12:05:30 م', `${lri}12:05:30${pdi} م`],
  ])('Arabic %s', (text, isolated) => {
    expect(isolateDigits(ar, text)).toBe(isolated);
  });
});

describe('date and time texts', () => {
  test.each([
    [en, '5 March 2026', '5 March'],
    [ar, `${lri}5${pdi} مارس ${lri}2026${pdi}`, `${lri}5${pdi} مارس`],
  ])('a Riyadh date is read as it stands (%#)', (t, full, dayMonth) => {
    // The month counts from one here, so 3 is March.
    const date = riyadhDate(2026, 3, 5);
    expect(absenceFullDate(t, date)).toBe(full);
    expect(absenceDayMonth(t, date)).toBe(dayMonth);
  });

  // Riyadh is three hours ahead of UTC: 21:10 becomes 0:10, shown as 12:10 AM.
  test.each([
    [en, '2026-10-20T03:40:00Z', '6:40 AM'],
    [en, '2026-10-20T09:05:00Z', '12:05 PM'],
    [en, '2026-10-19T21:10:00Z', '12:10 AM'],
    [ar, '2026-10-20T11:00:00Z', `${lri}2:00${pdi} م`],
    [ar, '2026-10-20T03:40:00Z', `${lri}6:40${pdi} ص`],
  ])('absenceTime shows the Riyadh clock (%#)', (t, instant, text) => {
    expect(absenceTime(t, new Date(instant))).toBe(text);
  });

  // Hour and minute are already local, so no offset is applied.
  test.each([
    [6, 40, '6:40 AM'],
    [14, 0, '2:00 PM'],
    [0, 5, '12:05 AM'],
  ])('absenceScheduledTime %i:%i', (hour, minute, text) => {
    expect(absenceScheduledTime(en, { hour, minute })).toBe(text);
  });

  test('a deadline late in the UTC evening falls on the next Riyadh day', () => {
    // Plus three hours this is 00:30 on 20 October, so day and time must both be converted.
    const instant = new Date('2026-10-19T21:30:00Z');
    expect(absenceCutoffText(en, instant)).toBe('20 October 2026 at 12:30 AM');
    expect(absenceCutoffText(ar, instant)).toBe(
      `${lri}20${pdi} أكتوبر ${lri}2026${pdi} الساعة ${lri}12:30${pdi} ص`,
    );
  });
});

// The const assertion keeps the trip names as literals, which the AbsenceTrip parameter needs.
test.each([
  ['outbound', 'Trip to school', 'رحلة الذهاب إلى المدرسة'],
  ['returnTrip', 'Return trip home', 'رحلة العودة إلى الحي'],
  ['both', 'Outbound and return', 'الذهاب والعودة'],
] as const)('absenceTripLabel(%s)', (trip, english, arabic) => {
  expect(absenceTripLabel(en, trip)).toBe(english);
  expect(absenceTripLabel(ar, trip)).toBe(arabic);
});
