import type { TextStyle } from 'react-native';

import { NuvraColors } from './colors';
import { nuvraFont, nuvraFontFamily, type NuvraFontWeight } from './fonts';

export { nuvraFontFamily };

/**
 * React Native takes the line height in pixels, not as a multiple of the size, so a style whose
 * size changes must be built again rather than copied with a new `fontSize`.
 */
function buildTextStyle(weight: NuvraFontWeight, size: number, lineHeight: number): TextStyle {
  return Object.freeze({
    ...nuvraFont(weight),
    fontSize: size,
    // Rounded so that 18 × 1.3 is 23.4 and not 23.400000000000002.
    lineHeight: Math.round(size * lineHeight * 100) / 100,
    letterSpacing: 0,
  });
}

/** The design's text styles. They carry no colour: each user adds its own. */
export const NuvraTextStyles = Object.freeze({
  title18: buildTextStyle('700', 18, 1.3),
  title16: buildTextStyle('700', 16, 1.35),
  appbar16: buildTextStyle('700', 16, 1.35),
  body14: buildTextStyle('400', 14, 1.8),
  body14Bold: buildTextStyle('700', 14, 1.8),
  body12: buildTextStyle('400', 12, 1.78),
  body12Bold: buildTextStyle('700', 12, 1.78),
  button14: buildTextStyle('700', 14, 1.0),
  micro10Bold: buildTextStyle('700', 10, 1.75),
  badge11: buildTextStyle('700', 11, 1.0),
});

export type NuvraTextStyleName = keyof typeof NuvraTextStyles;

/** `body12` at size 11 in grey, for captions under fields and rows. */
export function nuvraCaption11(): TextStyle {
  return { ...buildTextStyle('400', 11, 1.78), color: NuvraColors.slate };
}

/** `badge11` at size 12 in the brand blue, for text links. */
export function nuvraLinkStyle(): TextStyle {
  return { ...buildTextStyle('700', 12, 1.0), color: NuvraColors.brandBlue };
}
