/*
 * Checks which keys the store touches, in which order, and which error or result its caller gets.
 * The first group makes one call at a time on an in-memory storage and plans failures with
 * failNext. The second asks for two writes without awaiting the first, then compares both results
 * and what is left. Stored values are checked on the storage itself, not only through the store's
 * reads.
 */
import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import { SecureSessionStore, type SessionStore } from './session-store';
import { PausingSecureStorage } from './testing/pausing-secure-storage';

/**
 * The key names are written out instead of imported, so changing one in the store fails these
 * tests: tokens already saved under the old name would no longer be found.
 */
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
    // The failing write is recorded as well, so this single entry shows that the refresh key was
    // never tried.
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
      // Each failing key gets its own error object. When both deletes fail, raisedKey is the
      // access key, because deleteBoth visits it first and keeps only the first error.
      const failures = new Map(failingKeys.map((key) => [key, new Error(`delete ${key}`)]));
      for (const [key, error] of failures) storage.failNext('delete', key, error);

      await expect(store.clear()).rejects.toBe(failures.get(raisedKey));
      expect(storage.calls.map((call) => call.key)).toEqual([ACCESS, REFRESH]);
      expect(Object.fromEntries(storage.values)).toEqual(left);
    },
  );
});

describe('SecureSessionStore writes in the order they were asked for', () => {
  type Write = (store: SessionStore) => Promise<unknown>;
  // The storage starts with r0, so refresh and expire take effect only if they run before a write
  // that replaces or removes it.
  const refresh: Write = (store) => store.saveTokensIfCurrent('r0', 'a1', 'r1');
  const expire: Write = (store) => store.clearIfCurrent('r0');
  const signOut: Write = (store) => store.clear();
  const signIn: Write = (store) => store.saveTokens('a2', 'r2');

  // Each row gives the two writes, their results and what is left. For a sign-in followed by a
  // refresh, saveTokens stores r2, so the queued refresh reads r2 instead of r0 and gives false
  // without writing a1 or r1.
  test.each<[string, Write, Write, unknown, unknown, Record<string, string>]>([
    ['a refresh, then a sign-out', refresh, signOut, true, undefined, {}],
    ['a sign-out, then a refresh', signOut, refresh, undefined, false, {}],
    [
      'a refresh, then a sign-in',
      refresh,
      signIn,
      true,
      undefined,
      { [ACCESS]: 'a2', [REFRESH]: 'r2' },
    ],
    [
      'a sign-in, then a refresh',
      signIn,
      refresh,
      undefined,
      false,
      { [ACCESS]: 'a2', [REFRESH]: 'r2' },
    ],
    [
      'a sign-in, then an expiry',
      signIn,
      expire,
      undefined,
      false,
      { [ACCESS]: 'a2', [REFRESH]: 'r2' },
    ],
    [
      'an expiry, then a sign-in',
      expire,
      signIn,
      true,
      undefined,
      { [ACCESS]: 'a2', [REFRESH]: 'r2' },
    ],
  ])(
    '%s asked while the first is still writing: the later one wins whole',
    async (_case, first, second, firstResult, secondResult, left) => {
      const storage = new PausingSecureStorage({ [ACCESS]: 'a0', [REFRESH]: 'r0' });
      const store = new SecureSessionStore(storage);
      // The gate must be set before the first write is asked for, since it holds only the next
      // write or delete. Reads pass it.
      const release = storage.pauseNextChange();
      const outcomes = [first(store), second(store)];
      // A zero timer lets the pending promise steps run first, so the first write reaches the gate
      // and an unqueued second one would have had its chance to interleave.
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      expect(await Promise.all(outcomes)).toEqual([firstResult, secondResult]);
      expect(Object.fromEntries(storage.values)).toEqual(left);
    },
  );

  test('a failed write does not stop the writes after it', async () => {
    const storage = new MemorySecureStorage({ [ACCESS]: 'a0', [REFRESH]: 'r0' });
    const store = new SecureSessionStore(storage);
    storage.failNext('write', ACCESS);
    const failed = store.saveTokens('a1', 'r1');
    // This is asked before the failure has settled. The store queues behind a caught copy of each
    // promise, so the rejection goes to the caller of saveTokens and the delete still runs.
    const cleared = store.clear();
    await expect(failed).rejects.toThrow('secure storage write failed');
    await expect(cleared).resolves.toBeUndefined();
    expect(storage.values.size).toBe(0);
  });
});
