import type { TextEditingValue, TextInputFormatter } from '../../l10n/text-input-formatter';
import { WesternDigitsFormatter } from '../../l10n/western-digits-formatter';
import { applyFormatters, changedStretch } from './text-edit';
import { DroppingFormatter, LengthLimitingFormatter } from './text-formatters';

export type OtpBoxLook = 'idle' | 'active' | 'invalid';

/** Keeps the digits of an edit; the caret keeps its place among them. */
export class DigitsOnlyFormatter extends DroppingFormatter {
  constructor() {
    super(/[^0-9]/g);
  }
}

/**
 * An edit that brings a whole code (a paste, or the code the phone read from the text message)
 * replaces the digits already there instead of being appended to them and cut.
 */
export class WholeCodeFormatter implements TextInputFormatter {
  constructor(private readonly length: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (oldValue.text === '') return newValue;
    const { start, end } = changedStretch(oldValue.text, newValue.text);
    if (end - start < this.length) return newValue;
    const text = newValue.text.slice(start, end);
    return { text, selection: { start: text.length, end: text.length } };
  }
}

/**
 * What the code field's hidden input accepts, in order: western digits, digits only, a whole
 * code in place of the old digits, at most `length` digits. The limit runs last, so a pasted
 * "123 456" keeps all six digits.
 */
export function otpFormatters(length: number): readonly TextInputFormatter[] {
  return [
    new WesternDigitsFormatter(),
    new DigitsOnlyFormatter(),
    new WholeCodeFormatter(length),
    new LengthLimitingFormatter(length),
  ];
}

export function applyOtpEdit(
  length: number,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return applyFormatters(otpFormatters(length), oldValue, newValue);
}

/**
 * The look of each box: all invalid when the field is; otherwise, while focused, the box where
 * the next digit goes (the last one once all are filled) is active.
 */
export function otpBoxLooks(
  text: string,
  length: number,
  focused: boolean,
  invalid: boolean,
): OtpBoxLook[] {
  const active = focused ? Math.min(Math.max(text.length, 0), length - 1) : -1;
  return Array.from({ length }, (_, index) =>
    invalid ? 'invalid' : index === active ? 'active' : 'idle',
  );
}
