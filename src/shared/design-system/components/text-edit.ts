import type {
  TextEditingValue,
  TextInputFormatter,
  TextSelection,
} from '../../l10n/text-input-formatter';

/**
 * Where the caret stands after the field's text changed from `old` to `newText`.
 * `onChangeText` reports only the text, and the selection event may come before or after it
 * depending on the platform, so the caret is worked out from the edit itself: first as a
 * replacement of the old selection (typing, paste, backspace), and when the texts do not fit
 * that, at the end of the stretch that differs (autocorrect replacing a word elsewhere).
 */
export function inferEditSelection(old: TextEditingValue, newText: string): TextSelection {
  const start = Math.min(old.selection.start, old.selection.end, old.text.length);
  const end = Math.min(Math.max(old.selection.start, old.selection.end), old.text.length);
  const kept = old.text.length - end;
  const inserted = newText.length - start - kept;
  if (
    inserted >= 0 &&
    newText.startsWith(old.text.slice(0, start)) &&
    newText.endsWith(old.text.slice(end))
  ) {
    return collapsed(start + inserted);
  }
  // A backspace with a collapsed caret removes the character before it.
  if (
    start === end &&
    start > 0 &&
    newText === old.text.slice(0, start - 1) + old.text.slice(start)
  ) {
    return collapsed(start - 1);
  }
  return collapsed(changedStretch(old.text, newText).end);
}

/**
 * The stretch of `newText` that differs from `oldText`: what is left after the longest common
 * start and then the longest common end of what remains.
 */
export function changedStretch(oldText: string, newText: string): TextSelection {
  let prefix = 0;
  const shorter = Math.min(oldText.length, newText.length);
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  return { start: prefix, end: newText.length - suffix };
}

/** Runs an edit through the formatters in order, each seeing the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}
