/*
 * Runs the native adapter against a mocked `expo-secure-store`, checking the options it passes and
 * how it treats a failed read. Each case queues one outcome for `getItemAsync`, then looks at what
 * the caller got and whether a delete followed.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureStorage } from './index.native';

const getItem = jest.mocked(SecureStore.getItemAsync);
const deleteItem = jest.mocked(SecureStore.deleteItemAsync);

/**
 * The adapter tells failures apart by `code` alone, so the message text is free.
 */
function moduleError(code: string): Error {
  return Object.assign(new Error(`native failure ${code}`), { code });
}

describe('native secure storage', () => {
  test('reads without asking for biometric or device-credential confirmation', async () => {
    getItem.mockResolvedValueOnce('value');
    await expect(createSecureStorage().read('nuvra.access_token')).resolves.toBe('value');
    expect(getItem).toHaveBeenCalledWith(
      'nuvra.access_token',
      expect.objectContaining({ requireAuthentication: false }),
    );
  });

  test('a value that can no longer be decrypted is deleted and reads as absent', async () => {
    getItem.mockRejectedValueOnce(moduleError('ERR_DECRYPT'));
    await expect(createSecureStorage().read('nuvra.refresh_token')).resolves.toBeNull();
    expect(deleteItem).toHaveBeenCalledTimes(1);
    expect(deleteItem).toHaveBeenCalledWith('nuvra.refresh_token', expect.anything());
  });

  test.each([
    ['another module failure', moduleError('ERR_KEY_STORE')],
    ['a failure without a code', new Error('unexpected')],
  ])('%s reaches the caller and deletes nothing', async (_case, failure) => {
    getItem.mockRejectedValueOnce(failure);
    await expect(createSecureStorage().read('nuvra.access_token')).rejects.toBe(failure);
    // This holds only when mock calls are cleared between tests, because the decryption case above
    // does delete.
    expect(deleteItem).not.toHaveBeenCalled();
  });
});
