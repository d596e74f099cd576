import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import { SecureSessionStore } from './session-store';

const ACCESS = 'nuvra.access_token';
const REFRESH = 'nuvra.refresh_token';

function storeWith(initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  return { storage, store: new SecureSessionStore(storage) };
}

describe('SecureSessionStore', () => {
  test('nothing stored: both reads give null and clear completes', async () => {
    const { store } = storeWith();
    await expect(store.readAccessToken()).resolves.toBeNull();
    await expect(store.readRefreshToken()).resolves.toBeNull();
    await expect(store.clear()).resolves.toBeUndefined();
  });

  test('a saved pair is read back from its own keys', async () => {
    const { storage, store } = storeWith();
    await store.saveTokens('a', 'r');
    expect(Object.fromEntries(storage.values)).toEqual({ [ACCESS]: 'a', [REFRESH]: 'r' });
    await expect(store.readAccessToken()).resolves.toBe('a');
    await expect(store.readRefreshToken()).resolves.toBe('r');
  });

  test('a failing read reaches the caller', async () => {
    const { storage, store } = storeWith({ [ACCESS]: 'a' });
    const failure = new Error('keystore unavailable');
    storage.failNext('read', ACCESS, failure);
    await expect(store.readAccessToken()).rejects.toBe(failure);
  });

  test('saveTokens stops at a failing access-token write and keeps the old refresh token', async () => {
    const { storage, store } = storeWith({ [ACCESS]: 'a0', [REFRESH]: 'r0' });
    const failure = new Error('write failed');
    storage.failNext('write', ACCESS, failure);

    await expect(store.saveTokens('a1', 'r1')).rejects.toBe(failure);
    expect(storage.calls.filter((call) => call.operation === 'write')).toEqual([
      { operation: 'write', key: ACCESS },
    ]);
    expect(storage.values.get(REFRESH)).toBe('r0');
  });

  test.each([
    ['the access token', [ACCESS], ACCESS, { [ACCESS]: 'a' }],
    ['the refresh token', [REFRESH], REFRESH, { [REFRESH]: 'r' }],
    ['both tokens', [ACCESS, REFRESH], ACCESS, { [ACCESS]: 'a', [REFRESH]: 'r' }],
  ])(
    'clear with a failing delete of %s still deletes the other and raises the first failure',
    async (_case, failingKeys, raisedKey, left) => {
      const { storage, store } = storeWith({ [ACCESS]: 'a', [REFRESH]: 'r' });
      const failures = new Map(failingKeys.map((key) => [key, new Error(`delete ${key}`)]));
      for (const [key, error] of failures) storage.failNext('delete', key, error);

      await expect(store.clear()).rejects.toBe(failures.get(raisedKey));
      expect(storage.calls.map((call) => call.key)).toEqual([ACCESS, REFRESH]);
      expect(Object.fromEntries(storage.values)).toEqual(left);
    },
  );
});
