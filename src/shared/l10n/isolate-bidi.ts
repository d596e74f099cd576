import { languageCodeOf } from './language-code';

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';
const latinLetter = /[A-Za-z]/;

/** Wraps a text in a first-strong isolate so that it keeps its own order inside any sentence. */
export function isolateBidi(text: string): string {
  return text === '' ? text : `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}

/**
 * Isolates a name that may be written in Latin letters before it goes into an Arabic sentence;
 * in English, and for texts without a Latin letter, the text is returned as it is.
 */
export function isolateBidiFor(locale: string, text: string): string {
  return languageCodeOf(locale) === 'ar' && latinLetter.test(text) ? isolateBidi(text) : text;
}

/** Joins the non-blank parts, each isolated as `isolateBidiFor` does, with " · ". */
export function joinIsolated(
  locale: string,
  parts: ReadonlyArray<string | null | undefined>,
): string {
  return parts
    .filter((part): part is string => part != null && part.trim() !== '')
    .map((part) => isolateBidiFor(locale, part))
    .join(' \u00B7 ');
}
