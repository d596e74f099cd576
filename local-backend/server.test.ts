/*
 * Starts a real backend in the test process and checks it over HTTP: sign-in, error envelopes,
 * refresh rotation, scripted answers and cross-origin headers. A new instance comes up before each
 * test and closes after it, so tokens, scripts and recorded requests of one test cannot reach the
 * next. Most requests go through one helper that sends JSON and parses the reply; tests that need
 * an Origin header call fetch directly.
 */
import { startLocalBackend, type LocalBackend } from './server';
import { demoStudentPhone } from './state';

let backend: LocalBackend;

// With no port given the system picks a free one, so tests must build addresses from
// `backend.url`.
beforeEach(async () => {
  backend = await startLocalBackend({ demoPassword: 'Demo@pass1', otpCode: '123456' });
});
afterEach(() => backend.close());

async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(backend.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty reply becomes undefined, because `JSON.parse('')` would throw; a scripted answer
  // without a body is such a reply.
  return {
    status: res.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: res.headers,
  };
}

/**
 * Decodes the middle part of header.payload.signature and checks nothing; the `/auth/me` call is
 * what proves the signature.
 */
function subjectOf(token: string): unknown {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub;
}

describe('local backend', () => {
  test('signs the demonstration student in with a token whose subject is the user id', async () => {
    const reply = await call('POST', '/auth/signin', {
      phone: demoStudentPhone,
      password: 'Demo@pass1',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({
      id: 'stu-demo-1',
      role: 'student',
      profileComplete: true,
    });
    expect(subjectOf(reply.body.accessToken)).toBe('stu-demo-1');

    const me = await call('GET', '/auth/me', undefined, reply.body.accessToken);
    expect(me.body.id).toBe('stu-demo-1');
  });

  test('answers failures with the full error envelope', async () => {
    const reply = await call('POST', '/auth/signin', {
      phone: demoStudentPhone,
      password: 'wrong',
    });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toEqual({
      code: 'invalid_credentials',
      message: expect.any(String),
      status: 401,
      requestId: expect.any(String),
    });
    expect((await call('GET', '/auth/me')).status).toBe(401);
    // Three parts get past the shape check, but the signature 'c' has the wrong length, so
    // `verify` gives null.
    expect((await call('GET', '/auth/me', undefined, 'a.b.c')).status).toBe(401);
  });

  test('rotates refresh tokens: a used one is refused', async () => {
    const session = (
      await call('POST', '/auth/signin', { phone: demoStudentPhone, password: 'Demo@pass1' })
    ).body;
    const first = await call('POST', '/auth/refresh', { refreshToken: session.refreshToken });
    expect(first.status).toBe(200);
    expect(first.body.refreshToken).not.toBe(session.refreshToken);
    const again = await call('POST', '/auth/refresh', { refreshToken: session.refreshToken });
    expect(again.status).toBe(401);
  });

  test('scripts an endpoint and records what it received', async () => {
    backend.script({
      method: 'GET',
      path: '/auth/me',
      status: 503,
      body: { error: 'x' },
      times: 1,
    });
    expect((await call('GET', '/auth/me')).status).toBe(503);
    // `times: 1` was used up by the first request, so this one reaches the real route, which
    // refuses it for want of a token.
    expect((await call('GET', '/auth/me')).status).toBe(401);
    // Scripted requests count too, since recording comes before the script lookup.
    expect(backend.requestsTo('GET', '/auth/me')).toHaveLength(2);
  });

  test('a scripted answer carries its headers, readable by a loopback page', async () => {
    backend.script({
      method: 'GET',
      path: '/auth/me',
      status: 429,
      headers: { 'Retry-After': '5' },
      times: 1,
    });
    const reply = await fetch(backend.url + '/auth/me', {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(reply.status).toBe(429);
    expect(reply.headers.get('retry-after')).toBe('5');
    expect(reply.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });

  test('a script with query values answers only the requests that carry them', async () => {
    // The first matching script wins, so the narrower one is added first; the other way round,
    // page=2 would get 503.
    backend.script({ method: 'GET', path: '/auth/me', query: { page: '2' }, status: 418 });
    backend.script({ method: 'GET', path: '/auth/me', status: 503 });
    expect((await call('GET', '/auth/me?page=2&limit=9')).status).toBe(418);
    expect((await call('GET', '/auth/me?page=3')).status).toBe(503);
    expect((await call('GET', '/auth/me')).status).toBe(503);
  });

  test('allows cross-origin calls from loopback pages only', async () => {
    const preflight = (origin: string) =>
      fetch(backend.url + '/auth/me', { method: 'OPTIONS', headers: { Origin: origin } });
    expect(
      (await preflight('http://127.0.0.1:8081')).headers.get('access-control-allow-origin'),
    ).toBe('http://127.0.0.1:8081');
    // A foreign origin still gets its 204, only without the headers that would let a page go on.
    expect(
      (await preflight('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});
