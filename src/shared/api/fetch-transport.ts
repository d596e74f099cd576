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
    return {
      status: response.status,
      headers: replyHeaders,
      readBody: (onData) => readText(response, onData),
    };
  };
}

/**
 * Reads the body part by part where the platform streams it (browsers), so that the client can
 * tell a body that stalls from one that is merely long; otherwise in one go (React Native).
 */
async function readText(response: Response, onData?: () => void): Promise<string> {
  const stream = response.body;
  if (!onData || !stream || typeof stream.getReader !== 'function') return response.text();
  if (typeof TextDecoder === 'undefined') return response.text();
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    onData();
  }
  return text + decoder.decode();
}

/** Looks `fetch` up at call time so that a polyfill installed after start-up is used. */
export const fetchTransport: HttpTransport = (request) =>
  createFetchTransport((input, init) => fetch(input, init))(request);
