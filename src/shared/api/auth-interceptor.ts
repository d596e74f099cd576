import type { ApiInterceptor } from './api-client';
import { EXPECTED_USER_KEY, jwtSubject, userChanged } from './expected-user';
import {
  isJsonObject,
  RequestFailure,
  type ApiClient,
  type ApiRequest,
  type ApiResponse,
} from './http';
import type { SessionStore } from './session-store';

/** Endpoints that authenticate by themselves: no bearer token, no guard, never refreshed. */
const _authPath = /(^|\/)auth\/(login|refresh|logout|signin|otp|verify)(\/|$)/;

const sessionKey = 'auth_session';
const retriedKey = 'auth_retried';

/**
 * Adds the bearer token, refuses to send a request for one user with another user's token, and
 * recovers from an expired access token with one refresh shared by every request that fails
 * meanwhile; each of them is retried once.
 */
export class AuthInterceptor implements ApiInterceptor {
  private currentRefresh: Promise<string | null> | undefined;
  private currentRefreshToken: string | undefined;
  private lastRefreshTokenSeen: string | undefined;
  /** Counts changes of the stored refresh token, so a 401 from an older session is not retried. */
  private generation = 0;

  constructor(
    private readonly apiClient: ApiClient,
    private readonly onSessionExpired: () => void,
    private readonly refreshClient: ApiClient,
    private readonly store: SessionStore,
  ) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    if (this._isAuthEndpoint(request)) return request;
    const refreshToken = await this.store.readRefreshToken();
    const sent: ApiRequest = {
      ...request,
      extra: { ...request.extra, [sessionKey]: this._generationOf(refreshToken) },
    };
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
    const accessToken = await this.store.readAccessToken();
    let token: string | null;
    if (accessToken === null || sentHeader === `Bearer ${accessToken}`) {
      if (this.currentRefresh && this.currentRefreshToken !== refreshToken) return failure;
      const pending = this.currentRefresh ?? this._startRefresh(refreshToken);
      try {
        token = await pending;
      } catch {
        // A refresh that broke down (storage failing, say) ends every waiter with its own 401.
        return failure;
      }
    } else {
      token = accessToken;
    }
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
      if (error instanceof RequestFailure) return error;
      throw error;
    }
  }

  private _isAuthEndpoint(request: ApiRequest): boolean {
    return _authPath.test(request.path);
  }

  private _generationOf(refreshToken: string | null): number | undefined {
    if (refreshToken === null) return undefined;
    if (refreshToken !== this.lastRefreshTokenSeen) {
      this.lastRefreshTokenSeen = refreshToken;
      this.generation += 1;
    }
    return this.generation;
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
    // A sign-out or a new sign-in while the refresh ran owns the store now.
    if ((await this.store.readRefreshToken()) !== refreshToken) return null;
    await this.store.saveTokens(body.accessToken, body.refreshToken);
    return body.accessToken;
  }

  private async _expire(refreshToken: string): Promise<void> {
    if ((await this.store.readRefreshToken()) !== refreshToken) return;
    let clearFailed = false;
    let clearFailure: unknown;
    try {
      await this.store.clear();
    } catch (error) {
      clearFailed = true;
      clearFailure = error;
    }
    this.onSessionExpired();
    if (clearFailed) throw clearFailure;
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
