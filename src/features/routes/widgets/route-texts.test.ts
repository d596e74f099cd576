/*
 * Checks the texts a route is described with, in English and Arabic: failure messages, times of
 * day, monthly prices and the line under a stop. Each function takes the language table as its
 * first argument, so one input can be compared in both languages without rendering anything.
 */
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { AppLocalizationsAr } from '../../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { RequestFailure } from '../../../shared/api/http';
import { routeSummary, type RouteStop } from '../domain/route-models';
import {
  RouteNotFoundException,
  RoutesApiException,
  routesApiUnavailable,
  RoutesResponseException,
} from '../domain/routes-repository';
import {
  routePriceText,
  routeStopDetail,
  routeTimeText,
  routesFailureMessage,
} from './route-texts';

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;
const fallback = 'Routes could not be loaded. Try again.';
const timeout = new RequestFailure('receiveTimeout', {
  method: 'GET',
  path: '/student/routes',
  query: {},
  headers: {},
  extra: {},
});

describe('routesFailureMessage', () => {
  // The first six failures have a text of their own; the last four fall back to the text the
  // caller passes. Details carried by an error, such as "gone" or "x is undefined", must not show
  // up in the message.
  test.each([
    ['unavailable', routesApiUnavailable, 'Not available yet.'],
    [
      'BAD_REQUEST',
      new RoutesApiException('badRequest'),
      'The request could not be completed. Check the route and try again.',
    ],
    ['FORBIDDEN', new RoutesApiException('forbidden'), 'Your account cannot do this.'],
    ['NOT_FOUND', new RoutesApiException('notFound', 'gone'), 'This route does not exist.'],
    [
      'CONFLICT',
      new RoutesApiException('conflict'),
      'Interest cannot be registered because this route is no longer being assembled.',
    ],
    ['an unknown code', new RoutesApiException('unknown'), 'This request could not be completed.'],
    ['a missing demonstration route', new RouteNotFoundException('x'), fallback],
    ['unreadable data', new RoutesResponseException('route status x'), fallback],
    ['a time-out', timeout, fallback],
    ['a program fault', new TypeError('x is undefined'), fallback],
  ])('%s', (_name, error, message) => {
    expect(routesFailureMessage(en, error, fallback)).toBe(message);
  });

  test('speaks Arabic in the Arabic table', () => {
    // The fallback "x" would appear here if the code had no Arabic text.
    expect(routesFailureMessage(ar, new RoutesApiException('notFound'), 'x')).toBe(
      'هذا الخط غير موجود.',
    );
    expect(routesFailureMessage(ar, routesApiUnavailable, 'x')).toBe('غير متاح بعد.');
  });
});

// The input is minutes after midnight: 820 is 13 × 60 + 40, so 1:40 PM. The edges are the hours
// written as 12 instead of 0, at 0 and 720, and the last minute of the day, 1439.
test.each([
  [390, '6:30 AM', '6:30 ص'],
  [820, '1:40 PM', '1:40 م'],
  [0, '12:00 AM', '12:00 ص'],
  [59, '12:59 AM', '12:59 ص'],
  [720, '12:00 PM', '12:00 م'],
  [780, '1:00 PM', '1:00 م'],
  [1439, '11:59 PM', '11:59 م'],
])('routeTimeText(%i) is %j / %j', (minutes, english, arabic) => {
  expect(routeTimeText(en, minutes)).toBe(english);
  expect(routeTimeText(ar, minutes)).toBe(arabic);
});

describe('routePriceText', () => {
  const route = (monthlyPriceHalalas: number) =>
    routeSummary({
      id: 'r',
      name: new LocalizedName('ن', 'n'),
      neighbourhood: 'h',
      schoolName: 's',
      status: 'active',
      confirmedCount: 0,
      threshold: 4,
      monthlyPriceHalalas,
    });

  // A hundred halalas make one riyal: 40000 reads 400 without decimals, 40050 reads 400.50, and
  // 150000 gets a thousands separator. The characters U+2066 and U+2069 keep the number left to
  // right inside Arabic text, and U+00A0 keeps it on one line with the currency.
  test.each([
    [40000, '\u2066400\u2069\u00A0SAR / month', '\u2066400\u2069\u00A0ريال شهريًا'],
    [40050, '\u2066400.50\u2069\u00A0SAR / month', '\u2066400.50\u2069\u00A0ريال شهريًا'],
    [150000, '\u20661,500\u2069\u00A0SAR / month', '\u20661,500\u2069\u00A0ريال شهريًا'],
  ])('%i halalas', (halalas, english, arabic) => {
    expect(routePriceText(en, route(halalas))).toBe(english);
    expect(routePriceText(ar, route(halalas))).toBe(arabic);
  });
});

describe('routeStopDetail', () => {
  // Parts that are absent leave no separator behind, and a time that comes first is capitalised:
  // "Return 1:20 PM" alone, but "return 1:40 PM" after other parts. In Arabic the note is wrapped
  // in U+2068 and U+2069, so that its Latin text does not disturb the order of the line around it.
  test.each<[string, RouteStop, string, string]>([
    [
      'a starting point with both times',
      {
        name: new LocalizedName('البوابة', 'Gate'),
        kind: 'start',
        outboundMinutes: 390,
        returnMinutes: 820,
      },
      'Starting point · outbound 6:30 AM · return 1:40 PM',
      'نقطة الانطلاق · الذهاب 6:30 ص · العودة 1:40 م',
    ],
    [
      'a stop with only a return time',
      { name: new LocalizedName('المسجد', 'Mosque'), kind: 'stop', returnMinutes: 800 },
      'Return 1:20 PM',
      'العودة 1:20 م',
    ],
    [
      'a school with only a note',
      { name: new LocalizedName('المدرسة', 'School'), kind: 'school', note: 'Main gate' },
      'Main gate',
      '\u2068Main gate\u2069',
    ],
    [
      'a stop with nothing to add',
      { name: new LocalizedName('الزاوية', 'Corner'), kind: 'stop' },
      '',
      '',
    ],
  ])('%s', (_name, stop, english, arabic) => {
    // A plain stop with neither times nor a note gives an empty string in both languages.
    expect(routeStopDetail(en, stop)).toBe(english);
    expect(routeStopDetail(ar, stop)).toBe(arabic);
  });
});
