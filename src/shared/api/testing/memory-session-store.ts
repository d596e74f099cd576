import type { SessionStore } from '../session-store';

/** A session store in memory; `clearFailure` makes `clear()` forget the tokens, then fail. */
export class MemorySessionStore implements SessionStore {
  clearFailure: Error | undefined;
  saves = 0;

  constructor(
    public accessToken: string | null = null,
    public refreshToken: string | null = null,
  ) {}

  async readAccessToken(): Promise<string | null> {
    return this.accessToken;
  }

  async readRefreshToken(): Promise<string | null> {
    return this.refreshToken;
  }

  async saveTokens(access: string, refresh: string): Promise<void> {
    this.saves += 1;
    this.accessToken = access;
    this.refreshToken = refresh;
  }

  async clear(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    if (this.clearFailure) throw this.clearFailure;
  }

  // Memory answers at once, so the check and the write below are never split.
  async saveTokensIfCurrent(current: string, access: string, refresh: string): Promise<boolean> {
    if (this.refreshToken !== current) return false;
    await this.saveTokens(access, refresh);
    return true;
  }

  async takeRefreshToken(): Promise<string | null> {
    const refreshToken = this.refreshToken;
    await this.clear();
    return refreshToken;
  }

  async clearIfCurrent(current: string): Promise<boolean> {
    if (this.refreshToken !== current) return false;
    await this.clear();
    return true;
  }
}
