/*
 * Drives the request pipeline over scripted transports: how a request is written, which
 * `RequestFailure` kind a bad outcome gets, when the time limits run out and in which order
 * interceptors run. `pipeline` builds a client with just the interceptors a case passes, and
 * `failureOf` turns an expected rejection into a value to inspect. The time-limit cases use fake
 * timers, so they start the request first and then move the clock. The last test checks the client
 * that `buildApiClient` sets up.
 */
import { AbsenceDateInterceptor } from './absence-date-interceptor';
import { ApiPipeline, apiTimeLimits, buildApiClient, type ApiInterceptor } from './api-client';
import { AuthInterceptor } from './auth-interceptor';
import { RequestFailure, type ApiRequest, type RequestOptions } from './http';
import { SubscriptionDateInterceptor } from './subscription-date-interceptor';
import { MemorySessionStore } from './testing/memory-session-store';
import { ScriptedTransport } from './testing/scripted-transport';

const baseUrl = 'https://api.test';

function pipeline(transport: ScriptedTransport, ...interceptors: ApiInterceptor[]) {
  const client = new ApiPipeline({
    baseUrl,
    timeLimits: apiTimeLimits,
    transport: transport.transport,
  });
  // Added in argument order, which the chain cases below rely on.
  interceptors.forEach((interceptor) => client.addInterceptor(interceptor));
  return client;
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof RequestFailure) return error;
    // An error of another class is passed on unchanged, so an unexpected fault shows itself
    // instead of being read as a failure kind.
    throw error;
  }
  // Reached only when the promise resolved, so a request that wrongly succeeds fails the test
  // here.
  throw new Error('the request did not fail');
}

describe('sending', () => {
  test('writes the address from base, path and query, leaving absent values out', async () => {
    const transport = new ScriptedTransport().on('GET', '/student/routes', {
      status: 200,
      body: {},
    });
    // A plain object with `toJson` and not a `WireDateTime`: the query writer needs no more than
    // that method.
    const dateTime = { toJson: () => '2025-03-03T08:00:00.000Z' };
    await pipeline(transport).request({
      method: 'GET',
      path: '/student/routes',
      query: {
        limit: 100,
        lat: 24.5,
        cursor: 'a b&c=d/é',
        since: dateTime,
        none: undefined,
        nil: null,
      },
    });
    // Values must be percent-encoded, or the `&` and `=` inside the cursor would read as a further
    // parameter. The space becomes `%20` and `é` its two UTF-8 bytes, `%C3%A9`.
    expect(transport.requests[0]?.url).toBe(
      'https://api.test/student/routes?limit=100&lat=24.5&cursor=a%20b%26c%3Dd%2F%C3%A9' +
        '&since=2025-03-03T08%3A00%3A00.000Z',
    );
  });

  test('sends a body as JSON with the JSON content type, and no content type without one', async () => {
    const transport = new ScriptedTransport()
      .on('POST', '/auth/signin', { status: 200, body: {} })
      .on('GET', '/schools', { status: 200, body: [] });
    const client = pipeline(transport);
    await client.request({ method: 'POST', path: '/auth/signin', body: { phone: '966500000000' } });
    await client.request({ method: 'GET', path: '/schools' });
    const [post, get] = transport.requests;
    expect(post?.headers['Content-Type']).toBe('application/json');
    expect(post?.bodyText).toBe('{"phone":"966500000000"}');
    expect(get?.headers).toEqual({});
    expect(get?.bodyText).toBeUndefined();
  });

  test('refuses a path that could move the request to another host', async () => {
    const transport = new ScriptedTransport();
    // Appended straight to the base, the `@` would turn `api.test` into the user part of the
    // address and the text after it into the host.
    const failure = await failureOf(
      pipeline(transport).request({ method: 'GET', path: '@evil.test/steal' }),
    );
    expect(failure.kind).toBe('other');
    expect(transport.requests).toHaveLength(0);
  });

  test('does not change the objects the caller passed', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 200 });
    const options: RequestOptions = { method: 'GET', path: '/x', headers: {}, extra: {} };
    const stamp: ApiInterceptor = {
      onRequest: (request) => {
        // `headers` and `extra` are changed in place here, so the caller's objects stay empty only
        // if the pipeline hands interceptors copies of them.
        request.headers.Stamp = '1';
        request.extra.stamp = true;
        return request;
      },
    };
    await pipeline(transport, stamp).request(options);
    expect(options).toEqual({ method: 'GET', path: '/x', headers: {}, extra: {} });
  });
});

