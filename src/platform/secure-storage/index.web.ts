import type { SecureStorage } from './secure-storage';

export type { SecureStorage } from './secure-storage';

// For development and the browser tests only: localStorage is plain text that any script of the
// origin can read, so no release build runs on the web. Keys are the same as on the phone.
export function createSecureStorage(): SecureStorage {
  return {
    async read(key) {
      return window.localStorage.getItem(key);
    },
    async write(key, value) {
      window.localStorage.setItem(key, value);
    },
    async delete(key) {
      window.localStorage.removeItem(key);
    },
  };
}
