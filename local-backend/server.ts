// The local stand-in of the REST backend: development and test tooling, not a product server.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { allRoutes } from './areas';
import { userJson } from './areas/auth';
import {
  ApiError,
  compilePath,
  envelope,
  readBody,
  send,
  type BackendReply,
  type BackendRequest,
  type Json,
} from './http-kit';
import type { BackendContext, Sessions } from './router';
import { BackendState, type SeedOptions } from './state';
import { TokenIssuer } from './tokens';
import { attachLiveUpdates } from './live-updates';

/**
 * One request as the tests see it. `body` is undefined both for an empty body and for one that was
 * not JSON, and a query key sent twice keeps its last value.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: Json | undefined;
  /** When it arrived (ms since the epoch), for tests of how far apart requests come. */
  receivedAt: number;
}

/** A scripted answer for matching requests, applied before the real handlers. */
export interface Script {
  method: string;
  /** Exact path or a pattern with ":name" segments. */
  path: string;
  /** Query values the request must carry (others may be there too). */
  query?: Record<string, string>;
  /**
   * Without a status the script gives no answer of its own: `body` and `headers` are ignored and
   * only `delayMs` or `drop` has an effect.
   */
  status?: number;
  body?: Json;
  /** Headers sent with `status`, such as a Retry-After. */
  headers?: Record<string, string>;
  /** Wait this long first; with no status the real handler answers afterwards. */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

export interface LocalBackendOptions extends SeedOptions {
  /**
   * Absent means 0, which lets the system pick a free port; the one chosen is in
   * `LocalBackend.port`.
   */
  port?: number;
  host?: string;
}

export interface LocalBackend {
  readonly url: string;
  readonly port: number;
  readonly state: BackendState;
  /** Every request received, oldest first; each websocket handshake is one `GET /ws`. */
  readonly requests: RecordedRequest[];
  /** The state of one area (see `BackendContext.area`), for tests that arrange or inspect it. */
  area<T>(key: string, init: (state: BackendState) => T): T;
  /**
   * Adds a script behind those already there; when several match a request, the one added first
   * answers.
   */
  script(script: Script): void;
  clearScripts(): void;
  /** Requests received for a method and path (query excluded). */
  requestsTo(method: string, path: string): RecordedRequest[];
  close(): Promise<void>;
}

function isLoopbackOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

/**
 * Node gives header names in lower case and a few values as arrays, so lookups must use lower-case
 * names and find one joined string.
 */
function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers[key] = value;
    else if (Array.isArray(value)) headers[key] = value.join(', ');
  }
  return headers;
}

