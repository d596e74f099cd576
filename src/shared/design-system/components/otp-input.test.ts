/*
 * Sends single edits through the chain of code-field formatters and compares the digits that
 * remain, then checks how the text, focus and validity decide the look of six boxes.
 */
import { applyOtpEdit, otpBoxLooks } from './otp-input';

/**
 * The caret sits at the end unless a row places it elsewhere, as the paste before the old digits
 * does.
 */
const at = (text: string, caret = text.length) => ({
  text,
  selection: { start: caret, end: caret },
});

describe('applyOtpEdit', () => {
  // A changed stretch of at least six digits replaces the old text: '12' to '12424242' inserts
  // '424242', which is kept alone. '1' to '154321' inserts only five, so all six digits stay. In
  // '9 42 42 42' the blanks go first, otherwise they would count towards the stretch.
  test.each([
    ['a typed digit', at('12'), at('123'), '123'],
    ['a pasted six-digit code', at(''), at('424242'), '424242'],
    ['Arabic-Indic digits', at(''), at('٤٢٤٢٤٢'), '424242'],
    ['Extended Arabic-Indic digits', at('1'), at('1۲۳'), '123'],
    ['letters and blanks in a paste', at(''), at('Code: 42 42 42.'), '424242'],
    ['more than six digits', at(''), at('12345678'), '123456'],
    ['a digit typed into a full field', at('123456'), at('1234567'), '123456'],
    ['a backspace', at('1234'), at('123'), '123'],
    ['a backspace over the last digit', at('1'), at(''), ''],
    ['a code pasted after two digits', at('12'), at('12424242'), '424242'],
    ['a code pasted into a full field', at('123456'), at('123456654321'), '654321'],
    ['a code that starts like the old digits', at('42'), at('42424299'), '424299'],
    ['a spaced code pasted after a digit', at('9'), at('9 42 42 42'), '424242'],
    ['a code pasted before the old digits', at('12', 0), at('42424212', 6), '424242'],
    ['five pasted digits still append', at('1'), at('154321'), '154321'],
  ])('%s', (_name, oldValue, newValue, text) => {
    expect(applyOtpEdit(6, oldValue, newValue).text).toBe(text);
  });
});

describe('otpBoxLooks', () => {
  // The active box is the one at index `text.length`, capped at the last: two digits light index
  // 2, six digits light index 5 instead of 6. Invalid outranks focus.
  test.each([
    ['focused and empty', '', true, false, ['active', 'idle', 'idle', 'idle', 'idle', 'idle']],
    [
      'focused with two digits',
      '12',
      true,
      false,
      ['idle', 'idle', 'active', 'idle', 'idle', 'idle'],
    ],
    ['focused and full', '123456', true, false, ['idle', 'idle', 'idle', 'idle', 'idle', 'active']],
    ['not focused', '12', false, false, ['idle', 'idle', 'idle', 'idle', 'idle', 'idle']],
    ['invalid', '12', true, true, Array(6).fill('invalid')],
  ])('%s', (_name, text, focused, invalid, looks) => {
    expect(otpBoxLooks(text, 6, focused, invalid)).toEqual(looks);
  });
});
