import { AbsenceDateInterceptor } from './absence-date-interceptor';
import { AuthInterceptor } from './auth-interceptor';
import { fetchTransport } from './fetch-transport';
import {
  headerOf,
  RequestFailure,
  type ApiClient,
  type ApiRequest,
  type ApiResponse,
  type JsonValue,
  type RequestFailureKind,
  type RequestOptions,
  type TokenRefresher,
} from './http';
import type { SessionStore } from './session-store';
import { SubscriptionDateInterceptor } from './subscription-date-interceptor';

/** One request as the transport sends it: the address is complete, the body already JSON text. */
export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/**
 * A reply whose headers have arrived. The body is read separately so that the client can
 * time the wait for the headers and the wait for the body apart.
 */
export interface TransportResponse {
  status: number;
  headers: Record<string, string>;
  /** The whole body as text; `onData` is called whenever a part of it arrives. */
  readBody(onData?: () => void): Promise<string>;
}

/**
 * Sends one request. Rejects when no reply arrives (network failure) and when `signal` aborts;
 * an abort should reject with an error named "AbortError", as fetch does.
 */
export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;

/**
 * Handlers of the chain. A request handler returns the request to pass on, or rejects it by
 * throwing a `RequestFailure`: the request is then not sent and no error handler sees it.
 * An error handler returns the failure to pass on (the one it got or another), or a reply that
 * resolves the failure: the caller receives that reply and later error handlers are skipped.
 */
export interface ApiInterceptor {
  onRequest?(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  onError?(
    failure: RequestFailure,
  ): RequestFailure | ApiResponse | Promise<RequestFailure | ApiResponse>;
}

export interface TimeLimits {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

/**
 * The backend's time limits, and how they are applied over fetch, which reports neither when
 * the connection is up nor when the request has gone out:
 * - from the start until the reply's headers arrive, `connectMs` + `receiveMs` (45 s): this one
 *   wait covers connecting, sending and the server's own thinking time, so a slow server that
 *   answers after 20 s still succeeds; running out is a 'connectionTimeout';
 * - from the headers on, the body may pause at most `receiveMs` between two parts of it (the
 *   wait starts again whenever data arrives); running out is a 'receiveTimeout'. A transport
 *   that cannot report parts (React Native's fetch reads the body in one go) gives the whole
 *   body `receiveMs`.
 * `sendMs` is kept as the shared setting but cannot be observed over fetch: no request ever
 * fails with 'sendTimeout'.
 */
export const apiTimeLimits: TimeLimits = { connectMs: 15_000, sendMs: 30_000, receiveMs: 30_000 };

export const jsonContentType = 'application/json';

export interface BaseOptions {
  readonly baseUrl: string;
  readonly timeLimits: TimeLimits;
  readonly transport: HttpTransport;
}

/** The pipeline behind `ApiClient`: base options, an interceptor chain and one transport. */
export class ApiPipeline implements ApiClient {
  private readonly chain: ApiInterceptor[] = [];
  private closed = false;
  tokens: TokenRefresher | undefined;

  constructor(
    private readonly options: BaseOptions,
    private readonly onClose?: () => void,
  ) {}

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  get interceptors(): readonly ApiInterceptor[] {
    return this.chain;
  }

  addInterceptor(interceptor: ApiInterceptor): void {
    this.chain.push(interceptor);
  }

