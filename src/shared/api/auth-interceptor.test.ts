/*
 * Runs the client made by `buildApiClient` against a scripted transport and an in-memory session
 * store, and checks how it attaches tokens, refreshes them after a 401 and reacts when the session
 * changes meanwhile. Assertions read three places: the requests the transport recorded, the token
 * pair left in the store, and the calls to `onSessionExpired`. The racing tests share one pattern:
 * hold a reply, start the requests without awaiting them, let pending promises run with `settle`,
 * change the session, then release the reply. The order of those steps decides which race is being
 * tested.
 */
import { buildApiClient } from './api-client';
import { EXPECTED_USER_KEY, OutboxUserChanged, userChanged } from './expected-user';
import { RequestFailure, type ApiResponse, type RequestOptions } from './http';
import { MemorySessionStore } from './testing/memory-session-store';
import { ScriptedTransport, type RecordedRequest } from './testing/scripted-transport';

/** An access token shaped like the backend's: only the payload's subject matters here. */
function tokenFor(subject: string, serial = 1): string {
  // Each part is JSON in base64url, the encoding of JWT segments, so code that decodes the payload
  // can read `sub` from it.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: subject, serial })}.signature`;
}

/**
 * A1 and A2 name the same user and differ only in `serial`, so they are different strings while a
 * refresh from one to the other still counts as the same user.
 */
const A1 = tokenFor('u1', 1);
const A2 = tokenFor('u1', 2);
const R1 = 'refresh-1';
const R2 = 'refresh-2';

/**
 * The code matters: a 401 carrying `invalid_credentials` is passed on without a refresh, as a
 * later test shows, while this one leads to a refresh.
 */
const unauthorized = { status: 401, body: { error: { code: 'token_expired' } } };
/**
 * A refresh rotates both tokens. After it the stored refresh token is R2 and no longer R1, which
 * the tests on changed sessions build on.
 */
const refreshed = { status: 200, body: { accessToken: A2, refreshToken: R2 } };

/** Answers 200 to the new token and 401 to anything else, as an expiring backend does. */
const acceptsOnly = (token: string) => (request: RecordedRequest) =>
  request.headers.Authorization === `Bearer ${token}`
    ? { status: 200, body: { path: request.path } }
    : unauthorized;

/**
 * By default u1 is signed in with A1 and R1. Pass null for signed out, because undefined would
 * bring the defaults back. Every call makes its own transport, store and client, so no state
 * passes between tests.
 */
function setUp(access: string | null = A1, refresh: string | null = R1) {
  const transport = new ScriptedTransport();
  const store = new MemorySessionStore(access, refresh);
  const onSessionExpired = jest.fn();
  // The bare refresh client is built with this same transport, so refresh and logout calls land in
  // the same record as ordinary requests and can be counted together.
  const client = buildApiClient(transport.transport, onSessionExpired, store, {
    baseUrl: 'https://api.test',
  });
  const get = (path: string, extra?: RequestOptions['extra']) =>
    client.request({ method: 'GET', path, extra });
  return { transport, store, onSessionExpired, client, get };
}

