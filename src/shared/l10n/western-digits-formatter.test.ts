/*
 * Checks that the formatter replaces digits without moving the caret or a selected range. The old
 * value is the same in each case, as the result depends on the new value alone.
 */
import { WesternDigitsFormatter } from './western-digits-formatter';

describe('WesternDigitsFormatter', () => {
  const formatter = new WesternDigitsFormatter();
  const oldValue = { text: '12', selection: { start: 2, end: 2 } };

  test('converts the new text and keeps the caret where it was', () => {
    const newValue = { text: '1٢٣4', selection: { start: 3, end: 3 } };
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual({
      text: '1234',
      selection: { start: 3, end: 3 },
    });
  });

  test('keeps a selected range', () => {
    const newValue = { text: '۵۵۵', selection: { start: 1, end: 3 } };
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual({
      text: '555',
      selection: { start: 1, end: 3 },
    });
  });

  // `toBe` asks for the very same object, not an equal copy: an edit with nothing to convert
  // passes straight through.
  test('returns an edit without eastern digits unchanged', () => {
    const newValue = { text: '12a', selection: { start: 3, end: 3 } };
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(newValue);
  });
});
