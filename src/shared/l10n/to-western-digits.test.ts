/*
 * Checks that digits of three other scripts become ASCII digits, also when mixed in one text,
 * while letters, separators and signs stay.
 */
import { toWesternDigits } from './to-western-digits';

describe('toWesternDigits', () => {
  test.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['０１２３４５６７８９', '0123456789'],
    ['05٥١۲3', '055123'],
    ['05٥１۲3', '055123'],
    ['＋９６６ ５５', '＋966 55'],
    // U+066B Arabic decimal separator, U+066C thousands separator, U+060C Arabic comma
    ['١٢\u066B٥', '12\u066B5'],
    ['١\u066C٠٠٠', '1\u066C000'],
    ['أ، ب', 'أ، ب'],
    ['Route 7 خط', 'Route 7 خط'],
    ['', ''],
  ])('%j', (input, expected) => {
    expect(toWesternDigits(input)).toBe(expected);
  });

  // These are the code points just before and after each block. A range one too wide would turn
  // U+066A into ":".
  test('leaves the neighbours of the digit blocks alone', () => {
    const neighbours = '\u065F\u066A\u06EF\u06FA\uFF0F\uFF1A';
    expect(toWesternDigits(neighbours)).toBe(neighbours);
  });
});
