/*
 * Checks which texts get invisible isolate characters around them in a given locale, and how
 * isolated parts are joined into one line.
 */
import { isolateBidi, isolateBidiFor, joinIsolated } from './isolate-bidi';

/**
 * U+2068 opens a first-strong isolate and U+2069 closes it; neither is visible in printed text.
 */
const fsi = '\u2068';
const pdi = '\u2069';
const nbsp = '\u00A0';

test('isolateBidi wraps a text and leaves an empty one empty', () => {
  expect(isolateBidi('Al Noor')).toBe(`${fsi}Al Noor${pdi}`);
  expect(isolateBidi('')).toBe('');
});

describe('isolateBidiFor', () => {
  // Digits and punctuation never cause isolation, only a letter of the other direction does. "É
  // 12" stays bare in Arabic because the Latin check covers just A-Z and a-z.
  test.each([
    ['ar', 'Al Noor School', `${fsi}Al Noor School${pdi}`],
    ['ar', 'مدرسة B', `${fsi}مدرسة B${pdi}`],
    ['ar-SA', 'z', `${fsi}z${pdi}`],
    ['ar', 'مدرسة النور 12', 'مدرسة النور 12'],
    ['ar', 'É 12', 'É 12'],
    ['ar', '', ''],
    ['en', 'Al Noor School', 'Al Noor School'],
    ['en', 'مدرسة النور', `${fsi}مدرسة النور${pdi}`],
    ['en-GB', 'Stop مدرسة 2', `${fsi}Stop مدرسة 2${pdi}`],
    ['en', '12:30 PM', '12:30 PM'],
    ['en', '', ''],
  ])('%s %j', (locale, text, expected) => {
    expect(isolateBidiFor(locale, text)).toBe(expected);
  });
});

describe('joinIsolated', () => {
  // Blank parts are dropped before joining, so [' ', 'Olaya'] leaves one part and no stray dot.
  test.each<[string, (string | null | undefined)[], string]>([
    // Each dot goes with the part after it; the part itself may still wrap.
    ['ar', ['Olaya', 'مدرسة النور'], `${fsi}Olaya${pdi} ·${nbsp}مدرسة النور`],
    ['en', ['Olaya', 'Al Noor'], `Olaya ·${nbsp}Al Noor`],
    ['en', ['مدرسة النور', '2nd Street'], `${fsi}مدرسة النور${pdi} ·${nbsp}2nd Street`],
    ['ar', ['  ', '', null, undefined], ''],
    ['ar', [], ''],
    ['ar', [' ', 'Olaya'], `${fsi}Olaya${pdi}`],
    ['ar', ['العليا'], 'العليا'],
    // kept parts are not trimmed
    ['en', [' Olaya ', 'Noor'], ` Olaya  ·${nbsp}Noor`],
  ])('%s %j', (locale, parts, expected) => {
    expect(joinIsolated(locale, parts)).toBe(expected);
  });
});
