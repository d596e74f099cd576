import { isJsonObject, RequestFailure } from '../http';
import type { ApiClient, JsonObject, RequestOptions } from '../http';
import { WireDecodingError } from './wire-decoding-error';

/** One call of an area client, as its operation table gives it. */
export interface WireOperation {
  readonly method: string;
  /** Path template with `{name}` placeholders, e.g. "/wallet/topups/{topupId}". */
  readonly path: string;
  readonly pathParams?: Readonly<Record<string, string>>;
  /** Query parameters in their listed order; absent ones (undefined or null) are left out. */
  readonly query?: Readonly<Record<string, unknown>>;
  /** The request model's `toJson` object; no request model, no body. */
  readonly body?: JsonObject;
}

/** Decodes a reply body: a wire model, or a rule of its own (e.g. a reply with variants). */
export interface WireReply<R> {
  readonly name?: string;
  fromJson(json: JsonObject): R;
}

const placeholder = /\{([^{}]+)\}/g;

// Encoded as one segment. A whole segment of "." or ".." cannot be sent at all: URL parsers
// resolve it, and its percent-encoded forms (%2E, %2E%2E) too, as a step up the path.
function pathSegment(name: string, value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`path parameter {${name}} is empty or a dot segment`);
  }
  return encodeURIComponent(value);
}

function buildPath(template: string, params: Readonly<Record<string, string>>): string {
  return template.replace(placeholder, (_match, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    if (typeof value !== 'string') throw new Error(`path parameter {${name}} is missing`);
    return pathSegment(name, value);
  });
}

function buildQuery(query: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/**
 * Sends one operation on the API client. Adds nothing but method, path, query and body:
 * headers, base address and everything else belong to the client and its interceptors.
 * Failures reach the caller unchanged.
 */
export function sendOperation<R>(
  client: ApiClient,
  operation: WireOperation & { readonly reply: WireReply<R> },
): Promise<R>;
export function sendOperation(client: ApiClient, operation: WireOperation): Promise<void>;
export async function sendOperation<R>(
  client: ApiClient,
  operation: WireOperation & { readonly reply?: WireReply<R> },
): Promise<R | void> {
  const options: RequestOptions = {
    method: operation.method,
    path: buildPath(operation.path, operation.pathParams ?? {}),
    query: buildQuery(operation.query ?? {}),
  };
  if (operation.body !== undefined) options.body = operation.body;

  const response = await client.request(options);
  const reply = operation.reply;
  if (!reply) return;

  const data = response.data;
  if (data === undefined || data === null) throw new WireDecodingError(reply.name ?? 'reply');
  if (!isJsonObject(data)) {
    // The client will not hand such a body over as an object; the cause says it is a reply
    // of the wrong shape, as a decoding failure does.
    throw new RequestFailure(
      'other',
      response.request,
      undefined,
      new WireDecodingError(reply.name ?? 'reply'),
    );
  }
  return reply.fromJson(data);
}
