// Small HTTP helpers of the local backend: JSON replies, the error envelope, path patterns.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface BackendRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: Json | undefined;
  /**
   * Keyed by the pattern's names without the colon, with values already URL-decoded.
   */
  params: Record<string, string>;
  /** Set by the router when the bearer token is valid. */
  userId?: string;
}

export interface BackendReply {
  status: number;
  body?: Json;
  headers?: Record<string, string>;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, Json> = {},
  ) {
    super(message);
  }
}

export function envelope(
  status: number,
  code: string,
  message: string,
  extra: Record<string, Json> = {},
): Json {
  // The extra fields sit beside code and message inside `error`. They are spread last, so one with
  // the same name would replace the standard field.
  return { error: { code, message, status, requestId: randomUUID(), ...extra } };
}

export function ok(body: Json, status = 200): BackendReply {
  return { status, body };
}

export function noContent(): BackendReply {
  return { status: 204 };
}

/** Compiles "/routes/:id/interest" to a matcher; each parameter is one decoded segment. */
export function compilePath(pattern: string): (path: string) => Record<string, string> | null {
  // The pattern is split once, and the returned matcher compares segment by segment.
  // "/wallet/topups/:topupId" against "/wallet/topups/tp-1" gives { topupId: 'tp-1' }. A trailing
  // slash adds an empty segment, so "/wallet/" does not match "/wallet".
  const parts = pattern.split('/');
  return (path) => {
    const segments = path.split('/');
    if (segments.length !== parts.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      const segment = segments[i]!;
      if (part.startsWith(':')) {
        if (segment === '') return null;
        try {
          params[part.slice(1)] = decodeURIComponent(segment);
        } catch {
          // decodeURIComponent throws on a malformed escape such as "%E0%"; that counts as no
          // match rather than an error.
          return null;
        }
      } else if (part !== segment) {
        return null;
      }
    }
    return params;
  };
}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // The chunks are joined before decoding, because a multi-byte character may be split between two
  // of them.
  return Buffer.concat(chunks).toString('utf8');
}

export function send(res: ServerResponse, reply: BackendReply, cors: Record<string, string>): void {
  const headers: Record<string, string> = { ...cors, ...reply.headers };
  // Only undefined means no body, as in noContent; null is a JSON value and is sent as "null".
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  // A text body with its own content type (the hosted payment page) goes out as it is.
  const ownType = Object.keys(reply.headers ?? {}).some(
    (key) => key.toLowerCase() === 'content-type',
  );
  if (typeof reply.body === 'string' && ownType) {
    res.writeHead(reply.status, headers);
    res.end(reply.body);
    return;
  }
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function requireText(body: Json | undefined, key: string): string {
  // An array is an object to typeof, so it is excluded separately; a body that is not a plain
  // object ends in the same 400 as a missing key.
  const value = body && typeof body === 'object' && !Array.isArray(body) ? body[key] : undefined;
  if (typeof value !== 'string') {
    throw new ApiError(400, 'validation_failed', `${key} is required`);
  }
  return value;
}
