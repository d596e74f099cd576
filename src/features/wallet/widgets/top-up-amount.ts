import type {
  TextEditingValue,
  TextInputFormatter,
} from '../../../shared/l10n/text-input-formatter';
import { toWesternDigits } from '../../../shared/l10n/to-western-digits';
import { formatSar, parseSarToHalalas } from '../domain/money';

/** The inclusive range of one top-up, in halalas. */
export interface TopUpAmountLimits {
  readonly minHalalas: number;
  readonly maxHalalas: number;
}

export type TopUpAmountError = 'invalid' | 'belowMin' | 'aboveMax';

/** The verdict on a typed amount: an amount, an error, or neither for an empty field. */
export interface TopUpAmountCheck {
  readonly amountHalalas?: number;
  readonly error?: TopUpAmountError;
}

export const TopUpAmountCheck = Object.freeze({
  empty: Object.freeze({}) as TopUpAmountCheck,
  invalid: Object.freeze({ error: 'invalid' }) as TopUpAmountCheck,
  belowMin: Object.freeze({ error: 'belowMin' }) as TopUpAmountCheck,
  aboveMax: Object.freeze({ error: 'aboveMax' }) as TopUpAmountCheck,
});

// Ten digits are more riyals than any money text holds: the amount is too large rather than
// malformed, so the student is told the maximum.
const tooManyDigits = /^\d{10,}/;

/** Judges the amount field's text against the wallet's limits (both inclusive). */
export function checkTopUpAmount(text: string, limits: TopUpAmountLimits): TopUpAmountCheck {
  const trimmed = text.trim();
  if (trimmed === '') return TopUpAmountCheck.empty;
  const amount = parseSarToHalalas(text);
  if (amount === undefined && tooManyDigits.test(toWesternDigits(trimmed))) {
    return TopUpAmountCheck.aboveMax;
  }
  if (amount === undefined || amount === 0) return TopUpAmountCheck.invalid;
  if (amount < limits.minHalalas) return TopUpAmountCheck.belowMin;
  if (amount > limits.maxHalalas) return TopUpAmountCheck.aboveMax;
  return { amountHalalas: amount };
}

/** Room for the largest riyal amount, its point and two decimals, and one character more. */
export function topUpFieldMaxLength(limits: TopUpAmountLimits): number {
  return Math.floor(limits.maxHalalas / 100).toString().length + 4;
}

/** The text the editor writes for an amount: no group separators, so the field can edit it. */
export function topUpFieldText(halalas: number): string {
  return formatSar(halalas).replace(/,/g, '');
}

/**
 * Spaces of every kind and the bidirectional marks and isolates that an amount copied from a
 * message, a web page or this app's own texts brings along: the field drops them.
 */
export const pastedSpacesAndMarks = /[\s\u200B\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

const amountChars = /^[0-9\u0660-\u0669\u06F0-\u06F9.\u066B,\u060C\u066C]*$/;

function isComma(char: string): boolean {
  return char === ',' || char === '\u060C' || char === '\u066C';
}

/**
 * Refuses anything but digits and separators, and reads a lone comma without a point as the
 * decimal point (many keyboards offer only a comma); several commas stay group separators.
 */
export class DecimalCommaFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!amountChars.test(newValue.text)) return oldValue;
    const chars = [...toWesternDigits(newValue.text)];
    const hasPoint = chars.some((char) => char === '.' || char === '\u066B');
    const commas = chars.filter(isComma).length;
    const commaIsPoint = !hasPoint && commas === 1;
    const text = chars.map((char) => (isComma(char) ? (commaIsPoint ? '.' : ',') : char)).join('');
    return text === newValue.text ? newValue : { ...newValue, text };
  }
}