/**
 * Turns an expected failure into a value. Wrapping a request at once, before any `settle`, also
 * gives its promise a rejection handler early, so a failure during the wait is not reported as
 * unhandled.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    // Anything else, such as a TypeError from a mistake in the test, is thrown again so that it
    // cannot pass for a request failure.
    if (error instanceof RequestFailure) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

/** Lets every pending promise chain run (storage reads, the fake transport). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bearer token', () => {
  // The `/auth/` prefix alone does not decide: `/auth/me`, register and the password paths carry
  // the token, while signin, logout, refresh and the otp paths go without it.
  test.each([
    ['/auth/me', true],
    ['/auth/register', true],
    ['/auth/password/change', true],
    ['/auth/password/recover/request', true],
    ['/schools', true],
    ['/auth/signin', false],
    ['/auth/logout', false],
    ['/auth/refresh', false],
    ['/auth/otp/request', false],
    ['/auth/otp/verify', false],
  ])('%s carries the stored access token: %s', async (path, carries) => {
    // A token is stored in each row, so a missing header can only come from the path.
    const { transport, get } = setUp();
    transport.on('GET', path, { status: 200 });
    await get(path);
    expect(transport.requests[0]?.headers.Authorization).toBe(carries ? `Bearer ${A1}` : undefined);
  });

  test('replaces an Authorization header the caller set, whatever its spelling', async () => {
    const { transport, client } = setUp();
    transport.on('GET', '/auth/me', { status: 200 });
    await client.request({ method: 'GET', path: '/auth/me', headers: { authorization: 'x' } });
    // Compares the whole header map: a leftover lower-case `authorization` beside the new key
    // would fail here. A GET without a body gets no Content-Type, so one key is expected.
    expect(transport.requests[0]?.headers).toEqual({ Authorization: `Bearer ${A1}` });
  });

  test('signed out, a request goes without a token and its 401 is passed on', async () => {
    const { transport, get, onSessionExpired } = setUp(null, null);
    transport.on('GET', '/schools', unauthorized);
    const failure = await failureOf(get('/schools'));
    expect(failure.response?.status).toBe(401);
    expect(failure.request.extra).toHaveProperty('auth_session', undefined);
    expect(transport.requests.map((r) => [r.path, r.headers.Authorization ?? 'none'])).toEqual([
      ['/schools', 'none'],
    ]);
    // There was no session to lose, so nobody is told that one expired.
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});

describe('expected-user guard', () => {
  // The last row shows that the guard goes by the presence of the key, not by its value: A1 is a
  // valid token of u1, yet an expected user of undefined is refused rather than treated as no
  // expectation.
  test.each([
    ['the token of another user', tokenFor('u2'), 'u1'],
    ['no token', null, 'u1'],
    ['a token without a subject', 'not-a-jwt', 'u1'],
    ['a key present without a value', A1, undefined],
  ])('refuses %s without sending anything', async (_name, access, expected) => {
    const { transport, client } = setUp(access);
    transport.on('GET', '/wallet', { status: 200 });
    const seen = jest.fn((failure: RequestFailure) => failure);
    // Added last, this handler would see any failure that enters the error chain. A throw from a
    // request handler leaves `request` before that chain starts, so it must stay uncalled.
    client.addInterceptor({ onError: seen });
    const failure = await failureOf(
      client.request({ method: 'GET', path: '/wallet', extra: { [EXPECTED_USER_KEY]: expected } }),
    );
    expect(failure.kind).toBe('cancelled');
    // Compared by identity: the cause is the one shared `userChanged` object, so callers can
    // recognise this refusal with a plain equality check.
    expect(failure.cause).toBe(userChanged);
    expect(failure.cause).toBeInstanceOf(OutboxUserChanged);
    expect(String(failure.cause)).toBe('OutboxUserChanged: the signed-in user changed');
    expect(transport.requests).toHaveLength(0);
    expect(seen).not.toHaveBeenCalled();
  });

  test('sends the request when the token belongs to the expected user', async () => {
    const { transport, get } = setUp();
    transport.on('GET', '/wallet', { status: 200 });
    await get('/wallet', { [EXPECTED_USER_KEY]: 'u1' });
    expect(transport.requests[0]?.headers.Authorization).toBe(`Bearer ${A1}`);
  });
});

describe('refresh after a 401', () => {
  test('three requests failing at once share one refresh and are each re-sent once', async () => {
    const { transport, store, get } = setUp();
    // Keeps the refresh unanswered until the three 401s are in. Without the hold it could finish
    // first, and a later 401 would take the path for a session already refreshed.
    const hold = transport.hold('POST', '/auth/refresh');
    transport.on('POST', '/auth/refresh', refreshed);
    for (const path of ['/a', '/b', '/c']) transport.on('GET', path, acceptsOnly(A2));

    const results = Promise.all(['/a', '/b', '/c'].map((path) => get(path)));
    await settle();
    // Three 401s have arrived but one refresh is waiting: the other two requests joined it instead
    // of sending R1 again.
    expect(hold.waiting).toBe(1);
    hold.release();
    const responses = await results;

    expect(responses.map((r) => [r.status, r.data])).toEqual([
      [200, { path: '/a' }],
      [200, { path: '/b' }],
      [200, { path: '/c' }],
    ]);
    const refreshes = transport.sent('POST', '/auth/refresh');
    expect(refreshes.map((r) => r.body)).toEqual([{ refreshToken: R1 }]);
    // The refresh goes out on the client without interceptors, so no bearer token is added and a
    // 401 to it cannot start another refresh.
    expect(refreshes[0]?.headers.Authorization).toBeUndefined();
    for (const path of ['/a', '/b', '/c']) {
      expect(transport.sent('GET', path).map((r) => r.headers.Authorization)).toEqual([
        `Bearer ${A1}`,
        `Bearer ${A2}`,
      ]);
    }
    expect([store.accessToken, store.refreshToken]).toEqual([A2, R2]);
  });

  test('a refused refresh clears the session once and every waiter gets its own 401', async () => {
    const { transport, store, get, onSessionExpired } = setUp();
    const hold = transport.hold('POST', '/auth/refresh');
    // A 403 counts as a refusal, just as 401 does in other tests here, and ends the session. A 500
    // or a lost connection does not, as the next table shows.
    transport.on('POST', '/auth/refresh', { status: 403 });
    transport.on('GET', '/a', unauthorized).on('GET', '/b', unauthorized);

    const outcomes = Promise.all([failureOf(get('/a')), failureOf(get('/b'))]);
    await settle();
    hold.release();
    const failures = await outcomes;

    // The waiters share one refresh but not one failure: each caller gets the 401 of its own path.
    expect(failures.map((f) => [f.request.path, f.response?.status])).toEqual([
      ['/a', 401],
      ['/b', 401],
    ]);
    expect([store.accessToken, store.refreshToken]).toEqual([null, null]);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(transport.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  // None of these outcomes says that the refresh token was refused, so the user must stay signed
  // in. The last row fails inside the client itself, which rejects a 2xx whose body is not JSON.
  test.each([
    ['a server error', { status: 500 }],
    ['no network', { networkError: true as const }],
    ['a reply without a refresh token', { status: 200, body: { accessToken: A2 } }],
    ['a reply that is not JSON', { status: 200, text: 'ok' }],
  ])('a refresh ending with %s keeps the session and passes the 401 on', async (_name, reply) => {
    const { transport, store, get, onSessionExpired } = setUp();
    // The first refresh gets the bad reply and the second gets the good pair, so the later request
    // can show that a failed refresh does not block the next one.
    transport.on('POST', '/auth/refresh', reply, refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));

    const failure = await failureOf(get('/a'));
    expect(failure.response?.status).toBe(401);
    // Zero saves matters for the reply without a refresh token: its A2 must not be stored beside
    // the old R1.
    expect([store.accessToken, store.refreshToken, store.saves]).toEqual([A1, R1, 0]);
    expect(onSessionExpired).not.toHaveBeenCalled();

    // The next 401 starts a new refresh.
    expect((await get('/a')).status).toBe(200);
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(2);
  });

  test('a refresh that breaks down still ends every waiter, with its own 401', async () => {
    const { transport, store, get, onSessionExpired } = setUp();
    // Clearing the store now fails in the middle of handling the refusal. The waiters must still
    // be settled and the expiry still reported once, or both requests would hang.
    store.clearFailure = new Error('keystore unavailable');
    const hold = transport.hold('POST', '/auth/refresh');
    transport.on('POST', '/auth/refresh', { status: 401 });
    transport.on('GET', '/a', unauthorized).on('GET', '/b', unauthorized);

    const outcomes = Promise.all([failureOf(get('/a')), failureOf(get('/b'))]);
    await settle();
    hold.release();
    const failures = await outcomes;

    expect(failures.map((f) => [f.request.path, f.response?.status])).toEqual([
      ['/a', 401],
      ['/b', 401],
    ]);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  test('a request sent with an older access token is re-sent at once with the stored one', async () => {
    const { transport, store, get } = setUp();
    // Only the access token changes here and R1 stays, so the session is the same and merely has a
    // newer token. The request can be repeated with A2 without spending the refresh token.
    transport.on('GET', '/a', (request) => {
      // Another request refreshed the access token while this one was on its way.
      store.accessToken = A2;
      return acceptsOnly(A2)(request);
    });
    const response = await get('/a');
    expect(response.status).toBe(200);
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(0);
    expect(transport.sent('GET', '/a').map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${A1}`,
      `Bearer ${A2}`,
    ]);
  });

  test('a 401 that arrives after the session changed is passed on', async () => {
    const { transport, store, get } = setUp();
    // Here both tokens change without a refresh by this client, which looks like another sign-in.
    // Re-sending would run the old session's request under the new one, so the 401 stands.
    transport.on('GET', '/a', (request) => {
      store.accessToken = A2;
      store.refreshToken = R2;
      return acceptsOnly(A2)(request);
    });
    const failure = await failureOf(get('/a'));
    expect(failure.response?.status).toBe(401);
    expect(transport.requests).toHaveLength(1);
  });

  // The code is looked for in both places, inside `error` and at the top level. Such a 401 is
  // about the password typed, not the token, so refreshing could not help.
  test.each([
    ['in the error envelope', { error: { code: 'invalid_credentials', message: 'wrong' } }],
    ['at the top level', { code: 'invalid_credentials' }],
  ])('a wrong password (code %s) is passed on untouched', async (_name, body) => {
    const { transport, client } = setUp();
    transport.on('POST', '/auth/password/change', { status: 401, body });
    const failure = await failureOf(
      client.request({ method: 'POST', path: '/auth/password/change', body: {} }),
    );
    expect(failure.response?.data).toEqual(body);
    // A single recorded request proves both points: no refresh was sent and the password change
    // was not repeated.
    expect(transport.requests).toHaveLength(1);
  });

  test('a 401 from an authentication endpoint is not refreshed', async () => {
    const { transport, client } = setUp();
    transport.on('POST', '/auth/signin', unauthorized);
    await failureOf(client.request({ method: 'POST', path: '/auth/signin', body: {} }));
    expect(transport.requests).toHaveLength(1);
  });

  test('a retry that fails with 401 again is not refreshed again', async () => {
    const { transport, get } = setUp();
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', unauthorized);
    const failure = await failureOf(get('/a'));
    expect(failure.response?.status).toBe(401);
    // The retry carries this mark in `extra`, which stops the loop: with a backend that answers
    // 401 to everything, the count ends at two GETs and one refresh.
    expect(failure.request.extra.auth_retried).toBe(true);
    expect(failure.request.headers.Authorization).toBe(`Bearer ${A2}`);
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(transport.sent('GET', '/a')).toHaveLength(2);
  });

  test('the failure of the retry reaches the caller instead of the first 401', async () => {
    const { transport, get } = setUp();
    transport.on('POST', '/auth/refresh', refreshed);
    // The first GET gets the 401 and the retry gets the 503. The caller must see the 503, as the
    // 401 was already dealt with.
    transport.on('GET', '/a', unauthorized, { status: 503 });
    const failure = await failureOf(get('/a'));
    expect(failure.response?.status).toBe(503);
  });

  test('the retry runs the whole chain again', async () => {
    const { transport, client, get } = setUp();
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));
    const seen: string[] = [];
    // Added after the built-in interceptors, so it runs behind the one that sets the header. Two
    // entries, A1 then A2, show that the retry passes through the request handlers again instead
    // of going straight to the transport.
    client.addInterceptor({
      onRequest: (request) => {
        seen.push(request.headers.Authorization ?? '');
        return request;
      },
    });
    const response: ApiResponse = await get('/a');
    expect(response.status).toBe(200);
    expect(seen).toEqual([`Bearer ${A1}`, `Bearer ${A2}`]);
  });
});

describe('refresh racing a change of session', () => {
  test('a sign-out while the refresh runs is not undone by its answer', async () => {
    const { transport, store, get, onSessionExpired } = setUp();
    const hold = transport.hold('POST', '/auth/refresh');
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));

    const outcome = failureOf(get('/a'));
    await settle();
    // The sign-out lands while the refresh is out. When the answer comes, the store no longer
    // holds the R1 it was asked with, so the new pair must not be saved.
    await store.clear();
    hold.release();

    expect((await outcome).response?.status).toBe(401);
    expect([store.accessToken, store.refreshToken, store.saves]).toEqual([null, null, 0]);
    expect(onSessionExpired).not.toHaveBeenCalled();
    // The caller's 401 does not wait for the revoking logout, so pending work gets another turn
    // before the logout is looked for.
    await settle();
    // The pair it got belongs to no session any more: its refresh token must not stay valid.
    expect(transport.sent('POST', '/auth/logout').map((r) => r.body)).toEqual([
      { refreshToken: R2 },
    ]);
  });

  test('a sign-out just after the refresh saved its tokens stops the retry', async () => {
    const { transport, store, get } = setUp();
    const save = store.saveTokens.bind(store);
    store.saveTokens = async (access, refresh) => {
      await save(access, refresh);
      // The microtask puts the sign-out in the narrow gap after the pair is saved and before the
      // retry leaves. A check made only before saving would miss it and send `/a` for a signed-out
      // user.
      queueMicrotask(() => void store.clear());
    };
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));

    expect((await failureOf(get('/a'))).response?.status).toBe(401);
    expect(transport.sent('GET', '/a')).toHaveLength(1);
  });

  test('a refused refresh does not clear a session signed in meanwhile', async () => {
    const { transport, store, get, onSessionExpired } = setUp();
    const hold = transport.hold('POST', '/auth/refresh');
    transport.on('POST', '/auth/refresh', { status: 401 });
    transport.on('GET', '/a', unauthorized);

    const outcome = failureOf(get('/a'));
    await settle();
    // The refusal concerns R1, but the store now holds R2. Clearing without comparing the two
    // would sign the user out of the new session.
    await store.saveTokens(A2, R2);
    hold.release();

    expect((await outcome).response?.status).toBe(401);
    expect([store.accessToken, store.refreshToken]).toEqual([A2, R2]);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  test('a 401 under another refresh token than the running refresh is passed on', async () => {
    const { transport, store, get } = setUp();
    const hold = transport.hold('POST', '/auth/refresh');
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', unauthorized);
    transport.on('GET', '/b', unauthorized);

    const first = failureOf(get('/a'));
    await settle();
    // A new sign-in while the first refresh is still out; /b goes out under the new session.
    await store.saveTokens(tokenFor('u1', 3), 'refresh-3');
    // Awaited while the refresh is still held, so `/b` must fail without waiting for it. The
    // running refresh belongs to R1 and its pair would be wrong for `refresh-3`.
    const second = await failureOf(get('/b'));

    expect(second.response?.status).toBe(401);
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(1);
    // Lets the first request finish, so that no promise is left pending when the test ends.
    hold.release();
    await first;
  });
});

describe('a 401 that arrives after the refresh of its own session', () => {
  type Order = 'refresh answers first' | 'the late 401 arrives first';
  // Two paths in both orders of arrival. When the refresh answers first, the late 401 finds both
  // stored tokens changed, as after a new sign-in, yet it must be retried because the client's own
  // refresh made that change.
  test.each<[string, Order]>([
    ['/auth/me', 'refresh answers first'],
    ['/auth/me', 'the late 401 arrives first'],
    ['/wallet', 'refresh answers first'],
    ['/wallet', 'the late 401 arrives first'],
  ])('%s, %s: each request retried once, one refresh, session kept', async (late, order) => {
    const { transport, store, get, onSessionExpired } = setUp();
    const refresh = transport.hold('POST', '/auth/refresh');
    const lateReply = transport.hold('GET', late);
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));
    transport.on('GET', late, acceptsOnly(A2));

    // Both leave with the same expired token; the first 401 starts the refresh.
    const both = Promise.all([get('/a'), get(late)]);
    await settle();
    // Confirms the starting point: the refresh and the late reply are both out, so the release
    // order below really decides which arrives first.
    expect([refresh.waiting, lateReply.waiting]).toEqual([1, 1]);
    for (const hold of order === 'refresh answers first'
      ? [refresh, lateReply]
      : [lateReply, refresh]) {
      hold.release();
      // The first reply is worked through completely before the second is released; otherwise the
      // two orders could blend into one.
      await settle();
    }
    const responses = await both;

    expect(responses.map((r) => r.status)).toEqual([200, 200]);
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(1);
    for (const path of ['/a', late]) {
      expect(transport.sent('GET', path).map((r) => r.headers.Authorization)).toEqual([
        `Bearer ${A1}`,
        `Bearer ${A2}`,
      ]);
    }
    expect([store.accessToken, store.refreshToken]).toEqual([A2, R2]);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  test('its retry still passes the expected-user guard', async () => {
    const { transport, store, client, get } = setUp();
    const lateReply = transport.hold('GET', '/wallet');
    // The refreshed pair names another user: nothing of u1 may go out under it.
    const other = tokenFor('u2');
    // The pair comes back for u2, while `/wallet` was issued for u1. The late 401 would normally
    // be retried with the new token, so the guard has to run again on the retry.
    transport.on('POST', '/auth/refresh', {
      status: 200,
      body: { accessToken: other, refreshToken: R2 },
    });
    transport.on('GET', '/a', acceptsOnly(other));
    transport.on('GET', '/wallet', unauthorized);

    const late = failureOf(
      client.request({ method: 'GET', path: '/wallet', extra: { [EXPECTED_USER_KEY]: 'u1' } }),
    );
    await get('/a');
    lateReply.release();

    const failure = await late;
    expect([failure.kind, failure.cause]).toEqual(['cancelled', userChanged]);
    // The one recorded GET is the original under A1. The retry was refused before reaching the
    // transport, which is why the failure is `cancelled` and not the first 401.
    expect(transport.sent('GET', '/wallet')).toHaveLength(1);
    expect(store.accessToken).toBe(other);
  });
});

describe('the session ending or replaced around a refresh', () => {
  const A3 = tokenFor('u3');
  const R3 = 'refresh-3';
  // Both ways a session can go away during a refresh: the store left empty, or holding the pair of
  // another user. The late answer must change neither.
  test.each([
    ['a sign-out', null, null],
    ['a new sign-in', A3, R3],
  ])(
    '%s while the refresh is out keeps the store as it left it and revokes the rotated token',
    async (_name, access, refresh) => {
      const { transport, store, get, onSessionExpired } = setUp();
      const hold = transport.hold('POST', '/auth/refresh');
      transport.on('POST', '/auth/refresh', refreshed);
      transport.on('POST', '/auth/logout', { status: 204 });
      transport.on('GET', '/a', acceptsOnly(A2));

      const outcome = failureOf(get('/a'));
      await settle();
      if (access === null) await store.clear();
      else await store.saveTokens(access, refresh ?? '');
      hold.release();

      expect((await outcome).response?.status).toBe(401);
      await settle();
      expect([store.accessToken, store.refreshToken]).toEqual([access, refresh]);
      expect(transport.sent('GET', '/a')).toHaveLength(1);
      // R2 was issued but never stored, so nobody could use or end it later. It is revoked by its
      // own value, not by the token now in the store.
      expect(transport.sent('POST', '/auth/logout').map((r) => r.body)).toEqual([
        { refreshToken: R2 },
      ]);
      expect(onSessionExpired).not.toHaveBeenCalled();
    },
  );

  test('a new sign-in just before the retry leaves: nothing of the old session goes out under it', async () => {
    const { transport, store, get } = setUp();
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));
    const read = store.readAccessToken.bind(store);
    // Reading A2 means the refresh has already been stored. The new sign-in is queued right after
    // that read, so the token just read is out of date by the time the retry is prepared.
    store.readAccessToken = async () => {
      const token = await read();
      // The refresh is done and checked; the student signs in anew before the retry is made.
      if (token === A2) queueMicrotask(() => void store.saveTokens(A3, R3));
      return token;
    };

    const failure = await failureOf(get('/a'));
    expect(failure.response?.status).toBe(401);
    expect(transport.sent('GET', '/a').map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${A1}`,
    ]);
    expect([store.accessToken, store.refreshToken]).toEqual([A3, R3]);
  });
});

describe('a session told it ends (a sign-out that waits for the refresh)', () => {
  test('the refresh still stores its pair, and nothing of the session goes out again', async () => {
    const { transport, store, client, get } = setUp();
    const refresh = transport.hold('POST', '/auth/refresh');
    const lateReply = transport.hold('GET', '/b');
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));
    transport.on('GET', '/b', acceptsOnly(A2));

    const waiting = failureOf(get('/a'));
    const late = failureOf(get('/b'));
    // A caller outside the requests asks for a token at the same moment. It shares the single
    // refresh, and must also get nothing once the session is told to end.
    const socketToken = client.tokens?.refreshAccessToken(A1);
    await settle();
    // Called while the refresh is out and the store still holds R1. The store alone would not
    // reveal the coming sign-out, so the client has to be told.
    client.tokens?.endSession();
    refresh.release();
    await settle();
    lateReply.release();

    expect([(await waiting).response?.status, (await late).response?.status]).toEqual([401, 401]);
    expect(await socketToken).toBeNull();
    // The pair is stored even though the session is ending, so a sign-out that waited finds the
    // current refresh token R2 and not the spent R1.
    expect([store.accessToken, store.refreshToken]).toEqual([A2, R2]);
    // Sorted because the order of sending is not the point. Each request appears once: no retry,
    // no second refresh and no logout sent by the client itself.
    expect(transport.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /a',
      'GET /b',
      'POST /auth/refresh',
    ]);
  });

  test('a session signed in after it is refreshed and retried as usual', async () => {
    const { transport, store, client, get } = setUp();
    transport.on('GET', '/a', { status: 200 });
    await get('/a');
    // The end applies to the session that was running, not to the client. If it stuck to the
    // client, the session signed in next could never refresh.
    client.tokens?.endSession();
    await store.saveTokens(tokenFor('u1', 3), 'refresh-3');
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));

    expect((await get('/a')).status).toBe(200);
    expect(transport.sent('POST', '/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'refresh-3' },
    ]);
  });

  test('a session signed in while its refresh is still out is refreshed and retried as usual', async () => {
    const { transport, store, client, get } = setUp();
    const A3 = tokenFor('u1', 3);
    const A4 = tokenFor('u1', 4);
    const refreshes = transport.hold('POST', '/auth/refresh');
    // Two refreshes are out at once, so the reply is chosen by the refresh token sent: `refresh-3`
    // gets A4, and R1 gets the old session's A2 and R2.
    transport.on('POST', '/auth/refresh', (request) =>
      (request.body as { refreshToken?: string }).refreshToken === 'refresh-3'
        ? { status: 200, body: { accessToken: A4, refreshToken: 'refresh-4' } }
        : refreshed,
    );
    transport.on('GET', '/a', acceptsOnly(A4));

    const waiting = failureOf(get('/a'));
    await settle();
    client.tokens?.endSession();
    await store.saveTokens(A3, 'refresh-3');
    transport.on('POST', '/auth/logout', { status: 204 });
    // Either outcome becomes a status, so a failure would show up as 401 in the assertion below
    // instead of as an unhandled rejection during the wait.
    const fresh = get('/a').then(
      (response) => response.status,
      (failure: RequestFailure) => failure.response?.status,
    );
    await settle();
    refreshes.release();

    expect(await fresh).toBe(200);
    expect((await waiting).response?.status).toBe(401);
    // Waits for refresh work still running before the store is read, so a late write by the old
    // session would be caught.
    await client.tokens?.idle();
    expect([store.accessToken, store.refreshToken]).toEqual([A4, 'refresh-4']);
    // The old session's rotated pair is revoked, never stored.
    expect(transport.sent('POST', '/auth/logout').map((r) => r.body)).toEqual([
      { refreshToken: R2 },
    ]);
  });
});

describe('the refresh offered to callers outside the requests', () => {
  test('shares the refresh a failed request started', async () => {
    const { transport, client, get } = setUp();
    const hold = transport.hold('POST', '/auth/refresh');
    transport.on('POST', '/auth/refresh', refreshed);
    transport.on('GET', '/a', acceptsOnly(A2));

    const request = get('/a');
    await settle();
    const token = client.tokens?.refreshAccessToken(A1);
    hold.release();

    expect(await token).toBe(A2);
    expect((await request).status).toBe(200);
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(1);
  });

  // Columns are the stored pair, the refresh reply, the expected token and the number of
  // refreshes. The stale token is always A1, so with A2 stored the answer is A2 at once and no
  // refresh is sent. A refused or failed refresh gives null instead of throwing.
  test.each([
    ['a stored token newer than the stale one', A2, R1, refreshed, A2, 0],
    ['nobody signed in', null, null, refreshed, null, 0],
    ['the refresh refused', A1, R1, { status: 401 }, null, 1],
    ['the refresh failing', A1, R1, { networkError: true as const }, null, 1],
    ['a refresh needed', A1, R1, refreshed, A2, 1],
  ])('with %s', async (_name, access, refresh, reply, expected, refreshes) => {
    const { transport, client } = setUp(access, refresh);
    transport.on('POST', '/auth/refresh', reply);
    expect(await client.tokens?.refreshAccessToken(A1)).toBe(expected);
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(refreshes);
  });

  test('idle waits for the refresh in flight and never fails', async () => {
    const { transport, client, get } = setUp();
    const hold = transport.hold('POST', '/auth/refresh');
    transport.on('POST', '/auth/refresh', { status: 500 });
    transport.on('GET', '/a', unauthorized);
    // Nobody awaits this request, and its 401 is expected, so the rejection is swallowed here.
    void get('/a').catch(() => undefined);
    await settle();

    let idle = false;
    void client.tokens?.idle().then(() => (idle = true));
    await settle();
    // Still false while the refresh is held, so `idle` really waits. It turns true after the 500
    // because `idle` resolves whether the refresh succeeded or not.
    expect(idle).toBe(false);
    hold.release();
    await settle();
    expect(idle).toBe(true);
  });
});
