/** The phone's encrypted key-value storage, as the session and language stores use it. */
export interface SecureStorage {
  /** The stored value, or null when the key is absent or its value can no longer be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting an absent key succeeds. */
  delete(key: string): Promise<void>;
}
