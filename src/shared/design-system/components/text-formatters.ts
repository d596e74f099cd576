import type { TextEditingValue, TextInputFormatter } from '../../l10n/text-input-formatter';

/** Drops the characters `dropped` (a global pattern) matches; the caret keeps its place. */
export class DroppingFormatter implements TextInputFormatter {
  constructor(private readonly dropped: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(this.dropped, '');
    if (text === newValue.text) return newValue;
    const keptBefore = (offset: number) =>
      newValue.text.slice(0, Math.max(offset, 0)).replace(this.dropped, '').length;
    return {
      text,
      selection: {
        start: keptBefore(newValue.selection.start),
        end: keptBefore(newValue.selection.end),
      },
    };
  }
}

/** Cuts an edit to `maxLength` characters; a longer edit is what a paste brings. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    const text = newValue.text.slice(0, this.maxLength);
    return {
      text,
      selection: {
        start: Math.min(newValue.selection.start, text.length),
        end: Math.min(newValue.selection.end, text.length),
      },
    };
  }
}
