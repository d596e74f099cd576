/*
 * Pins how planned failures of the in-memory storage are matched by operation and key, then used
 * up.
 */
import { MemorySecureStorage } from './memory';

describe('MemorySecureStorage.failNext', () => {
  test('fails only the named key, once, and leaves the value unchanged', async () => {
    const storage = new MemorySecureStorage({ a: '1', b: '2' });
    const failure = new Error('boom');
    storage.failNext('delete', 'b', failure);

    // This matches the planned operation but not its key, so the plan stays queued for `b`.
    await storage.delete('a');
    await expect(storage.delete('b')).rejects.toBe(failure);
    expect(storage.values.get('b')).toBe('2');
    await storage.delete('b');
    expect(storage.values.size).toBe(0);
  });

  test('without a key fails the next call of that operation only', async () => {
    const storage = new MemorySecureStorage({ a: '1' });
    storage.failNext('write');

    await expect(storage.read('a')).resolves.toBe('1');
    // The read left the plan in place, and with no error given the default message is used.
    await expect(storage.write('a', '2')).rejects.toThrow('secure storage write failed');
    await storage.write('a', '3');
    expect(storage.values.get('a')).toBe('3');
  });
});
