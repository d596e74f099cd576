/*
 * Checks the caret worked out from the old text, its selection and the new text alone.
 */
import { inferEditSelection } from './text-edit';

const at = (text: string, start: number, end = start) => ({ text, selection: { start, end } });

describe('inferEditSelection', () => {
  // For "help world" the common start is 3 long and the common end 6, so the caret is 10 - 6 = 4.
  test.each([
    ['typing at the end', at('55', 2), '551', 3],
    ['typing in the middle', at('5512', 2), '55912', 3],
    ['a paste over a selection', at('55 123', 0, 6), '0551234567', 10],
    ['a backspace', at('551', 3), '55', 2],
    ['a backspace in the middle', at('5512', 2), '512', 1],
    ['deleting a selection', at('551234', 2, 4), '5534', 2],
    ['a replacement the selection does not explain', at('hello world', 0), 'help world', 4],
    ['a stale caret beyond the text', at('55', 9), '551', 3],
  ])('%s', (_name, old, newText, caret) => {
    expect(inferEditSelection(old, newText)).toEqual({ start: caret, end: caret });
  });
});
