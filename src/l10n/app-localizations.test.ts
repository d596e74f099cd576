import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsEn } from './app-localizations-en';
import { lookupAppLocalizations } from './app-localizations';

describe('routesMatchCount', () => {
  test.each([
    [0, 'No matching routes'],
    [1, '1 matching route'],
    [2, '2 matching routes'],
    [21, '21 matching routes'],
    [1000, '1000 matching routes'],
  ])('English %i', (count, expected) => {
    expect(AppLocalizationsEn.routesMatchCount(count)).toBe(expected);
  });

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
  test.each([
    ['ar', AppLocalizationsAr],
    ['ar-SA', AppLocalizationsAr],
    ['en', AppLocalizationsEn],
    ['en_GB', AppLocalizationsEn],
  ])('%s', (locale, table) => {
    expect(lookupAppLocalizations(locale)).toBe(table);
  });

  test.each(['fr', 'iw', '', 'arabic'])('rejects %j, naming it', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });

  test('each table carries its canonical locale name', () => {
    expect(AppLocalizationsAr.localeName).toBe('ar');
    expect(AppLocalizationsEn.localeName).toBe('en');
  });
});
