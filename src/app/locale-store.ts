import type { SecureStorage } from '../platform/secure-storage';
import { provider } from '../shared/container';
import { secureStorageProvider } from './providers';

/** Where the interface language chosen on this phone is kept. */
export interface LocaleStore {
  /** The stored language code, or null when none is stored or it cannot be read. */
  read(): Promise<string | null>;
  write(code: string): Promise<void>;
}

const localeKey = 'app_locale';

/** Storage failures never reach the user: reading gives nothing, a failed write is forgotten. */
export class SecureLocaleStore implements LocaleStore {
  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<string | null> {
    try {
      return await this.storage.read(localeKey);
    } catch {
      return null;
    }
  }

  async write(code: string): Promise<void> {
    try {
      await this.storage.write(localeKey, code);
    } catch {
      // The language still switches for this run; it is only not remembered.
    }
  }
}

export const localeStoreProvider = provider<LocaleStore>(
  (ref) => new SecureLocaleStore(ref.watch(secureStorageProvider)),
);
