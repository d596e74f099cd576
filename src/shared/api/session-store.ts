import type { SecureStorage } from '../../platform/secure-storage';

export const ACCESS_TOKEN_KEY = 'nuvra.access_token';
export const REFRESH_TOKEN_KEY = 'nuvra.refresh_token';

/** The signed-in user's access and refresh tokens. Storage failures reach the caller. */
export interface SessionStore {
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clear(): Promise<void>;
}

export class SecureSessionStore implements SessionStore {
  constructor(private readonly storage: SecureStorage) {}

  readAccessToken(): Promise<string | null> {
    return this.storage.read(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage.read(REFRESH_TOKEN_KEY);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.storage.write(ACCESS_TOKEN_KEY, accessToken);
    await this.storage.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  /** Deletes both tokens even when one delete fails, so a sign-out forgets all it can. */
  async clear(): Promise<void> {
    let failed = false;
    let firstFailure: unknown;
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
      try {
        await this.storage.delete(key);
      } catch (error) {
        if (!failed) {
          failed = true;
          firstFailure = error;
        }
      }
    }
    if (failed) throw firstFailure;
  }
}
