import type { HttpTransport, TransportRequest, TransportResponse } from '../api-client';

/** A reply the fake gives; a reply with `stallBody` sends its headers but never its body. */
export type ScriptedReply =
  | {
      status: number;
      body?: unknown;
      /** Raw body text, sent as is; wins over `body`. */
      text?: string;
      headers?: Record<string, string>;
      /** The headers arrive this long after the request (timers, so fake timers drive it). */
      delayMs?: number;
      /**
       * The body as parts, each arriving `afterMs` after the one before; wins over `text` and
       * `body`. With `stallBody` nothing follows the last part.
       */
      parts?: { afterMs: number; text: string }[];
      stallBody?: boolean;
    }
  | { networkError: true }
  /** Never answers; only an abort ends the request. */
  | { noReply: true };

export type ScriptedAnswer = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  /** Decoded query values in address order. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body parsed from JSON; `undefined` when none was sent. */
  body: unknown;
  bodyText: string | undefined;
}

interface Route {
  method: string;
  path: string;
  answers: ScriptedAnswer[];
}

/** A held route: matching requests wait before they are answered until `release()`. */
export interface Hold {
  readonly waiting: number;
  release(): void;
}

/**
 * A transport that answers by method and path (a later `on` for a route replaces the earlier
 * one). Answers given to `on` are used one per request and the last one repeats; every request
 * is recorded in `requests`.
 */
export class ScriptedTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly holds = new Map<string, { waiters: (() => void)[]; released: boolean }>();

  readonly transport: HttpTransport = (request) => this.answer(request);

  on(method: string, path: string, ...answers: ScriptedAnswer[]): this {
    this.routes.unshift({ method, path, answers });
    return this;
  }

  hold(method: string, path: string): Hold {
    const state = { waiters: [] as (() => void)[], released: false };
    this.holds.set(`${method} ${path}`, state);
    return {
      get waiting() {
        return state.waiters.length;
      },
      release() {
        state.released = true;
        state.waiters.splice(0).forEach((wake) => wake());
      },
    };
  }

  /** The requests sent to one method and path, in order. */
  sent(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  private async answer(request: TransportRequest): Promise<TransportResponse> {
    const recorded = record(request);
    this.requests.push(recorded);
    const held = this.holds.get(`${recorded.method} ${recorded.path}`);
    if (held && !held.released) {
      await new Promise<void>((wake) => held.waiters.push(wake));
    }
    const route = this.routes.find((r) => r.method === recorded.method && r.path === recorded.path);
    const next = route && (route.answers.length > 1 ? route.answers.shift() : route.answers[0]);
    if (!next) throw new Error(`no reply scripted for ${recorded.method} ${recorded.path}`);
    const reply = typeof next === 'function' ? next(recorded) : next;

    if ('networkError' in reply) throw new TypeError('Network request failed');
    if ('noReply' in reply) return untilAbort(request.signal);
    if (reply.delayMs !== undefined) await after(reply.delayMs, request.signal);
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const parts = reply.parts;
    return {
      status: reply.status,
      headers: reply.headers ?? {},
      readBody: async (onData) => {
        if (!parts) return reply.stallBody ? untilAbort(request.signal) : text;
        let received = '';
        for (const part of parts) {
          await after(part.afterMs, request.signal);
          received += part.text;
          onData?.();
        }
        return reply.stallBody ? untilAbort(request.signal) : received;
      },
    };
  }
}

function after(ms: number, signal: AbortSignal): Promise<void> {
  return Promise.race([new Promise<void>((wake) => setTimeout(wake, ms)), untilAbort(signal)]);
}

function untilAbort(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener('abort', () => {
      const error = new Error('aborted');
      error.name = 'AbortError';
      reject(error);
    });
  });
}

function record(request: TransportRequest): RecordedRequest {
  const address = request.url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const [path = '', search = ''] = address.split('?');
  const query: Record<string, string> = {};
  for (const pair of search.split('&').filter(Boolean)) {
    const [key = '', value = ''] = pair.split('=');
    query[decodeURIComponent(key)] = decodeURIComponent(value);
  }
  return {
    method: request.method,
    url: request.url,
    path,
    query,
    headers: { ...request.headers },
    body: request.body === undefined ? undefined : JSON.parse(request.body),
    bodyText: request.body,
  };
}
