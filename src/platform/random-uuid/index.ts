import * as ExpoCrypto from 'expo-crypto';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * A random UUID version 4 text. The native module answers nothing under Jest, where the
 * runtime's own Web Crypto stands in; both draw from a cryptographic source.
 */
export function randomUuidV4(): string {
  const native: unknown = ExpoCrypto.randomUUID();
  if (typeof native === 'string' && uuidV4.test(native)) return native.toLowerCase();
  return globalThis.crypto.randomUUID();
}
