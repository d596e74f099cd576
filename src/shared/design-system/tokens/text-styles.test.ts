/*
 * Holds the text styles to the exact numbers of the design. The shared styles are frozen and carry
 * no colour, while the derived ones are functions that return a fresh, coloured object. Expected
 * fonts come from nuvraFont, so these tests do not depend on the platform.
 */
import { nuvraFont } from './fonts';
import {
  nuvraCaption11,
  nuvraLinkStyle,
  NuvraTextStyles,
  type NuvraTextStyleName,
} from './text-styles';

describe('NuvraTextStyles', () => {
  // The last number is the size times the style's line-height factor, rounded to two decimals: 12
  // × 1.78 = 21.36 for body12.
  test.each<[NuvraTextStyleName, '400' | '700', number, number]>([
    ['title18', '700', 18, 23.4],
    ['title16', '700', 16, 21.6],
    ['appbar16', '700', 16, 21.6],
    ['body14', '400', 14, 25.2],
    ['body14Bold', '700', 14, 25.2],
    ['body12', '400', 12, 21.36],
    ['body12Bold', '700', 12, 21.36],
    ['button14', '700', 14, 14],
    ['micro10Bold', '700', 10, 17.5],
    ['badge11', '700', 11, 11],
  ])('%s: weight %s, size %d, line height %d px, no colour', (name, weight, size, lineHeight) => {
    // toEqual fails on an extra key, so a colour added to a shared style is caught here.
    expect(NuvraTextStyles[name]).toEqual({
      ...nuvraFont(weight),
      fontSize: size,
      lineHeight,
      letterSpacing: 0,
    });
  });

  test('the shared styles cannot be changed by a user that adds its colour in place', () => {
    expect(Object.isFrozen(NuvraTextStyles.body14)).toBe(true);
  });
});

describe('derived styles', () => {
  // A derived size needs its own line height: copying body12 with a new size would keep 21.36.
  test.each([
    ['nuvraCaption11', nuvraCaption11, '400', 11, 19.58, '#545968'],
    ['nuvraLinkStyle', nuvraLinkStyle, '700', 12, 12, '#204D75'],
  ] as const)('%s', (_name, build, weight, size, lineHeight, color) => {
    expect(build()).toEqual({
      ...nuvraFont(weight),
      fontSize: size,
      lineHeight,
      letterSpacing: 0,
      color,
    });
  });

  test('each call builds a new style, so a user may change its copy', () => {
    // toBe compares identity: the two results are equal in content but must not be one shared
    // object.
    expect(nuvraCaption11()).not.toBe(nuvraCaption11());
  });
});
