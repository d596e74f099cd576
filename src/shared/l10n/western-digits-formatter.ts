import type { TextEditingValue, TextInputFormatter } from './text-input-formatter';
import { toWesternDigits } from './to-western-digits';

/**
 * Turns Arabic-Indic and full-width digits typed or pasted into a field into western digits.
 * Each digit is one UTF-16 unit in every form, so the length and therefore the caret and
 * selection stay as they are.
 */
export class WesternDigitsFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = toWesternDigits(newValue.text);
    return text === newValue.text ? newValue : { ...newValue, text };
  }
}
