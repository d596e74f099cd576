import { languageCodeOf } from './language-code';
import { dotBefore } from './keep-on-one-line';

const firstStrongIsolate = '\u2068';
const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';
const latinLetter = /[A-Za-z]/;
// Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, N'Ko and their forms.
const rightToLeftLetter = /[\u0590-\u07FF\u0860-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** Wraps a text in a first-strong isolate so that it keeps its own order inside any sentence. */
export function isolateBidi(text: string): string {
  return text === '' ? text : `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}

/**
 * Keeps a left-to-right value (an amount, a phone number, a path) in its own order inside any
 * sentence. Unlike a first-strong isolate it also holds a value with no letter, and unlike
 * left-to-right marks it also holds a leading "+" or "/" in Arabic text.
 */
export function isolateLtr(text: string): string {
  return `${leftToRightIsolate}${text}${popDirectionalIsolate}`;
}

/**
 * Isolates a text written in letters of the other direction before it goes into a sentence of
 * `locale`: Latin letters in Arabic, Arabic letters in English (a message body, a school's
 * Arabic name). Otherwise the text is returned as it is. Without the isolate, a number or date
 * that follows an Arabic text in an English line is drawn inside it.
 */
export function isolateBidiFor(locale: string, text: string): string {
  const otherDirection = languageCodeOf(locale) === 'ar' ? latinLetter : rightToLeftLetter;
  return otherDirection.test(text) ? isolateBidi(text) : text;
}

/**
 * Joins the non-blank parts, each isolated as `isolateBidiFor` does, with " · "; each dot goes
 * with the part after it (`dotBefore`), while a long part may still wrap.
 */
export function joinIsolated(
  locale: string,
  parts: ReadonlyArray<string | null | undefined>,
): string {
  return parts
    .filter((part): part is string => part != null && part.trim() !== '')
    .map((part) => isolateBidiFor(locale, part))
    .join(dotBefore);
}
