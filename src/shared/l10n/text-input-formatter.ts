/** The caret is a selection whose start equals its end; offsets count UTF-16 code units. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * Rewrites each edit of a text field before the field shows it. A controlled `TextInput` keeps the
 * last value, builds the new one from `onChangeText` and its current selection, and shows what
 * the formatter returns.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
