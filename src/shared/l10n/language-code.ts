// Deprecated language subtags and their preferred values (IANA language subtag registry), so that
// an old tag such as "iw" is read as the language it names today.
const preferredLanguage = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The language code of a locale tag ("ar", "en-GB", "ar_SA"), deprecated subtags replaced. */
export function languageCodeOf(locale: string): string {
  const code = locale.split(/[-_]/, 1)[0] ?? '';
  return preferredLanguage.get(code) ?? code;
}
