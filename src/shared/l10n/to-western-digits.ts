const easternDigit = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * Replaces Arabic-Indic (U+0660–U+0669) and Extended Arabic-Indic (U+06F0–U+06F9) digits by the
 * ASCII digit of the same value. Everything else, the Arabic decimal separator included, stays.
 */
export function toWesternDigits(text: string): string {
  // Both blocks start at a code point ending in 0, so the low four bits are the digit's value.
  return text.replace(easternDigit, (digit) =>
    String.fromCharCode(0x30 + (digit.charCodeAt(0) & 0x0f)),
  );
}
