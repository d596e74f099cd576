import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure-storage';

export type { SecureStorage } from './secure-storage';

// The one configuration of every stored value (tokens and language alike). On Android the module
// encrypts with AES/GCM under a key that never leaves the Android keystore, so there is no key to
// wrap, and it still reads values of its older RSA-wrapped scheme. No biometric or
// device-credential prompt guards a read.
const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

/** The module's error code for a value it holds but can no longer decrypt. */
const undecryptable = 'ERR_DECRYPT';

export function createSecureStorage(): SecureStorage {
  return {
    async read(key) {
      try {
        return await SecureStore.getItemAsync(key, options);
      } catch (error) {
        if (!isUndecryptable(error)) throw error;
        // A value lost to a new keystore key (a reinstall, a restored backup) would fail every
        // later read; forget it so the key reads as absent from now on.
        await SecureStore.deleteItemAsync(key, options);
        return null;
      }
    },
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    delete: (key) => SecureStore.deleteItemAsync(key, options),
  };
}

function isUndecryptable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === undecryptable
  );
}
