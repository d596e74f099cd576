/*
 * Follows a Saudi number from raw input to the phone field: grouping bare digits, reducing typed
 * or pasted text to the national number, and placing the caret after an edit. The later steps
 * build on the earlier ones, since `phoneEditUpdate` normalises its text and normalising ends in
 * `format`.
 */
import { NuvraCountry, normalizePhoneInput, phoneEditUpdate } from './phone-format';

const sa = NuvraCountry.saudiArabia;

describe('NuvraCountry.format', () => {
  // The groups take 2, 3 and 4 digits, and a partly filled group is shown as it is. `format` cuts
  // nothing: in '5000000012345' the four digits after the ninth follow the last group without a
  // blank.
  test.each([
    ['500000001', '50 000 0001'],
    ['5000', '50 00'],
    ['5', '5'],
    ['', ''],
    ['5000000012345', '50 000 00012345'],
  ])('%j gives %j', (digits, expected) => {
    expect(NuvraCountry.format(sa, digits)).toBe(expected);
  });

  test('countries are equal by ISO code', () => {
    expect(NuvraCountry.equals(sa, { ...sa, nameEn: 'KSA' })).toBe(true);
    expect(NuvraCountry.equals(sa, { ...sa, isoCode: 'AE' })).toBe(false);
  });
});

describe('normalizePhoneInput', () => {
  // Prefixes come off in a fixed order: '00966551234567' loses "00", then "966"; '+9660551234567'
  // loses "966", then the trunk "0". '966551234567' has no "+", but its twelve digits exceed nine,
  // so "966" counts as the dial code. Cutting '5000000012' to nine digits is not stripping, so the
  // flag stays false.
  test.each([
    // typed or pasted, stripped, shown
    ['0551234567', true, '55 123 4567'],
    ['٠٥٥١٢٣٤٥٦٧', true, '55 123 4567'],
    ['۵۵۱۲۳۴۵۶۷', false, '55 123 4567'],
    ['+966 55 123 4567', true, '55 123 4567'],
    ['00966551234567', true, '55 123 4567'],
    ['966551234567', true, '55 123 4567'],
    ['  +966 50 000 0001  ', true, '50 000 0001'],
    ['+9660551234567', true, '55 123 4567'],
    // Three digits are not more than nine and carry no "+": the user is typing "966".
    ['966', false, '96 6'],
    ['5000000012', false, '50 000 0001'],
    ['55a12b', false, '55 12'],
    ['abc', false, ''],
    ['+', false, ''],
    ['0', true, ''],
    ['(055) 123-4567', true, '55 123 4567'],
  ])('%j', (input, stripped, text) => {
    expect(normalizePhoneInput(sa, input)).toEqual({ stripped, text });
  });
});

describe('phoneEditUpdate', () => {
  const caret = (text: string, at: number) => ({ text, selection: { start: at, end: at } });

  // The caret is kept by counting digits, not characters: in '55 1x23 4567' three digits precede
  // position 5, and the third digit of '55 123 4567' ends at position 4. When a prefix is
  // stripped, or the caret lies beyond the text, it goes to the end instead.
  test.each([
    ['a leading 0 disappears as it is typed', caret('0', 1), caret('', 0)],
    ['typing on groups the digits', caret('55 1234', 7), caret('55 123 4', 8)],
    [
      'a pasted international number ends with the caret',
      caret('+966 55 123 4567', 16),
      caret('55 123 4567', 11),
    ],
    ['a plus sign alone disappears', caret('+', 1), caret('', 0)],
    [
      'deleting the blank after the first group gives it back',
      caret('55123 4567', 2),
      caret('55 123 4567', 2),
    ],
    [
      'a letter disappears and the caret stays after the same digits',
      caret('55 1x23 4567', 5),
      caret('55 123 4567', 4),
    ],
    [
      'a digit typed mid-number keeps the caret after it',
      caret('55 1923 45', 5),
      caret('55 192 345', 5),
    ],
    ['more than nine digits are cut', caret('55 123 45678', 12), caret('55 123 4567', 11)],
    [
      'a number grown past nine digits drops the dial code',
      caret('96 655 123 4567', 15),
      caret('55 123 4567', 11),
    ],
    ['a caret beyond the text goes to the end', caret('551', 9), caret('55 1', 4)],
  ])('%s', (_name, typed, shown) => {
    expect(phoneEditUpdate(sa, typed)).toEqual(shown);
  });

  test('an edit that is already formatted comes back as it is', () => {
    const typed = { text: '55 123', selection: { start: 1, end: 4 } };
    // `toBe` asks for the same object, which is how the selection from 1 to 4 survives; an edit
    // whose text changes comes back with a collapsed caret.
    expect(phoneEditUpdate(sa, typed)).toBe(typed);
  });
});
