const otherDigit = /[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/g;

/**
 * Replaces Arabic-Indic (U+0660–U+0669), Extended Arabic-Indic (U+06F0–U+06F9) and full-width
 * (U+FF10–U+FF19, pasted from Chinese or Japanese text) digits by the ASCII digit of the same
 * value. Everything else, the Arabic decimal separator included, stays.
 */
export function toWesternDigits(text: string): string {
  // The three blocks start at a code point ending in 0, so the low four bits are the digit's value.
  return text.replace(otherDigit, (digit) =>
    String.fromCharCode(0x30 + (digit.charCodeAt(0) & 0x0f)),
  );
}
