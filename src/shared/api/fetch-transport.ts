import type { HttpTransport } from './api-client';

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The platform's transport over `fetch`. A network failure rejects (fetch's TypeError) and an
 * abort rejects with fetch's "AbortError"; the client turns both into request failures.
 */
export function createFetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return async ({ url, method, headers, body, signal }) => {
    const response = await fetchFunction(url, { method, headers, body, signal });
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: replyHeaders, readBody: () => response.text() };
  };
}

/** Looks `fetch` up at call time so that a polyfill installed after start-up is used. */
export const fetchTransport: HttpTransport = (request) =>
  createFetchTransport((input, init) => fetch(input, init))(request);
