/*
 * Pins how a weight becomes a font family on Android and on the web, and checks the names against
 * the bundled faces. Most tests pass the platform to nuvraFont by hand, while the last one reads
 * styles that were built with the default platform.
 */
import { buildNuvraTheme } from '../theme';
import { nuvraFont, nuvraFontAssets } from './fonts';
import { NuvraTextStyles } from './text-styles';

describe('nuvraFont', () => {
  test.each([
    ['400', 'Alexandria_400Regular'],
    ['700', 'Alexandria_700Bold'],
  ] as const)('on Android weight %s is the face %s, never a bold request', (weight, face) => {
    // Asking Android for 700 on a loaded face looks up a bold variant that does not exist and
    // draws the system font instead.
    expect(nuvraFont(weight, 'android')).toEqual({ fontFamily: face, fontWeight: 'normal' });
  });

  test.each([
    [
      '400',
      "Alexandria_400Regular, Alexandria, Tajawal_400Regular, Tajawal, 'Noto Sans Arabic', Roboto, sans-serif",
    ],
    [
      '700',
      "Alexandria_700Bold, Alexandria, Tajawal_700Bold, Tajawal, 'Noto Sans Arabic', Roboto, sans-serif",
    ],
  ] as const)('on the web weight %s is a fallback list with the weight', (weight, list) => {
    expect(nuvraFont(weight, 'web')).toEqual({ fontFamily: list, fontWeight: weight });
  });

  test('every loaded face named on the web is one that ships', () => {
    for (const weight of ['400', '700'] as const) {
      // Loaded faces are the names with an underscore, so the filter drops installed families such
      // as Tajawal and Roboto.
      const faces = nuvraFont(weight, 'web')
        .fontFamily.split(', ')
        .filter((family) => family.includes('_'));
      expect(faces.every((face) => face in nuvraFontAssets)).toBe(true);
    }
  });

  test('every family the styles and the theme name on Android is a face that ships', () => {
    const theme = buildNuvraTheme();
    // These styles took Platform.OS as they were built, so it must be a native one here: a web
    // list is no key of the assets.
    const families = [
      ...Object.values(NuvraTextStyles),
      ...Object.values(theme.textTheme),
      ...Object.values(theme.navigation.fonts),
      theme.header.titleStyle,
      theme.defaultText,
    ].map((style) => style.fontFamily);
    // Comparing with an empty list makes a failure print the missing families; a style without a
    // family shows up as 'undefined'.
    expect(families.filter((family) => !(String(family) in nuvraFontAssets))).toEqual([]);
  });
});
