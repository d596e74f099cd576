import { createFetchTransport } from './fetch-transport';

test('hands the request to fetch and reads the reply headers, then the body on demand', async () => {
  const calls: [string, RequestInit][] = [];
  let bodyRead = false;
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
  expect(bodyRead).toBe(false);
  expect(await response.readBody()).toBe('{"ok":true}');
});
