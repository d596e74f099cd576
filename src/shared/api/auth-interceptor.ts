import type { ApiInterceptor } from './api-client';
import { EXPECTED_USER_KEY, jwtSubject, userChanged } from './expected-user';
import {
  isJsonObject,
  RequestFailure,
  type ApiClient,
  type ApiRequest,
  type ApiResponse,
  type TokenRefresher,
} from './http';
import type { SessionStore } from './session-store';

/** Endpoints that authenticate by themselves: no bearer token, no guard, never refreshed. */
const _authPath = /(^|\/)auth\/(login|refresh|logout|signin|otp|verify)(\/|$)/;

const sessionKey = 'auth_session';
const retriedKey = 'auth_retried';

/** The cause of a retry refused because its session ended before it went out. */
const sessionEnded = new Error('the session ended before the retry');

/**
 * Adds the bearer token, refuses to send a request for one user with another user's token, and
 * recovers from an expired access token with one refresh shared by every request that fails
 * meanwhile; each of them is retried once, and only under the session it was sent in.
 */
export class AuthInterceptor implements ApiInterceptor, TokenRefresher {
  private currentRefresh: Promise<string | null> | undefined;
  private currentRefreshToken: string | undefined;
  /**
   * The session of every refresh token seen. A token this interceptor's own refresh put in
   * place continues its session, so a 401 that arrives after that refresh is still retried;
   * any other new token (a sign-in) starts a new session.
   */
  private readonly sessions = new Map<string, number>();
  private generation = 0;
  /** Every session up to this one has ended. */
  private endedThrough = 0;

  constructor(
    private readonly apiClient: ApiClient,
    private readonly onSessionExpired: () => void,
    private readonly refreshClient: ApiClient,
    private readonly store: SessionStore,
  ) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    if (this._isAuthEndpoint(request)) return request;
    const refreshToken = await this.store.readRefreshToken();
    const session = this._generationOf(refreshToken);
    const sent: ApiRequest = { ...request, extra: { ...request.extra, [sessionKey]: session } };
    // A retry goes out only under the session whose 401 it answers, never a newer one's.
    if (
      request.extra[retriedKey] === true &&
      (request.extra[sessionKey] !== session || this._hasEnded(session))
    ) {
      throw new RequestFailure('cancelled', sent, undefined, sessionEnded);
    }
    const accessToken = await this.store.readAccessToken();

