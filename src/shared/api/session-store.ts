import type { SecureStorage } from '../../platform/secure-storage';

export const ACCESS_TOKEN_KEY = 'nuvra.access_token';
export const REFRESH_TOKEN_KEY = 'nuvra.refresh_token';

/**
 * The signed-in user's access and refresh tokens. Storage failures reach the caller.
 *
 * Writes run one after another in the order they were asked for, so two writes never
 * interleave their keys, and a conditional write checks and writes with nothing in between:
 * a token refresh that overlaps a sign-out or a new sign-in cannot bring back or overwrite
 * the session that replaced its own.
 */
export interface SessionStore {
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clear(): Promise<void>;
  /** Saves the pair only while `current` is still the stored refresh token; true when saved. */
  saveTokensIfCurrent(current: string, accessToken: string, refreshToken: string): Promise<boolean>;
  /** Clears the tokens only while `current` is still the stored refresh token; true when cleared. */
  clearIfCurrent(current: string): Promise<boolean>;
  /**
   * Clears the tokens and gives the refresh token they held (null when none could be read),
   * so that a sign-out revokes exactly the token a refresh written just before it left.
   */
  takeRefreshToken(): Promise<string | null>;
}

export class SecureSessionStore implements SessionStore {
  /** The last write asked for; the next one starts when it has ended, whatever its outcome. */
  private lastWrite: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorage) {}

  readAccessToken(): Promise<string | null> {
    return this.storage.read(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage.read(REFRESH_TOKEN_KEY);
  }

  saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    return this.inOrder(() => this.write(accessToken, refreshToken));
  }

  /** Deletes both tokens even when one delete fails, so a sign-out forgets all it can. */
  clear(): Promise<void> {
    return this.inOrder(() => this.deleteBoth());
  }

  saveTokensIfCurrent(current: string, accessToken: string, refreshToken: string) {
    return this.inOrder(async () => {
      if ((await this.readRefreshToken()) !== current) return false;
      await this.write(accessToken, refreshToken);
      return true;
    });
  }

  clearIfCurrent(current: string): Promise<boolean> {
    return this.inOrder(async () => {
      if ((await this.readRefreshToken()) !== current) return false;
      await this.deleteBoth();
      return true;
    });
  }

  takeRefreshToken(): Promise<string | null> {
    return this.inOrder(async () => {
      let refreshToken: string | null = null;
      try {
        refreshToken = await this.readRefreshToken();
      } catch {
        // Forgetting the tokens matters more than knowing them.
      }
      await this.deleteBoth();
      return refreshToken;
    });
  }

  private inOrder<T>(write: () => Promise<T>): Promise<T> {
    const next = this.lastWrite.then(write, write);
    this.lastWrite = next.catch(() => undefined);
    return next;
  }

  private async write(accessToken: string, refreshToken: string): Promise<void> {
    await this.storage.write(ACCESS_TOKEN_KEY, accessToken);
    await this.storage.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  private async deleteBoth(): Promise<void> {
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