  /** New requests fail from now on; requests already in flight finish. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose?.();
  }

  async request(options: RequestOptions): Promise<ApiResponse> {
    let request: ApiRequest = {
      method: options.method,
      path: options.path,
      query: { ...options.query },
      headers: { ...options.headers },
      body: options.body,
      extra: { ...options.extra },
    };
    if (this.closed) {
      throw new RequestFailure('other', request, undefined, new Error('the API client is closed'));
    }
    // Handlers added while a request runs apply from the next request on.
    const chain = [...this.chain];
    for (const interceptor of chain) {
      if (!interceptor.onRequest) continue;
      try {
        request = await interceptor.onRequest(request);
      } catch (error) {
        throw asRequestFailure(error, request);
      }
    }

    let failure: RequestFailure;
    try {
      return await this.send(request);
    } catch (error) {
      failure = asRequestFailure(error, request);
    }
    for (const interceptor of chain) {
      if (!interceptor.onError) continue;
      let outcome: RequestFailure | ApiResponse;
      try {
        outcome = await interceptor.onError(failure);
      } catch (error) {
        throw asRequestFailure(error, failure.request);
      }
      if (!(outcome instanceof RequestFailure)) return outcome;
      failure = outcome;
    }
    throw failure;
  }

  private async send(request: ApiRequest): Promise<ApiResponse> {
    const url = this.options.baseUrl.replace(/\/+$/, '') + addressOf(request);
    const body = request.body === undefined ? undefined : encodeJson(request.body);
    const headers = { ...request.headers };
    if (body !== undefined && !hasHeader(headers, 'content-type')) {
      headers['Content-Type'] = jsonContentType;
    }

    const { connectMs, receiveMs } = this.options.timeLimits;
    const controller = new AbortController();
    let expired: RequestFailureKind | undefined;
    const expireAfter = (ms: number, kind: RequestFailureKind) =>
      setTimeout(() => {
        expired = kind;
        controller.abort();
      }, ms);

    let timer = expireAfter(connectMs + receiveMs, 'connectionTimeout');
    let status: number;
    let replyHeaders: Record<string, string>;
    let text: string;
    try {
      const reply = await untilAborted(
        this.options.transport({
          url,
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        }),
        controller.signal,
      );
      const restartReceive = () => {
        clearTimeout(timer);
        if (expired === undefined) timer = expireAfter(receiveMs, 'receiveTimeout');
      };
      restartReceive();
      status = reply.status;
      replyHeaders = reply.headers;
      text = await untilAborted(reply.readBody(restartReceive), controller.signal);
    } catch (error) {
      throw new RequestFailure(expired ?? transportFailureKind(error), request, undefined, error);
    } finally {
      clearTimeout(timer);
    }

    const ok = status >= 200 && status <= 299;
    let data: JsonValue | undefined;
    try {
      data = text.trim() === '' ? undefined : (JSON.parse(text) as JsonValue);
    } catch (error) {
      // An error page that is not JSON (a proxy's HTML 502) still fails by its status, so
      // callers can tell a 409 from a broken reply; only a 2xx that is not JSON is malformed.
      if (ok) throw new RequestFailure('other', request, undefined, error);
      data = undefined;
    }
    const response: ApiResponse = { status, headers: replyHeaders, data, request };
    if (!ok) throw new RequestFailure('badResponse', request, response);
    return response;
  }
}

/**
 * Makes the API client with the date and authentication interceptors, and the bare client it
 * refreshes tokens on (same base options, no interceptors). Closing the API client closes both.
 */
export function buildApiClient(
  transport: HttpTransport | undefined,
  onSessionExpired: () => void,
  store: SessionStore,
  options: { baseUrl: string },
): ApiPipeline {
  const base: BaseOptions = {
    baseUrl: options.baseUrl,
    timeLimits: apiTimeLimits,
    transport: transport ?? fetchTransport,
  };
  const refreshClient = new ApiPipeline({ ...base });
  const client = new ApiPipeline(base, () => refreshClient.close());
  client.addInterceptor(new AbsenceDateInterceptor());
  client.addInterceptor(new SubscriptionDateInterceptor());
  const auth = new AuthInterceptor(client, onSessionExpired, refreshClient, store);
  client.addInterceptor(auth);
  client.tokens = auth;
  return client;
}

/** Path and query as sent. Absent values are left out; the rest are written as text. */
export function addressOf(request: Pick<ApiRequest, 'path' | 'query'>): string {
  // The path is appended to the origin: anything but an absolute path could change the host.
  if (!request.path.startsWith('/')) {
    throw new TypeError('a request path must start with "/"');
  }
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(request.query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`);
  }
  if (pairs.length === 0) return request.path;
  return request.path + (request.path.includes('?') ? '&' : '?') + pairs.join('&');
}

function queryText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
  }
  const text = textForm(value);
  if (text !== undefined) return text;
  throw new TypeError('a query value must be text, a number, a boolean or a date-time');
}

/** The text form of a wire value object (`toJson`, as date-times have) or of a `toJSON` value. */
function textForm(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const candidate = value as { toJson?: unknown; toJSON?: unknown };
  for (const method of [candidate.toJson, candidate.toJSON]) {
    if (typeof method === 'function') {
      const text: unknown = method.call(value);
      if (typeof text === 'string') return text;
    }
  }
  return undefined;
}

function encodeJson(body: unknown): string {
  return JSON.stringify(body, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null) {
      const toJson = (value as { toJson?: unknown }).toJson;
      if (typeof toJson === 'function') return toJson.call(value) as unknown;
    }
    return value;
  });
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return headerOf(headers, name) !== undefined;
}

/** Settles with `promise`, or rejects as soon as `signal` aborts even if the transport ignores it. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function abortError(): Error {
  const error = new Error('the request was aborted');
  error.name = 'AbortError';
  return error;
}

function transportFailureKind(error: unknown): RequestFailureKind {
  // Polyfilled DOMExceptions are not always Errors: go by the name.
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError' ? 'cancelled' : 'connectionError';
}

function asRequestFailure(error: unknown, request: ApiRequest): RequestFailure {
  return error instanceof RequestFailure
    ? error
    : new RequestFailure('other', request, undefined, error);
}
