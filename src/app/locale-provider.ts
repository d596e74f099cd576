import { Notifier, notifierProvider, provider } from '../shared/container';
import { languageCodeOf } from '../shared/l10n/language-code';
import { localeStoreProvider } from './locale-store';

export type LanguageCode = 'ar' | 'en';

/** A chosen locale, as its language code; a choice is stored as given, restoring only yields 'ar' or 'en'. */
export type Locale = LanguageCode | (string & {});

const supportedLanguages: readonly LanguageCode[] = ['ar', 'en'];

/** The interface language chosen on this phone, or null while none has been chosen. */
export class LocaleNotifier extends Notifier<Locale | null> {
  // Writes run one after another, so the last choice is also the one the store keeps.
  private writes: Promise<void> = Promise.resolve();

  build(): Locale | null {
    return null;
  }

  /** Switches the interface at once; the choice is stored in the background. */
  select(locale: Locale): void {
    this.state = locale;
    const store = this.ref.read(localeStoreProvider);
    const code = languageCodeOf(locale);
    this.writes = this.writes.then(() => store.write(code)).catch(() => undefined);
  }

  async restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.ref.read(localeStoreProvider).read();
    } catch {
      return;
    }
    // A choice made while the store was read is never replaced by the stored one.
    if (stored === null || this.state !== null) return;
    const match = supportedLanguages.find((code) => code === stored);
    if (match) this.state = match;
  }
}

export const localeProvider = notifierProvider(() => new LocaleNotifier());

/** The language code of the chosen locale ("en-GB" gives "en"); Arabic while none is chosen. */
export function resolveLanguageCode(locale: Locale | null): Locale {
  return locale === null ? 'ar' : languageCodeOf(locale);
}

export const resolvedLanguageProvider = provider((ref) =>
  resolveLanguageCode(ref.watch(localeProvider)),
);
