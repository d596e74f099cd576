import type { AuthClient } from '../../../shared/api/generated/auth/auth-client';
import type { RequestFailure } from '../../../shared/api/http';
import type { SessionStore } from '../../../shared/api/session-store';
import { codeOf, statusOf } from './auth-failures';

/**
 * The session's tokens in the store and at the backend. Every step but `save` is quiet: a
 * sign-out, a dropped session or a refused sign-in goes on whatever the store or the backend
 * answers.
 */
export class SessionTokens {
  constructor(
    private readonly auth: AuthClient,
    private readonly store: SessionStore,
  ) {}

  /**
   * Whether a refusal ends the session: a 403 that does not ask for a new consent, or a 401
   * once nothing is left to renew the session with. A 401 whose token refresh merely failed
   * (offline, a server error) keeps it: only a refresh the backend refuses ends a session, and
   * the HTTP client has then cleared the tokens.
   */
  async endsSession(failure: RequestFailure): Promise<boolean> {
    if (codeOf(failure) === 'policy_outdated') return false;
    const status = statusOf(failure);
    if (status === 403) return true;
    if (status !== 401) return false;
    try {
      return (await this.store.readRefreshToken()) === null;
    } catch {
      return false;
    }
  }

  save(accessToken: string, refreshToken: string): Promise<void> {
    return this.store.saveTokens(accessToken, refreshToken);
  }

  async revoke(refreshToken: string): Promise<void> {
    try {
      await this.auth.authLogout({ refreshToken });
    } catch {
      // The token expires on its own.
    }
  }

  /** Signing out still forgets everything on the phone when the store cannot be read. */
  async readRefreshToken(): Promise<string | null> {
    try {
      return await this.store.readRefreshToken();
    } catch {
      return null;
    }
  }

  /** Clears the store, as `clear`, giving the refresh token it held. */
  async takeRefreshToken(): Promise<string | null> {
    try {
      return await this.store.takeRefreshToken();
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    try {
      await this.store.clear();
    } catch {
      // Nothing more can be done from here; the next sign-in overwrites the tokens.
    }
  }
}
