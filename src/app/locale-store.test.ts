/*
 * Checks that the store round-trips a code through secure storage and turns storage failures into
 * plain results: null for a read, nothing for a write.
 */
import { MemorySecureStorage } from '../platform/secure-storage/memory';
import { SecureLocaleStore } from './locale-store';

describe('SecureLocaleStore', () => {
  test('keeps the code under "app_locale"', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureLocaleStore(storage);

    await store.write('en');

    expect(storage.values.get('app_locale')).toBe('en');
    await expect(store.read()).resolves.toBe('en');
  });

  test('a failed read gives nothing', async () => {
    // A code is present, so the null can only come from the failed read and not from a missing
    // key.
    const storage = new MemorySecureStorage({ app_locale: 'en' });
    storage.failNext('read');
    await expect(new SecureLocaleStore(storage).read()).resolves.toBeNull();
  });

  test('a failed write is swallowed', async () => {
    const storage = new MemorySecureStorage();
    storage.failNext('write');
    await expect(new SecureLocaleStore(storage).write('en')).resolves.toBeUndefined();
    expect(storage.values.has('app_locale')).toBe(false);
  });
});
