import { LocalizedName, nameIn } from './localized-name';

describe('a name in the interface language', () => {
  test.each([
    ['ar', 'خط الازدهار', 'Al Izdihar route', 'خط الازدهار'],
    ['ar-SA', 'خط الازدهار', 'Al Izdihar route', 'خط الازدهار'],
    ['en', 'خط الازدهار', 'Al Izdihar route', 'Al Izdihar route'],
    ['fr', 'خط الازدهار', 'Al Izdihar route', 'Al Izdihar route'],
    // A blank name in the chosen language gives way to the other one.
    ['en', 'خط الازدهار', '', 'خط الازدهار'],
    ['en', 'خط الازدهار', '  ', 'خط الازدهار'],
    ['ar', '', 'Al Izdihar route', 'Al Izdihar route'],
    ['ar', '', '', ''],
  ])('in %s, (%j, %j) is %j', (locale, ar, en, shown) => {
    expect(new LocalizedName(ar, en).of(locale)).toBe(shown);
    expect(nameIn(locale, { nameAr: ar, nameEn: en })).toBe(shown);
  });

  test.each([
    ['izdihar', true],
    ['الازدهار', true],
    ['route خط', false],
  ])('the search text %j is found in either name: %s', (needle, found) => {
    expect(new LocalizedName('خط الازدهار', 'al izdihar route').includes(needle)).toBe(found);
  });
});
