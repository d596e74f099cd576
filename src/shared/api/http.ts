// The request, reply and failure shapes shared by the HTTP pipeline, the interceptors and the
// typed area clients. The pipeline itself lives in api-client.ts.

import { AppException } from '../container/retry';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One request as the interceptors see it. Query values are kept as given (text, numbers,
 * booleans or values with a `toJSON`/`toJson` text form) so that rewriting interceptors can
 * inspect them; they become text only when the address is built.
 */
export interface ApiRequest {
  method: string;
  /** Path as the caller gave it, e.g. "/auth/me"; appended to the client's base address. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  /** JSON body; `undefined` sends no body. */
  body?: unknown;
  /** Per-request values for interceptors ("auth_session", "auth_retried", "nuvra.expectedUser"). */
  extra: Record<string, unknown>;
}

/** A header's value whatever the case of its name; transports differ in how they spell it. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === wanted);
  return key === undefined ? undefined : headers[key];
}

export interface ApiResponse {
  status: number;
  headers: Record<string, string>;
  /** The body decoded as JSON; `undefined` when the reply had no body. */
  data: JsonValue | undefined;
  request: ApiRequest;
}

export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

/**
 * Whether asking again may help: no reply (no connection, a time-out) or a server that is busy
 * or failing (5xx, 408, 429). Any other refusal, an unreadable reply, a cancelled request or a
 * failure raised before sending gives the same answer again.
 */
function mayRetry(kind: RequestFailureKind, response: ApiResponse | undefined): boolean {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return true;
    case 'badResponse': {
      const status = response?.status;
      return status !== undefined && (status >= 500 || status === 408 || status === 429);
    }
    default:
      return false;
  }
}

/** Only these statuses ask the client to keep away for a while. */
const asksForQuiet = new Set([429, 503]);
const delaySeconds = /^\d+$/;
// The three date forms of HTTP all begin with the day's name.
const httpDate = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)[a-z]*,? /;

/**
 * The wait in milliseconds that a 429 or 503 reply asks for in `Retry-After` (seconds or an
 * HTTP date; a date already past is no wait). Undefined for any other reply, and for a header
 * that is absent or unreadable.
 */
export function retryAfterOf(
  response: Pick<ApiResponse, 'status' | 'headers'> | undefined,
  now: number = Date.now(),
): number | undefined {
  if (response === undefined || !asksForQuiet.has(response.status)) return undefined;
  const text = headerOf(response.headers, 'retry-after')?.trim();
  if (text === undefined) return undefined;
  if (delaySeconds.test(text)) {
    const wait = Number(text) * 1000;
    return Number.isFinite(wait) ? wait : undefined;
  }
  if (!httpDate.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The one failure type of the HTTP pipeline. Its message never carries a body or a header. */
export class RequestFailure extends AppException {
  override readonly name = 'RequestFailure';
  constructor(
    readonly kind: RequestFailureKind,
    readonly request: ApiRequest,
    readonly response?: ApiResponse,
    override readonly cause?: unknown,
  ) {
    super(
      `RequestFailure(${kind}) ${request.method} ${request.path}` +
        (response ? ` -> ${response.status}` : ''),
      { retryable: mayRetry(kind, response), retryAfter: retryAfterOf(response) },
    );
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

/** What a caller hands the client; omitted members default to empty. */
export interface RequestOptions {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  body?: unknown;
  extra?: Record<string, unknown>;
}

/** The backend's HTTP client as the typed area clients and repositories use it. */
export interface ApiClient {
  readonly baseUrl: string;
  /** The client's token refresh, for callers that authenticate outside its requests. */
  readonly tokens?: TokenRefresher;
  /** Resolves with a 2xx reply; rejects with a `RequestFailure` otherwise. */
  request(options: RequestOptions): Promise<ApiResponse>;
  close(): void;
}

/**
 * The one token refresh that the API client's requests share, offered to what authenticates
 * by itself (the live socket) and to what ends the session (sign-out), so that neither starts
 * a refresh of its own nor races the client's.
 */
export interface TokenRefresher {
  /**
   * An access token to use instead of `staleAccessToken`: the stored one when it is already
   * newer, else the result of the shared refresh. Null when none can be had (signed out, the
   * refresh refused or failed). Never fails.
   */
  refreshAccessToken(staleAccessToken: string | null): Promise<string | null>;
  /** Resolves once no refresh is running, at once when none is. Never fails. */
  idle(): Promise<void>;
  /**
   * The stored session is ending (a sign-out): none of its requests is retried any more and no
   * waiter of its refresh gets a token. A refresh already out still stores what it brings, so
   * that the sign-out revokes the rotated token.
   */
  endSession(): void;
}
