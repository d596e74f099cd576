/*
 * Checks the English and Arabic text tables and the lookup that picks one of them by locale. Count
 * texts and lockout texts are compared with exact sentences, while the currency check walks over
 * whole tables, so a text added later is covered without a new case. Texts with values are called
 * directly with ready-made strings, or with numbers for the route count, so no interface is
 * rendered. The cases are independent of each other and can run in any order.
 */
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsEn } from './app-localizations-en';
import { lookupAppLocalizations } from './app-localizations';

describe('routesMatchCount', () => {
  // English has one form for 0, one for exactly 1 and one for the rest, so 21 stays plural. The
  // 1000 case also pins that no thousands separator is written.
  test.each([
    [0, 'No matching routes'],
    [1, '1 matching route'],
    [2, '2 matching routes'],
    [21, '21 matching routes'],
    [1000, '1000 matching routes'],
  ])('English %i', (count, expected) => {
    expect(AppLocalizationsEn.routesMatchCount(count)).toBe(expected);
  });

  // The Arabic noun changes form at 0, 1, 2, 3 to 10 and 11 to 99, and these cases sit on the
  // edges. Above 100 the last two digits decide: 103 reads like 3 and 111 like 11, while 100 to
  // 102 share a form of their own.
  test.each([
    [0, 'لا خطوط مناسبة'],
    [1, 'خط مناسب واحد'],
    [2, 'خطّان مناسبان'],
    [3, '3 خطوط مناسبة'],
    [10, '10 خطوط مناسبة'],
    [11, '11 خطًا مناسبًا'],
    [99, '99 خطًا مناسبًا'],
    [100, '100 خط مناسب'],
    [101, '101 خط مناسب'],
    [102, '102 خط مناسب'],
    [103, '103 خطوط مناسبة'],
    [111, '111 خطًا مناسبًا'],
  ])('Arabic %i', (count, expected) => {
    expect(AppLocalizationsAr.routesMatchCount(count)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  // Both separators, as in ar-SA and en_GB, have to lead to the bare language.
  test.each([
    ['ar', AppLocalizationsAr],
    ['ar-SA', AppLocalizationsAr],
    ['en', AppLocalizationsEn],
    ['en_GB', AppLocalizationsEn],
  ])('%s', (locale, table) => {
    // Identity, not equality: the lookup must hand back the shared table itself, not a copy.
    expect(lookupAppLocalizations(locale)).toBe(table);
  });

  // The code arabic shows that merely starting with ar is not enough. The expected message
  // includes the quotes, so the rejected locale must appear whole.
  test.each(['fr', 'iw', '', 'arabic'])('rejects %j, naming it', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });

  test('each table carries its canonical locale name', () => {
    expect(AppLocalizationsAr.localeName).toBe('ar');
    expect(AppLocalizationsEn.localeName).toBe('en');
  });
});

describe('an amount and its currency word', () => {
  // The digits 320 sit between a left-to-right isolate and its closing mark, so the invisible
  // closing mark stands between the number and whatever follows it.
  const amount = '\u2066320\u2069';
  /** Every text of a table, a text with values given the amount for each of them. */
  const textsOf = (table: object) =>
    Object.entries(table).flatMap(([key, text]: [string, unknown]) => {
      if (typeof text === 'string') return [[key, text]];
      // Values that are neither strings nor functions, such as the list galleryCities, are
      // skipped.
      if (typeof text !== 'function') return [];
      // The function's declared parameter count decides how many copies of the amount it gets, so
      // a text with three values receives three.
      const written: unknown = text(...Array<string>(text.length).fill(amount));
      return typeof written === 'string' ? [[key, written]] : [];
    });

  // The third column is regular expression source, hence the escaped dot in the Arabic
  // abbreviation and the bar between its two spellings. The last column is one entry the collected
  // texts must contain.
  test.each([
    ['English', AppLocalizationsEn, 'SAR', ['walletAmountSar', `${amount}\u00A0SAR`]],
    ['Arabic', AppLocalizationsAr, 'ريال|ر\\.س', ['walletPillAmount', `${amount}\u00A0ر.س`]],
  ])('in %s never part at the end of a line', (_language, table, currency, sample) => {
    const texts = textsOf(table);
    // Without this the check below would also pass on an empty list, for instance if textsOf
    // stopped calling functions.
    expect(texts).toContainEqual(sample);
    // Any space but a no-break one between the two is a place to break the line.
    const breakable = new RegExp(`${amount}[^\\S\\u00A0]+(${currency})`);
    // An amount followed by a plain space and SAR matches and is listed by key in the failure; the
    // same text with U+00A0 does not match.
    expect(texts.filter(([, text]) => breakable.test(text ?? ''))).toEqual([]);
  });
});

describe('the lockout texts say how many minutes', () => {
  // These five texts share one sentence in each language, so the same expectation serves them all.
  // The const assertion keeps the keys as literals, which lets them index the tables as callable
  // texts.
  const lockouts = [
    'authSignInLocked',
    'authOtpLocked',
    'deletionCodeLocked',
    'recoveryLockedOut',
    'securityLockedOut',
  ] as const;

  // Each key yields two cases, one for 1 and one for 2, which makes ten in total and covers both
  // sides of the singular.
  test.each(
    lockouts.flatMap((key) => [[key, '1', '1 minute'] as const, [key, '2', '2 minutes'] as const]),
  )('English %s(%j) says "%s"', (key, minutes, count) => {
    expect(AppLocalizationsEn[key](minutes)).toBe(
      `Attempts are paused for ${count}. Try again later.`,
    );
  });

  // This text names the phone number as what is paused, so its sentence differs from the five
  // above and is checked apart.
  test.each([
    ['1', 'Attempts for this number are paused for 1 minute. Try again later.'],
    ['15', 'Attempts for this number are paused for 15 minutes. Try again later.'],
  ])('English authRegisterLocked(%j)', (minutes, expected) => {
    expect(AppLocalizationsEn.authRegisterLocked(minutes)).toBe(expected);
  });

  // Unlike English, the Arabic word stays the same for every count, so 1, 2 and 15 differ in the
  // number alone.
  test.each(['1', '2', '15'])('Arabic writes "دقيقة" after %j, as before', (minutes) => {
    for (const key of lockouts) {
      expect(AppLocalizationsAr[key](minutes)).toBe(
        `أُوقفت المحاولات لمدة ${minutes} دقيقة. حاول لاحقًا.`,
      );
    }
    expect(AppLocalizationsAr.authRegisterLocked(minutes)).toBe(
      `أُوقفت المحاولات لهذا الرقم لمدة ${minutes} دقيقة. حاول لاحقًا.`,
    );
  });
});
