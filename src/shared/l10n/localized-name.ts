import { languageCodeOf } from './language-code';

/** A name as a page shows it: its text, and the language that text is written in. */
export interface ShownName {
  readonly text: string;
  readonly language: 'ar' | 'en';
}

/**
 * A name the backend gives in both languages (a route, a stop, a school), shown in the interface
 * language: Arabic in Arabic, English in any other. Pages choose when they draw, so a language
 * change needs no new read.
 */
export class LocalizedName {
  constructor(
    readonly ar: string,
    readonly en: string,
  ) {
    Object.freeze(this);
  }

  /** A blank name in the chosen language gives way to the other, so a page never names nothing. */
  of(locale: string): string {
    return this.shownIn(locale).text;
  }

  /** The name `of` gives, with the language it is in: the other one where it gave way. */
  shownIn(locale: string): ShownName {
    const arabic = languageCodeOf(locale) === 'ar';
    const chosen = arabic ? this.ar : this.en;
    if (chosen.trim() !== '') return { text: chosen, language: arabic ? 'ar' : 'en' };
    return arabic ? { text: this.en, language: 'en' } : { text: this.ar, language: 'ar' };
  }

  /** Whether the text, lower-cased, holds `needle` in either language. */
  includes(needle: string): boolean {
    return this.ar.toLowerCase().includes(needle) || this.en.toLowerCase().includes(needle);
  }
}

/** The name of a wire record that carries both, chosen as `LocalizedName.of` does. */
export function nameIn(
  locale: string,
  names: { readonly nameAr: string; readonly nameEn: string },
): string {
  return shownNameIn(locale, names).text;
}

/** The name `nameIn` gives, with the language it is in. */
export function shownNameIn(
  locale: string,
  names: { readonly nameAr: string; readonly nameEn: string },
): ShownName {
  return new LocalizedName(names.nameAr, names.nameEn).shownIn(locale);
}
