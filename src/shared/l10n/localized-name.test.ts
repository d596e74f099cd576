/*
 * Runs one table through the class and through the helpers for wire records, so the two ways of
 * choosing a name cannot drift apart. The language reported is that of the text shown, which may
 * differ from the locale.
 */
import { LocalizedName, nameIn, shownNameIn } from './localized-name';

describe('a name in the interface language', () => {
  // The fallback name is not itself checked for blank: with both names empty, Arabic falls to the
  // English one and reports "en".
  test.each([
    ['ar', 'خط الازدهار', 'Al Izdihar route', 'خط الازدهار', 'ar'],
    ['ar-SA', 'خط الازدهار', 'Al Izdihar route', 'خط الازدهار', 'ar'],
    ['en', 'خط الازدهار', 'Al Izdihar route', 'Al Izdihar route', 'en'],
    ['fr', 'خط الازدهار', 'Al Izdihar route', 'Al Izdihar route', 'en'],
    // A blank name in the chosen language gives way to the other one, in which it is written.
    ['en', 'خط الازدهار', '', 'خط الازدهار', 'ar'],
    ['en', 'خط الازدهار', '  ', 'خط الازدهار', 'ar'],
    ['ar', '', 'Al Izdihar route', 'Al Izdihar route', 'en'],
    ['ar', '', '', '', 'en'],
  ])('in %s, (%j, %j) is %j, in %s', (locale, ar, en, shown, language) => {
    expect(new LocalizedName(ar, en).of(locale)).toBe(shown);
    expect(nameIn(locale, { nameAr: ar, nameEn: en })).toBe(shown);
    expect(new LocalizedName(ar, en).shownIn(locale)).toEqual({ text: shown, language });
    expect(shownNameIn(locale, { nameAr: ar, nameEn: en })).toEqual({ text: shown, language });
  });

  // Each name is searched on its own, so "route خط", which spans both, is not found.
  test.each([
    ['izdihar', true],
    ['الازدهار', true],
    ['route خط', false],
  ])('the search text %j is found in either name: %s', (needle, found) => {
    expect(new LocalizedName('خط الازدهار', 'al izdihar route').includes(needle)).toBe(found);
  });
});
