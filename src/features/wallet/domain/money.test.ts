import { isolateLtr } from '../../../shared/l10n/isolate-bidi';
import { formatSar, groupDigits, parseSarToHalalas, sarText } from './money';

describe('formatSar', () => {
  test.each([
    [0, false, '0'],
    [0, true, '0.00'],
    [5, false, '0.05'],
    [100, false, '1'],
    [101, false, '1.01'],
    [12000, false, '120'],
    [12050, false, '120.50'],
    [150000, false, '1,500'],
    [150000, true, '1,500.00'],
    [765432109, false, '7,654,321.09'],
    [-150, false, '-1.50'],
    [-100000, false, '-1,000'],
  ])('%d halalas (alwaysFraction %s) reads %s', (halalas, alwaysFraction, expected) => {
    expect(formatSar(halalas, { alwaysFraction })).toBe(expected);
  });
});

test.each([
  [0, '0'],
  [7, '7'],
  [100, '100'],
  [1000, '1,000'],
  [999999, '999,999'],
  [1234567, '1,234,567'],
])('groupDigits(%d) is %s', (value, expected) => {
  expect(groupDigits(value)).toBe(expected);
});

describe('sarText', () => {
  test('wraps the amount in a left-to-right isolate', () => {
    expect(sarText(150000)).toBe('\u20661,500\u2069');
    expect(sarText(150000, { alwaysFraction: true })).toBe('\u20661,500.00\u2069');
    expect(isolateLtr('x')).toBe('\u2066x\u2069');
  });

  test('keeps the minus sign inside the isolate', () => {
    expect(sarText(-150)).toBe('\u2066-1.50\u2069');
  });
});

describe('parseSarToHalalas', () => {
  test.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.', 1200],
    ['0.05', 5],
    ['1,250', 125000],
    ['1,250.5', 125050],
    ['7,654,321', 765432100],
    ['  12  ', 1200],
    ['\u0661\u0662\u066B\u0665', 1250],
    ['\u06F1\u06F2', 1200],
    ['1\u066C250', 125000],
    ['1\u060C250', 125000],
    ['999,999,999.99', 99999999999],
    ['999999999', 99999999900],
  ])('reads %j as %d halalas', (text, expected) => {
    expect(parseSarToHalalas(text)).toBe(expected);
  });

  test.each([
    '',
    '   ',
    '.5',
    '12.345',
    '1,25',
    '1250,000',
    '7,654,321,000',
    '9876543210',
    '-5',
    '+5',
    '12 5',
    '12a',
    '1,2345',
  ])('refuses %j', (text) => {
    expect(parseSarToHalalas(text)).toBeUndefined();
  });
});
