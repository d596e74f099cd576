/*
 * Checks that text colours keep a contrast of at least 4.5:1 on the fills behind them. Each row
 * names two palette entries, whose hex values pass through luminance and then contrast. A second
 * table runs contrast on pairs with known ratios, so an error in the formula shows up apart from a
 * bad colour.
 */
import { NuvraColors, type NuvraColorName } from './colors';

/** Relative luminance of #RRGGBB, as WCAG 2.1 defines it. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#' and start the red, green and blue digits.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter: white and black give
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('text colours are readable on the fills they are drawn on', () => {
  test.each<[NuvraColorName, NuvraColorName]>([
    // Tab labels, hints and small captions.
    ['hint', 'white'],
    // The positive badge.
    ['success', 'successSoft'],
    ['success', 'white'],
    ['slate', 'white'],
    ['slate', 'screenBackground'],
    ['dangerText', 'errorContainer'],
    ['warningText', 'warningSoft'],
    ['brandBlue', 'brandBlueSoft'],
    // The info badge.
    ['tertiary', 'tertiaryContainer'],
    // The danger button's label.
    ['white', 'danger'],
    ['onError', 'error'],
  ])('%s on %s reaches 4.5:1', (text, fill) => {
    expect(contrast(NuvraColors[text], NuvraColors[fill])).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
  ])('contrast(%s, %s) is %d', (a, b, expected) => {
    expect(contrast(a, b)).toBeCloseTo(expected, 2);
  });
});
