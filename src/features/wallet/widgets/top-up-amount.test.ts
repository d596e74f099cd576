/*
 * Pins how typed riyal text becomes halalas, an error or an empty verdict, how the field's length
 * and its prefilled text are derived, and how commas are rewritten during typing. The subjects
 * keep no state between calls, so the cases share one set of limits and one formatter.
 */
import type { TextEditingValue } from '../../../shared/l10n/text-input-formatter';
import {
  DecimalCommaFormatter,
  checkTopUpAmount,
  topUpFieldMaxLength,
  topUpFieldText,
  type TopUpAmountCheck,
} from './top-up-amount';

/**
 * From 10 to 5,000 riyals. The table accepts both ends and refuses one halala beyond each: 9.99
 * and 5000.01.
 */
const limits = { minHalalas: 1000, maxHalalas: 500000 };

describe('checkTopUpAmount', () => {
  // `999999999` has nine digits, too few for the ten-digit rule, so its `aboveMax` comes from the
  // comparison with the limit after parsing.
  test.each<[string, TopUpAmountCheck]>([
    ['', {}],
    ['   ', {}],
    ['100', { amountHalalas: 10000 }],
    [' 100.00 ', { amountHalalas: 10000 }],
    ['١٠٠', { amountHalalas: 10000 }],
    ['10', { amountHalalas: 1000 }],
    ['5000', { amountHalalas: 500000 }],
    ['9.99', { error: 'belowMin' }],
    ['5000.01', { error: 'aboveMax' }],
    ['0', { error: 'invalid' }],
    ['0.00', { error: 'invalid' }],
    ['00', { error: 'invalid' }],
    ['12.345', { error: 'invalid' }],
    ['1.250', { error: 'invalid' }],
    ['abc', { error: 'invalid' }],
    // Too many digits to be an amount at all: the maximum is the helpful message.
    ['98765432100', { error: 'aboveMax' }],
    ['٩٨٧٦٥٤٣٢١٠٠', { error: 'aboveMax' }],
    ['999999999', { error: 'aboveMax' }],
  ])('%j gives %j', (text, expected) => {
    expect(checkTopUpAmount(text, limits)).toEqual(expected);
  });
});

test.each([
  [500000, 8],
  [30000, 7],
  [99, 5],
])('topUpFieldMaxLength with a maximum of %d halalas is %d', (maxHalalas, length) => {
  // 500000 halalas are 5000 riyals, four digits plus 4, so 8. 99 halalas round down to 0 riyals,
  // which still counts as one digit and gives 5.
  expect(topUpFieldMaxLength({ minHalalas: 1, maxHalalas })).toBe(length);
});

test.each([
  [150000, '1500'],
  [12550, '125.50'],
  [28000, '280'],
])('the editor writes %d halalas as %j', (halalas, text) => {
  expect(topUpFieldText(halalas)).toBe(text);
});

describe('DecimalCommaFormatter', () => {
  const formatter = new DecimalCommaFormatter();
  const value = (text: string, caret = text.length): TextEditingValue => ({
    text,
    selection: { start: caret, end: caret },
  });

  test.each([
    ['12،5', '12.5'],
    ['12,5', '12.5'],
    ['1,250', '1.250'],
    ['1٬250٬000', '1,250,000'],
    ['12.5,0', '12.5,0'],
    // A point already typed keeps the Arabic comma a group separator.
    ['1،250٫5', '1,250٫5'],
    ['١٢،٥', '12.5'],
  ])('%j becomes %j', (typed, shown) => {
    // The old value can be empty here because the formatter returns it only for a refused edit.
    expect(formatter.formatEditUpdate(value(''), value(typed)).text).toBe(shown);
  });

  test('keeps the caret of a rewritten edit', () => {
    // One comma is replaced by one point, so the text keeps its length and the caret offset 3
    // stays valid.
    const next = formatter.formatEditUpdate(value('12'), value('12,5', 3));
    expect(next).toEqual({ text: '12.5', selection: { start: 3, end: 3 } });
  });

  test('returns the edit itself when nothing changes', () => {
    const edit = value('12.5');
    expect(formatter.formatEditUpdate(value('12.'), edit)).toBe(edit);
  });

  test.each(['12a', '1 2', '-5', '+5'])('refuses %j by keeping the previous text', (typed) => {
    const previous = value('12');
    expect(formatter.formatEditUpdate(previous, value(typed))).toBe(previous);
  });
});