    // A key present without a value still names a user, just none that a token can match.
    if (Object.hasOwn(request.extra, EXPECTED_USER_KEY)) {
      const expected = request.extra[EXPECTED_USER_KEY];
      const subject = jwtSubject(accessToken);
      if (accessToken === null || subject === null || subject !== expected) {
        throw new RequestFailure('cancelled', sent, undefined, userChanged);
      }
    }
    if (accessToken !== null) sent.headers = withBearer(request.headers, accessToken);
    return sent;
  }

  async onError(failure: RequestFailure): Promise<RequestFailure | ApiResponse> {
    const { request, response } = failure;
    if (!response || response.status !== 401) return failure;
    if (this._isAuthEndpoint(request)) return failure;
    if (request.extra[retriedKey] === true) return failure;
    if (this._isInvalidCredentials(response.data)) return failure;

    const refreshToken = await this.store.readRefreshToken();
    if (
      !Object.hasOwn(request.extra, sessionKey) ||
      request.extra[sessionKey] !== this._generationOf(refreshToken)
    ) {
      return failure;
    }
    if (refreshToken === null) return failure;

    const sentHeader = request.headers.Authorization;
    const token = await this._tokenAfter(
      refreshToken,
      (stored) => sentHeader === `Bearer ${stored}`,
    );
    if (token === null) return failure;
    if ((await this.store.readAccessToken()) !== token) return failure;

    const retry: ApiRequest = {
      ...request,
      headers: withBearer(request.headers, token),
      extra: { ...request.extra, [retriedKey]: true },
    };
    try {
      return await this.apiClient.request(retry);
    } catch (error) {
      if (error instanceof RequestFailure) return error.cause === sessionEnded ? failure : error;
      throw error;
    }
  }

  async refreshAccessToken(staleAccessToken: string | null): Promise<string | null> {
    try {
      const refreshToken = await this.store.readRefreshToken();
      if (refreshToken === null) return null;
      this._generationOf(refreshToken);
      return await this._tokenAfter(refreshToken, (stored) => stored === staleAccessToken);
    } catch {
      return null;
    }
  }

  endSession(): void {
    this.endedThrough = this.generation;
  }

  async idle(): Promise<void> {
    while (this.currentRefresh) {
      try {
        await this.currentRefresh;
      } catch {
        // Its waiters have their own outcome; here only its end matters.
      }
    }
  }

  /**
   * The access token to retry with under `refreshToken`: the stored one when it is newer than
   * the one that failed (`failedWith` tells), else the result of the shared refresh.
   */
  private async _tokenAfter(
    refreshToken: string,
    failedWith: (stored: string) => boolean,
  ): Promise<string | null> {
    const ended = () => this._hasEnded(this.sessions.get(refreshToken));
    if (ended()) return null;
    const accessToken = await this.store.readAccessToken();
    if (accessToken !== null && !failedWith(accessToken)) return ended() ? null : accessToken;
    let pending = this.currentRefresh;
    const running = this.currentRefreshToken;
    if (pending && running !== refreshToken) {
      // Another session's refresh: one that ended (a sign-out waiting for it) does not hold
      // back the session signed in since.
      if (running === undefined || !this._hasEnded(this.sessions.get(running))) return null;
      pending = undefined;
    }
    pending ??= this._startRefresh(refreshToken);
    let token: string | null;
    try {
      token = await pending;
    } catch {
      // A refresh that broke down (storage failing, say) ends every waiter with its own 401.
      return null;
    }
    // A sign-out while the refresh was out: its waiters end with their failure.
    return ended() ? null : token;
  }

  private _isAuthEndpoint(request: ApiRequest): boolean {
    return _authPath.test(request.path);
  }

  private _hasEnded(session: number | undefined): boolean {
    return session !== undefined && session <= this.endedThrough;
  }

  private _generationOf(refreshToken: string | null): number | undefined {
    if (refreshToken === null) return undefined;
    let session = this.sessions.get(refreshToken);
    if (session === undefined) {
      this.generation += 1;
      session = this.generation;
      this.sessions.set(refreshToken, session);
    }
    return session;
  }

  private _isInvalidCredentials(body: unknown): boolean {
    if (!isJsonObject(body)) return false;
    const code = isJsonObject(body.error) ? body.error.code : body.code;
    return code === 'invalid_credentials';
  }

  private _startRefresh(refreshToken: string): Promise<string | null> {
    this.currentRefreshToken = refreshToken;
    const pending = this._refresh(refreshToken);
    this.currentRefresh = pending;
    const settle = () => {
      if (this.currentRefresh !== pending) return;
      this.currentRefresh = undefined;
      this.currentRefreshToken = undefined;
    };
    pending.then(settle, settle);
    return pending;
  }

  private async _refresh(refreshToken: string): Promise<string | null> {
    let response: ApiResponse;
    try {
      response = await this.refreshClient.request({
        method: 'POST',
        path: '/auth/refresh',
        body: { refreshToken },
      });
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      const status = error.response?.status;
      if (status === 401 || status === 403) await this._expire(refreshToken);
      return null;
    }
    const body = response.data;
    if (
      !isJsonObject(body) ||
      typeof body.accessToken !== 'string' ||
      typeof body.refreshToken !== 'string'
    ) {
      return null;
    }
    const session = this.sessions.get(refreshToken);
    // Known before it is stored, so that no read of the new token can start a new session.
    if (session !== undefined && !this.sessions.has(body.refreshToken)) {
      this.sessions.set(body.refreshToken, session);
    }
    if (await this.store.saveTokensIfCurrent(refreshToken, body.accessToken, body.refreshToken)) {
      return body.accessToken;
    }
    // The session ended or was replaced while the refresh ran: its new token must not live on.
    void this._revoke(body.refreshToken);
    return null;
  }

  private async _expire(refreshToken: string): Promise<void> {
    let cleared: boolean;
    try {
      cleared = await this.store.clearIfCurrent(refreshToken);
    } catch (error) {
      this.onSessionExpired();
      throw error;
    }
    if (cleared) this.onSessionExpired();
  }

  private async _revoke(refreshToken: string): Promise<void> {
    try {
      await this.refreshClient.request({
        method: 'POST',
        path: '/auth/logout',
        body: { refreshToken },
      });
    } catch {
      // It expires on its own.
    }
  }
}

function withBearer(headers: Record<string, string>, token: string): Record<string, string> {
  const next: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') next[name] = value;
  }
  next.Authorization = `Bearer ${token}`;
  return next;
}
