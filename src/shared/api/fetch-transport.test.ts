/*
 * Checks the fetch-based transport against hand-made replies, with a fake fetch passed in so that
 * no network is used. The first test follows a request into fetch and shows that the reply's
 * status and headers are available before its body is read. The second follows a streamed body
 * through its reader to the joined text.
 */
import { createFetchTransport } from './fetch-transport';

test('hands the request to fetch and reads the reply headers, then the body on demand', async () => {
  const calls: [string, RequestInit][] = [];
  let bodyRead = false;
  // A Map can stand in for the reply headers because its forEach also passes the value first and
  // the key second.
  const reply = {
    status: 201,
    headers: new Map([['Content-Type', 'application/json']]),
    text: async () => {
      bodyRead = true;
      return '{"ok":true}';
    },
  };
  const transport = createFetchTransport(async (input, init) => {
    calls.push([input, init]);
    return reply as unknown as Response;
  });
  const signal = new AbortController().signal;

  const response = await transport({
    url: 'https://api.test/x',
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
    signal,
  });

  expect(calls).toEqual([
    [
      'https://api.test/x',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}', signal },
    ],
  ]);
  expect([response.status, response.headers]).toEqual([
    201,
    { 'content-type': 'application/json' },
  ]);
  // The body must stay untouched until readBody is called; without a callback it is then read
  // whole through text().
  expect(bodyRead).toBe(false);
  expect(await response.readBody()).toBe('{"ok":true}');
});

test('reads a streamed body part by part, reporting each part, a letter split between parts too', async () => {
  const bytes = new TextEncoder().encode('{"name":"سارة"}');
  // The opening {"name":" takes 9 bytes, so the cut after byte 10 splits the two-byte first
  // letter; decoding each part separately would garble it.
  const chunks = [bytes.slice(0, 10), bytes.slice(10)];
  const reader = {
    read: async () => {
      const value = chunks.shift();
      return value ? { done: false, value } : { done: true, value: undefined };
    },
  };
  const reply = {
    status: 200,
    headers: new Map<string, string>(),
    body: { getReader: () => reader },
    text: async () => {
      throw new Error('the streamed body is read through its reader');
    },
  };
  const transport = createFetchTransport(async () => reply as unknown as Response);
  const response = await transport({
    url: 'https://api.test/x',
    method: 'GET',
    headers: {},
    signal: new AbortController().signal,
  });
  // Passing a callback is what selects the streamed path, which calls it once per part and not for
  // the final done result.
  const onData = jest.fn();
  expect(await response.readBody(onData)).toBe('{"name":"سارة"}');
  expect(onData).toHaveBeenCalledTimes(2);
});