describe('replies', () => {
  // An empty body and a JSON `null` stay distinct: the first gives undefined, the second parses to
  // null.
  test.each([
    ['an object', '{"id":"r1"}', { id: 'r1' }],
    ['a JSON null', 'null', null],
    ['an empty body', '', undefined],
  ])('a 2xx reply with %s is decoded', async (_name, text, data) => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 200, text });
    const response = await pipeline(transport).request({ method: 'GET', path: '/x' });
    expect(response.status).toBe(200);
    expect(response.data).toEqual(data);
  });

  test('a body that is not JSON fails with the kind other and no reply', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 200, text: '<html>' });
    const failure = await failureOf(pipeline(transport).request({ method: 'GET', path: '/x' }));
    // The status alone would mean success, so this failure comes from decoding.
    expect(failure.kind).toBe('other');
    expect(failure.response).toBeUndefined();
  });

  test('an error status whose body is not JSON still fails by its status', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 409, text: '<html>' });
    const failure = await failureOf(pipeline(transport).request({ method: 'GET', path: '/x' }));
    // Here the status decides: the unreadable body must not turn the failure into `other`, and the
    // caller still gets the 409.
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(409);
    expect(failure.response?.data).toBeUndefined();
  });

  // 199 and 300 lie just outside the accepted range of 200 to 299 and so pin both of its edges.
  test.each([199, 300, 404, 503])(
    'status %i is a bad response carrying the reply',
    async (status) => {
      const body = { error: { code: 'nope' } };
      const transport = new ScriptedTransport().on('GET', '/x', { status, body });
      const failure = await failureOf(pipeline(transport).request({ method: 'GET', path: '/x' }));
      expect(failure.kind).toBe('badResponse');
      expect(failure.response?.status).toBe(status);
      expect(failure.response?.data).toEqual(body);
    },
  );

  test('a network failure is a connection error', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { networkError: true });
    const failure = await failureOf(pipeline(transport).request({ method: 'GET', path: '/x' }));
    expect(failure.kind).toBe('connectionError');
  });

  test('an abort the client did not cause is a cancellation', async () => {
    // The name marks the error as an abort. None of the client's own limits has run out, so it
    // counts as a cancellation and not as a time-out.
    const aborted = Object.assign(new Error('aborted'), { name: 'AbortError' });
    const client = new ApiPipeline({
      baseUrl,
      timeLimits: apiTimeLimits,
      transport: () => Promise.reject(aborted),
    });
    const failure = await failureOf(client.request({ method: 'GET', path: '/x' }));
    expect(failure.kind).toBe('cancelled');
    expect(failure.cause).toBe(aborted);
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Settles `outcome` only after `ms`: it is still pending 1 ms before. */
  async function pendingUntil(outcome: Promise<unknown>, ms: number) {
    let settled = false;
    // Both handlers are given so that a rejection also counts as settled and leaves no unhandled
    // rejection on the promise `then` returns.
    void outcome.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The asynchronous form also lets promise callbacks run between timers, which the pipeline
    // needs to get from one await to the next.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  }

  // The parts join to `{"a":` and blanks, so a closing `1}` makes valid JSON. Five parts 20 s
  // apart and a last one 29,999 ms later end at 5 × 20,000 + 29,999 = 129,999 ms.
  const parts = (count: number, everyMs: number) =>
    Array.from({ length: count }, (_, i) => ({ afterMs: everyMs, text: i === 0 ? '{"a":' : ' ' }));

  test.each([
    ['a server that thinks for 20 s', { status: 200, body: { ok: 1 }, delayMs: 20_000 }, 20_000],
    [
      'a body trickling in for over two minutes with pauses under 30 s',
      { status: 200, parts: [...parts(5, 20_000), { afterMs: 29_999, text: '1}' }] },
      129_999,
    ],
  ])('%s succeeds', async (_name, reply, ms) => {
    const transport = new ScriptedTransport().on('GET', '/x', reply);
    const outcome = pipeline(transport).request({ method: 'GET', path: '/x' });
    await pendingUntil(outcome, ms);
    expect((await outcome).status).toBe(200);
  });

  // The wait for headers may last 45 s, and each silence after them 30 s. In the last case three
  // parts 25 s apart arrive by 75 s, so the limit runs out at 105 s.
  test.each([
    ['no headers within 45 s', { noReply: true as const }, 45_000, 'connectionTimeout'],
    ['headers and then no body', { status: 200, stallBody: true }, 30_000, 'receiveTimeout'],
    [
      'a body that stalls after its first parts',
      { status: 200, parts: parts(3, 25_000), stallBody: true },
      75_000 + 30_000,
      'receiveTimeout',
    ],
  ])('%s is a time-out when the limit runs out', async (_name, reply, ms, kind) => {
    const transport = new ScriptedTransport().on('GET', '/x', reply);
    // `failureOf` is attached before the clock moves, so the rejection has a handler when it
    // comes.
    const outcome = failureOf(pipeline(transport).request({ method: 'GET', path: '/x' }));
    await pendingUntil(outcome, ms);
    expect((await outcome).kind).toBe(kind);
  });

  test('a transport that ignores the abort signal still times out', async () => {
    const client = new ApiPipeline({
      baseUrl,
      timeLimits: apiTimeLimits,
      // This promise never settles, so the pipeline must end the wait itself and not rely on the
      // transport reacting to the signal.
      transport: () => new Promise(() => undefined),
    });
    const outcome = failureOf(client.request({ method: 'GET', path: '/x' }));
    await jest.advanceTimersByTimeAsync(45_000);
    expect((await outcome).kind).toBe('connectionTimeout');
  });

  test('a finished request leaves no timer behind', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 200, body: {} });
    await pipeline(transport).request({ method: 'GET', path: '/x' });
    // Fake timers are on, so a limit that was not cleared after success would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('interceptor chain', () => {
  // Logs before running the optional step, so a handler that throws is still in the log. Without a
  // step the request or failure passes through unchanged.
  function tracing(
    log: string[],
    name: string,
    step: Partial<ApiInterceptor> = {},
  ): ApiInterceptor {
    return {
      onRequest: (request) => {
        log.push(`${name}.request`);
        return step.onRequest ? step.onRequest(request) : request;
      },
      onError: (failure) => {
        log.push(`${name}.error`);
        return step.onError ? step.onError(failure) : failure;
      },
    };
  }

  test('request handlers run in order and each sees the request the previous passed on', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 200 });
    const log: string[] = [];
    // Appends to the `Tag` already there, so `ab` proves both the order and that the second
    // handler got the first one's request.
    const tag = (value: string) => (request: ApiRequest) => ({
      ...request,
      headers: { ...request.headers, Tag: `${request.headers.Tag ?? ''}${value}` },
    });
    await pipeline(
      transport,
      tracing(log, 'a', { onRequest: tag('a') }),
      tracing(log, 'b', { onRequest: tag('b') }),
    ).request({ method: 'GET', path: '/x' });
    expect(log).toEqual(['a.request', 'b.request']);
    expect(transport.requests[0]?.headers.Tag).toBe('ab');
  });

  test('a rejected request is not sent and no error handler sees it', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 200 });
    const log: string[] = [];
    const refusal = new RequestFailure('cancelled', {} as ApiRequest);
    const failure = await failureOf(
      pipeline(
        transport,
        tracing(log, 'a', {
          onRequest: () => {
            throw refusal;
          },
        }),
        tracing(log, 'b'),
      ).request({ method: 'GET', path: '/x' }),
    );
    // A thrown `RequestFailure` reaches the caller as the same object, not wrapped. The log has no
    // `a.error` either: the refusing interceptor's own error handler is skipped too.
    expect(failure).toBe(refusal);
    expect(log).toEqual(['a.request']);
    expect(transport.requests).toHaveLength(0);
  });

  test('error handlers run in order; one that resolves ends the chain with its reply', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 500 });
    const log: string[] = [];
    const response = await pipeline(
      transport,
      tracing(log, 'a'),
      tracing(log, 'b', {
        onError: (failure) => ({
          status: 200,
          headers: {},
          data: 'saved',
          request: failure.request,
        }),
      }),
      tracing(log, 'c'),
    ).request({ method: 'GET', path: '/x' });
    expect(response.data).toBe('saved');
    // Error handlers run in the same order as request handlers, not in reverse. `c.error` is
    // missing because `b` returned a reply instead of a failure.
    expect(log).toEqual(['a.request', 'b.request', 'c.request', 'a.error', 'b.error']);
  });

  test('a successful reply passes no error handler', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 204 });
    const log: string[] = [];
    const response = await pipeline(transport, tracing(log, 'a')).request({
      method: 'GET',
      path: '/x',
    });
    expect(response.status).toBe(204);
    expect(log).toEqual(['a.request']);
  });

  test('a handler that breaks fails the request with the kind other, carrying the cause', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 500 });
    const broken = new Error('storage unavailable');
    const failure = await failureOf(
      pipeline(transport, {
        onError: () => {
          throw broken;
        },
      }).request({ method: 'GET', path: '/x' }),
    );
    // Unlike a thrown `RequestFailure`, a plain error is wrapped, so the caller still gets the one
    // failure class; the 500 gives way to the kind `other`.
    expect(failure.kind).toBe('other');
    expect(failure.cause).toBe(broken);
  });

  test('a closed client sends nothing more', async () => {
    const transport = new ScriptedTransport().on('GET', '/x', { status: 200 });
    const client = pipeline(transport);
    client.close();
    // The route is scripted to succeed, so the failure can only come from the closed client.
    expect((await failureOf(client.request({ method: 'GET', path: '/x' }))).kind).toBe('other');
    expect(transport.requests).toHaveLength(0);
  });
});

test('the API client starts with the date and authentication interceptors, in this order', () => {
  const client = buildApiClient(
    new ScriptedTransport().transport,
    () => undefined,
    new MemorySessionStore(),
    { baseUrl },
  );
  expect(client.baseUrl).toBe(baseUrl);
  // Comparing constructors checks class and order without needing equal instances. Request
  // handlers run in this order, so authentication gets the request as the date interceptors left
  // it.
  expect(client.interceptors.map((interceptor) => interceptor.constructor)).toEqual([
    AbsenceDateInterceptor,
    SubscriptionDateInterceptor,
    AuthInterceptor,
  ]);
});
