import { languageCodeOf } from './language-code';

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
    const [chosen, other] =
      languageCodeOf(locale) === 'ar' ? [this.ar, this.en] : [this.en, this.ar];
    return chosen.trim() === '' ? other : chosen;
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
  return new LocalizedName(names.nameAr, names.nameEn).of(locale);
}
