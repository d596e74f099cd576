import { languageCodeOf } from './language-code';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The CLDR plural category of a count, from our own rules: `Intl.PluralRules` is missing or
 * differs between Hermes, Node and browsers. Arabic has all six; every other language gets the
 * English rule (one for 1, other for the rest).
 */
export function pluralCategory(locale: string, count: number): PluralCategory {
  const n = Math.abs(count);
  if (languageCodeOf(locale) !== 'ar') return n === 1 ? 'one' : 'other';
  if (!Number.isInteger(n)) return 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = n % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11 && lastTwo <= 99) return 'many';
  return 'other';
}

export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/**
 * Picks the form for a count: the exact forms for 0, 1 and 2 first, when given, then the form of
 * the count's plural category, then `other`.
 */
export function plural(locale: string, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  return forms[pluralCategory(locale, count)] ?? forms.other;
}
