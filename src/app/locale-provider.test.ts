/*
 * Checks how the chosen language is restored, resolved and stored. The restoring and choosing
 * tests build a container around a store of their own and drive the real notifier through it:
 * `select` changes the state synchronously and queues a write, while `restore` accepts only an
 * exact supported code. Writes end in the background, so tests call `settle` before looking at
 * what was stored.
 */
import { MemorySecureStorage } from '../platform/secure-storage/memory';
import { createContainer } from '../shared/container';
import { localeProvider, resolveLanguageCode, resolvedLanguageProvider } from './locale-provider';
import { SecureLocaleStore, localeStoreProvider, type LocaleStore } from './locale-store';

function setUp(store: LocaleStore) {
  const container = createContainer({ overrides: [localeStoreProvider.overrideWithValue(store)] });
  return {
    locale: container.read(localeProvider.notifier),
    chosen: () => container.read(localeProvider),
    language: () => container.read(resolvedLanguageProvider),
  };
}

/**
 * Runs ten rounds of microtasks, enough for the chained writes here. It moves no timers, so a
 * store waiting on one would still be pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A store whose reads and held writes finish when the test says so; the last write to end wins. */
class ScriptedLocaleStore implements LocaleStore {
  stored: string | null = null;
  readonly writesStarted: string[] = [];
  private held: (() => void)[] = [];
  private holdNextWrite = false;
  private heldRead: ((code: string | null) => void) | undefined;

  holdWrite(): void {
    this.holdNextWrite = true;
  }

  releaseWrites(): void {
    for (const release of this.held.splice(0)) release();
  }

  finishRead(code: string | null): void {
    this.heldRead?.(code);
  }

  /** Pending until `finishRead`. */
  read(): Promise<string | null> {
    return new Promise((resolve) => (this.heldRead = resolve));
  }

  async write(code: string): Promise<void> {
    this.writesStarted.push(code);
    if (this.holdNextWrite) {
      // Only one write is held: the flag is cleared as that write starts, and later ones go
      // straight through.
      this.holdNextWrite = false;
      await new Promise<void>((release) => this.held.push(release));
    }
    this.stored = code;
  }
}

describe('restoring the chosen language', () => {
  test.each([
    ['nothing stored', null, 'ar', undefined],
    ['stored "en"', 'en', 'en', 'en'],
    ['stored "ar"', 'ar', 'ar', 'ar'],
    ['stored "EN"', null, 'ar', 'EN'],
    ['stored "fr"', null, 'ar', 'fr'],
    ['stored ""', null, 'ar', ''],
  ])('%s: the choice is %s and the language %s', async (_case, chosen, language, stored) => {
    // `undefined` leaves the key out. 'EN' and 'fr' are present but equal no supported code, so
    // the choice stays null and the language is Arabic.
    const storage = new MemorySecureStorage(stored === undefined ? {} : { app_locale: stored });
    const app = setUp(new SecureLocaleStore(storage));

    await app.locale.restore();

    expect(app.chosen()).toBe(chosen);
    expect(app.language()).toBe(language);
  });

  test('a store that fails changes nothing', async () => {
    // `SecureLocaleStore` turns a failed read into null, so a bare rejecting store is needed to
    // reach the catch in `restore`.
    const app = setUp({
      read: () => Promise.reject(new Error('keystore unavailable')),
      write: async () => undefined,
    });
    await expect(app.locale.restore()).resolves.toBeUndefined();
    expect(app.language()).toBe('ar');
  });

  test('a choice made while the store is read is kept', async () => {
    const store = new ScriptedLocaleStore();
    const app = setUp(store);
    // `restore` calls `read` before its first await, so the read is already pending when
    // `finishRead` comes to resolve it.
    const restoring = app.locale.restore();

    app.locale.select('en');
    store.finishRead('ar');
    await restoring;

    expect(app.language()).toBe('en');
  });
});

// The result is not limited to the supported languages: 'fr-CA' gives 'fr', which `restore` would
// refuse.
test.each([
  [null, 'ar'],
  ['en', 'en'],
  ['ar', 'ar'],
  ['en-GB', 'en'],
  ['ar_SA', 'ar'],
  ['fr-CA', 'fr'],
])('resolveLanguageCode(%j) is %j', (locale, expected) => {
  expect(resolveLanguageCode(locale)).toBe(expected);
});

describe('choosing a language', () => {
  test('stores the language code of a regional locale, so that restoring finds it', async () => {
    const storage = new MemorySecureStorage();
    const app = setUp(new SecureLocaleStore(storage));

    // The state keeps 'en-GB' but 'en' is written. `restore` compares whole codes, so a stored
    // 'en-GB' would match nothing and leave the language Arabic.
    app.locale.select('en-GB');
    await settle();

    expect(storage.values.get('app_locale')).toBe('en');
    expect(app.language()).toBe('en');
  });

  test('switches the interface at once, even when the write fails', async () => {
    const storage = new MemorySecureStorage();
    storage.failNext('write');
    const app = setUp(new SecureLocaleStore(storage));

    app.locale.select('en');

    expect(app.language()).toBe('en');
    await settle();
    expect(storage.values.has('app_locale')).toBe(false);
  });

  test('two quick choices store the last one, even when the first write is slow', async () => {
    const store = new ScriptedLocaleStore();
    const app = setUp(store);
    store.holdWrite();

    app.locale.select('en');
    app.locale.select('ar');
    await settle();
    // The 'ar' write waits in the chain behind the held 'en'. Were both started at once, 'ar'
    // would end first and the released 'en' would overwrite it.
    expect(store.writesStarted).toEqual(['en']);

    store.releaseWrites();
    await settle();
    expect(store.writesStarted).toEqual(['en', 'ar']);
    expect(store.stored).toBe('ar');
    expect(app.language()).toBe('ar');
  });

  test('a failed write does not stop the ones after it', async () => {
    const storage = new MemorySecureStorage();
    const failing: LocaleStore = {
      read: async () => null,
      write: async (code) => {
        if (code === 'en') throw new Error('keystore unavailable');
        await storage.write('app_locale', code);
      },
    };
    const app = setUp(failing);

    // The 'en' write rejects. `select` catches that at the end of its link; otherwise the chain
    // would stay rejected and the 'ar' write would be skipped.
    app.locale.select('en');
    app.locale.select('ar');
    await settle();

    expect(storage.values.get('app_locale')).toBe('ar');
  });
});
