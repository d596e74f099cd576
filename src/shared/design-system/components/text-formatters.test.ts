/*
 * Runs single edits through the two formatters and checks the text together with its selection.
 * Characters are dropped or cut, and both ends of the selection must land on the matching place in
 * what is kept.
 */
import type { TextEditingValue } from '../../l10n/text-input-formatter';
import { DroppingFormatter, LengthLimitingFormatter } from './text-formatters';

const value = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});
/**
 * Neither formatter reads the old value, so one empty value serves every case.
 */
const before = value('');

describe('DroppingFormatter', () => {
  const formatter = new DroppingFormatter(/[\s\u200F]/g);

  // Each offset becomes the number of kept characters before it. In the run of marks, the four
  // characters before the caret hold only "1", so it moves from 4 to 1.
  test.each([
    ['a pasted amount with spaces, caret at the end', value('1 000 000'), value('1000000')],
    ['a caret after a dropped space', value('12 34', 3), value('1234', 2)],
    ['a caret just before a dropped space', value('12 34', 2), value('1234', 2)],
    ['a caret after a run of dropped marks', value('\u200F1\u200F 2', 4), value('12', 1)],
    ['a selection over dropped characters', value('1 2 3', 1, 4), value('123', 1, 2)],
    ['a caret before everything', value(' 12', 0), value('12', 0)],
  ])('%s', (_name, edit, expected) => {
    expect(formatter.formatEditUpdate(before, edit)).toEqual(expected);
  });

  test('an edit with nothing to drop passes through untouched', () => {
    const edit = value('1234', 2);
    // `toBe` asks for the very same object, not an equal copy.
    expect(formatter.formatEditUpdate(before, edit)).toBe(edit);
  });
});

describe('LengthLimitingFormatter', () => {
  const formatter = new LengthLimitingFormatter(4);

  test.each([
    ['a paste past the limit, caret at the end', value('123456'), value('1234')],
    ['a caret inside the kept text stays', value('123456', 2), value('1234', 2)],
    ['a selection reaching past the cut ends at it', value('123456', 3, 6), value('1234', 3, 4)],
    ['a selection wholly past the cut', value('123456', 5, 6), value('1234', 4, 4)],
  ])('%s', (_name, edit, expected) => {
    expect(formatter.formatEditUpdate(before, edit)).toEqual(expected);
  });

  test.each([value('1234', 1), value('')])(
    'an edit within the limit passes through: %j',
    (edit) => {
      expect(formatter.formatEditUpdate(before, edit)).toBe(edit);
    },
  );
});
