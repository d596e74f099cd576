import type { TextEditingValue } from '../../l10n/text-input-formatter';
import { toWesternDigits } from '../../l10n/to-western-digits';

/** Dialling data of a country the phone field offers. Two countries are equal by ISO code. */
export interface NuvraCountry {
  readonly isoCode: string;
  /** Digits, without "+". */
  readonly dialCode: string;
  readonly flag: string;
  readonly nameEn: string;
  readonly nameAr: string;
  /** Number of national digits. */
  readonly nationalLength: number;
  readonly groups: readonly number[];
  /** The hint that shows the national format. */
  readonly mask: string;
}

export const NuvraCountry = Object.freeze({
  saudiArabia: Object.freeze({
    isoCode: 'SA',
    dialCode: '966',
    flag: '🇸🇦',
    nameEn: 'Saudi Arabia',
    nameAr: 'المملكة العربية السعودية',
    nationalLength: 9,
    groups: Object.freeze([2, 3, 4]),
    mask: '5X XXX XXXX',
  }) as NuvraCountry,

  equals(a: NuvraCountry, b: NuvraCountry): boolean {
    return a.isoCode === b.isoCode;
  },

  /**
   * The digits split into the country's groups, joined by single blanks; digits beyond the last
   * group follow it without a blank.
   */
  format(country: NuvraCountry, digits: string): string {
    let text = '';
    let position = 0;
    for (const [index, length] of country.groups.entries()) {
      if (position >= digits.length) break;
      if (index > 0) text += ' ';
      text += digits.slice(position, position + length);
      position += length;
    }
    return text + digits.slice(position);
  },
});

export interface NormalizedPhone {
  /** A prefix (international "00", the dial code, a trunk "0") was taken off. */
  readonly stripped: boolean;
  /** The national number, grouped. */
  readonly text: string;
}

/** A typed or pasted number reduced to the grouped national number of `country`. */
export function normalizePhoneInput(country: NuvraCountry, input: string): NormalizedPhone {
  const text = toWesternDigits(input.trim());
  const international = text.startsWith('+') || text.startsWith('00');
  let digits = text.replace(/[^0-9]/g, '');
  let stripped = false;
  if (international && digits.startsWith('00')) {
    digits = digits.slice(2);
    stripped = true;
  }
  // Without "+" or "00", the dial code only counts as one when the number is too long without it,
  // so that typing the national digits "966..." is not eaten.
  if (
    digits.startsWith(country.dialCode) &&
    (international || digits.length > country.nationalLength)
  ) {
    digits = digits.slice(country.dialCode.length);
    stripped = true;
  }
  while (digits.startsWith('0')) {
    digits = digits.slice(1);
    stripped = true;
  }
  digits = digits.slice(0, country.nationalLength);
  return { stripped, text: NuvraCountry.format(country, digits) };
}

/**
 * One edit of the phone field: the new text normalised, with the caret after the same number of
 * digits the user had before it (or at the end when a prefix was taken off, since the digits
 * moved).
 */
export function phoneEditUpdate(
  country: NuvraCountry,
  newValue: TextEditingValue,
): TextEditingValue {
  const { stripped, text } = normalizePhoneInput(country, newValue.text);
  if (text === newValue.text) return newValue;
  const end = newValue.selection.end;
  let caret: number;
  if (stripped || end < 0 || end > newValue.text.length) {
    caret = text.length;
  } else {
    const digitsBefore = toWesternDigits(newValue.text.slice(0, end)).replace(/[^0-9]/g, '').length;
    caret = caretAfterDigits(text, digitsBefore);
  }
  return { text, selection: { start: caret, end: caret } };
}

function caretAfterDigits(text: string, digits: number): number {
  if (digits === 0) return 0;
  let counted = 0;
  for (let index = 0; index < text.length; index += 1) {
    if (text[index] !== ' ') counted += 1;
    if (counted === digits) return index + 1;
  }
  return text.length;
}

/** The country's dial code followed by the national digits of `text`, without "+". */
export function fullPhoneNumber(country: NuvraCountry, text: string): string {
  return country.dialCode + nationalDigitsOf(text);
}

export function nationalDigitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