function recordOf(
  req: IncomingMessage,
  body: Json | undefined,
  receivedAt: number = Date.now(),
): RecordedRequest {
  // `req.url` holds only path and query; the base is there because `URL` needs one, and it does
  // not reach the record.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams.entries()),
    headers: flatHeaders(req),
    body,
    receivedAt,
  };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the port is bound and rejects when listening fails. State, token key, scripts and
 * records belong to this call, so several instances can run side by side in one process.
 */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const state = new BackendState(options);
  const tokens = new TokenIssuer();
  const sessions: Sessions = {
    open(student) {
      const accessToken = tokens.issue(student.id, 'access', state.accessLifetimeSeconds);
      const refreshToken = tokens.issue(student.id, 'refresh', state.refreshLifetimeSeconds);
      // A signature cannot be taken back, so refresh tokens are also kept here; removing the entry
      // is what ends one, in rotation and in `revokeSessionsOf`.
      state.refreshTokens.set(refreshToken, student.id);
      return {
        accessToken,
        expiresInSeconds: state.accessLifetimeSeconds,
        user: userJson(student),
        refreshToken,
      };
    },
    consumeRefresh(token) {
      const userId = state.refreshTokens.get(token);
      // Deleted before the checks, so even an expired token is spent. No await stands between the
      // read and the delete, so of two refreshes racing with one token only one gets the user id.
      state.refreshTokens.delete(token);
      if (userId === undefined || tokens.verify(token, 'refresh') !== userId) return null;
      return userId;
    },
  };
  const areas = new Map<string, unknown>();
  const ctx: BackendContext = {
    state,
    tokens,
    sessions,
    area: <T>(key: string, init: (s: BackendState) => T): T => {
      // Tests `has` rather than the value, so an `init` that returns undefined still runs once.
      // The cast below is unchecked: callers sharing a key must agree on its type.
      if (!areas.has(key)) areas.set(key, init(state));
      return areas.get(key) as T;
    },
  };
  const compiled = allRoutes.map((route) => ({ route, match: compilePath(route.path) }));
  const requests: RecordedRequest[] = [];
  let scripts: Script[] = [];

  // Tries scripts first, then the route table, then the token check, then the handler. Failures
  // are thrown as `ApiError` for the server callback to turn into envelopes; 'drop' tells it to
  // cut the connection.
  async function handle(path: string, request: BackendRequest): Promise<BackendReply | 'drop'> {
    const script = scripts.find(
      (s) =>
        s.method === request.method &&
        compilePath(s.path)(path) !== null &&
        Object.entries(s.query ?? {}).every(([key, value]) => request.query[key] === value),
    );
    if (script) {
      // Counted before the delay, so requests that arrive during the wait see the lowered count.
      // With `times: 2` the first match leaves 1 and the second reaches 0 and removes the script.
      if (script.times !== undefined && --script.times <= 0)
        scripts = scripts.filter((s) => s !== script);
      if (script.delayMs) await delay(script.delayMs);
      if (script.drop) return 'drop';
      if (script.status !== undefined) {
        return { status: script.status, body: script.body, headers: script.headers };
      }
    }
    const found = compiled.find((c) => c.route.method === request.method && c.match(path) !== null);
    if (!found) {
      // A path known under another method gives 405, an unknown path 404.
      const known = compiled.some((c) => c.match(path) !== null);
      throw known
        ? new ApiError(405, 'method_not_allowed', 'Method not allowed')
        : new ApiError(404, 'not_found', 'No such endpoint');
    }
    request.params = found.match(path)!;
    if (!found.route.public) {
      const auth = request.headers['authorization'] ?? '';
      const userId = auth.startsWith('Bearer ') ? tokens.verify(auth.slice(7), 'access') : null;
      // A token can outlive its account, so a good signature is not enough: the student must still
      // be in the state.
      if (userId === null || !state.students.has(userId)) {
        throw new ApiError(401, 'unauthorized', 'Sign in again');
      }
      request.userId = userId;
    }
    return found.route.handle(request, ctx);
  }

  const server: Server = createServer((req, res) => {
    void (async () => {
      const origin = req.headers.origin;
      // Passed to every `send` below, errors included, since a page could not read the status of a
      // reply without them.
      const cors: Record<string, string> = isLoopbackOrigin(origin)
        ? {
            'Access-Control-Allow-Origin': origin,
            'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
            'Access-Control-Allow-Headers': 'Authorization, Content-Type',
            'Access-Control-Max-Age': '600',
            // Without it a page cannot read how long a busy server asks it to wait.
            'Access-Control-Expose-Headers': 'Retry-After',
            Vary: 'Origin',
          }
        : {};
      // Preflights end here, before recording and scripts, so they neither show up in `requests`
      // nor use up a script's `times`.
      if (req.method === 'OPTIONS') {
        send(res, { status: 204 }, cors);
        return;
      }
      // Taken before the body is read, so a slow upload does not shift the arrival time.
      const receivedAt = Date.now();
      const text = await readBody(req);
      let body: Json | undefined;
      try {
        body = text === '' ? undefined : (JSON.parse(text) as Json);
      } catch {
        requests.push(recordOf(req, undefined, receivedAt));
        send(res, { status: 400, body: envelope(400, 'invalid_json', 'Body is not JSON') }, cors);
        return;
      }
      const record = recordOf(req, body, receivedAt);
      // Recorded before handling, so dropped, scripted and failed requests are listed as well.
      requests.push(record);
      const { method, path, query, headers } = record;
      try {
        const reply = await handle(path, { method, path, query, headers, body, params: {} });
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        send(res, reply, cors);
      } catch (error) {
        if (error instanceof ApiError) {
          send(
            res,
            {
              status: error.status,
              body: envelope(error.status, error.code, error.message, error.extra),
            },
            cors,
          );
        } else {
          console.error('local backend: handler failed', error);
          send(res, { status: 500, body: envelope(500, 'internal', 'Internal error') }, cors);
        }
      }
    })();
  });

  await new Promise<void>((resolve, reject) => {
    // A port in use arrives as an 'error' event, not as a throw; this turns it into the rejection
    // that main.ts reports.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const live = attachLiveUpdates(server, ctx, (req) => requests.push(recordOf(req, undefined)));
  const port = (server.address() as AddressInfo).port;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    requests,
    area: ctx.area,
    script: (s) => {
      // Copied because `handle` counts `times` down; the caller's object stays as it was and can
      // be scripted again.
      scripts.push({ ...s });
    },
    clearScripts: () => {
      scripts = [];
    },
    requestsTo: (method, path) => requests.filter((r) => r.method === method && r.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        // `closeAllConnections` leaves upgraded sockets alone, so live updates are closed
        // separately. Without both steps `server.close` would wait for connections still open.
        live.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
