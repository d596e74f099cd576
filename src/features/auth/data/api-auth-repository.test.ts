/*
 * Runs `ApiAuthRepository` through the real API client against a scripted transport, so that
 * requests, stored tokens, the session and change notifications can be checked together. A test
 * scripts replies by method and path, calls the repository, and then reads the recorded requests,
 * the token store and `currentSession`. Replies can be held back or delayed, which lets two
 * operations overlap in a chosen order. The repository's clock is a variable moved by hand, so
 * expiry and cool-down limits are reached without waiting. Registration tests follow the order the
 * repository demands: register, verify the code, accept the policies.
 */
import { buildApiClient } from '../../../shared/api/api-client';
import { RestClient } from '../../../shared/api/generated/rest-client';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  SecureSessionStore,
  type SessionStore,
} from '../../../shared/api/session-store';
import { MemorySecureStorage } from '../../../platform/secure-storage/memory';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { MemorySessionStore } from '../../../shared/api/testing/memory-session-store';
import { PausingSecureStorage } from '../../../shared/api/testing/pausing-secure-storage';
import {
  ScriptedTransport,
  type ScriptedReply,
} from '../../../shared/api/testing/scripted-transport';
import { AuthException, type AuthError } from '../domain/auth-exception';
import { RegistrationDraft } from '../domain/auth-models';
import { ApiAuthRepository } from './api-auth-repository';

type Json = Record<string, unknown>;

/**
 * The repository's clock starts here and moves only through `advance`, so expected dates can be
 * written as exact sums such as start + 300_000.
 */
const start = Date.parse('2026-03-01T09:00:00Z');

/**
 * The default is a student with nothing left to do: the accepted and required policy versions
 * match and the profile is complete. Overriding `consentVersion` with v1 gives a session that
 * needs consent, and overriding a field with undefined stands for a record without it.
 */
function wireUser(overrides: Json = {}): Json {
  return {
    id: 'u1',
    name: 'Sara',
    email: 'sara@example.sa',
    phone: '+966551234567',
    role: 'student',
    permissions: [],
    consentVersion: 'v2',
    requiredPolicyVersion: 'v2',
    profileComplete: true,
    ...overrides,
  };
}

/**
 * Sign-in and account creation are both answered with this shape. Many assertions rely on the
 * default names access-1 and refresh-1, so pass other tokens when a test has to tell two sessions
 * apart.
 */
function sessionReply(
  user: Json = wireUser(),
  tokens = { access: 'access-1', refresh: 'refresh-1' },
) {
  return {
    status: 200,
    body: { accessToken: tokens.access, expiresInSeconds: 900, user, refreshToken: tokens.refresh },
  };
}

/**
 * `extra` lands inside the error object, which is where `retryAfterSeconds` is read from. The
 * `requestId` matters as well: a body without it is not recognised as a refusal and ends as a
 * plain server failure.
 */
function refusal(status: number, code: string, extra: Json = {}): ScriptedReply {
  return {
    status,
    body: { error: { code, message: 'Refused', status, requestId: 'req-1', ...extra } },
  };
}

const ok = (body: Json = {}): ScriptedReply => ({ status: 200, body });
const noContent: ScriptedReply = { status: 204 };

/**
 * Only saving fails. The backend has already issued the tokens by then, which is the situation the
 * repository has to undo.
 */
class FailingSaveStore extends MemorySessionStore {
  override async saveTokens(): Promise<void> {
    throw new Error('storage is full');
  }
}

function setup(store: MemorySessionStore = new MemorySessionStore()) {
  return setupOver(store);
}

/**
 * Generic over the store so that the caller keeps the concrete type, for instance the `saves`
 * counter of the memory store.
 */
function setupOver<Store extends SessionStore>(store: Store) {
  const transport = new ScriptedTransport();
  // Client and repository share one store. A token pair rotated by the client is therefore the one
  // a later sign-out finds, and the tests on overlapping refreshes depend on that.
  const client = buildApiClient(transport.transport, () => {}, store, {
    baseUrl: 'https://api.example',
  });
  const rest = new RestClient(client);
  let now = start;
  // The closure reads `now` at each call, so `advance` takes effect on a repository that already
  // exists.
  const repository = new ApiAuthRepository(rest.auth, rest.students, store, () => new Date(now));
  const advance = (ms: number) => {
    now += ms;
  };
  // The user ID is read inside the listener, so an entry also proves that the session had changed
  // before the listeners were told. A sign-out is recorded as undefined.
  const changes: (string | undefined)[] = [];
  repository.onSessionChanged(() => changes.push(repository.currentSession?.userId));
  return { transport, store, client, repository, advance, changes, now: () => now };
}

type Context = ReturnType<typeof setup>;

async function signedInContext() {
  const context = setup();
  await signedIn(context);
  // Only the record of requests is emptied, so that tests count what follows the sign-in. The
  // scripted replies stay in force, and `changes` still holds u1.
  context.transport.requests.length = 0;
  return context;
}

/**
 * Turns an expected rejection into a value. An error of another type is thrown again, so a
 * programming error is not mistaken for a mapped failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<AuthException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthException) return error;
    throw error;
  }
  // Reached only when the promise resolved. It stands outside the try block, so the catch above
  // cannot swallow it.
  throw new Error('expected a failure');
}

async function kindOf(promise: Promise<unknown>): Promise<AuthError> {
  return (await failureOf(promise)).error;
}

/**
 * Asks only for the transport and the repository, so contexts built over another kind of store can
 * use it too. The logout reply is scripted as well, because many tests go on to sign out or have a
 * token revoked.
 */
async function signedIn(
  context: Pick<Context, 'transport' | 'repository'>,
  user: Json = wireUser(),
) {
  context.transport.on('POST', '/auth/signin', sessionReply(user));
  context.transport.on('POST', '/auth/logout', noContent);
  await context.repository.signIn('0551234567', 'secret');
}

/** Lets requests that were started reach the transport. */
async function settle() {
  // Each timer callback runs after the pending promise steps, and ten rounds cover chains that
  // wait on timers themselves. Under Jest's fake timers this loop would hang, so those tests
  // advance the timers instead.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Name and e-mail carry outer spaces and capitals, so the registration request can show that the
 * repository trims both and puts the address in lower case.
 */
const draft = (overrides: Partial<Record<'name' | 'phone' | 'email' | 'password', string>> = {}) =>
  new RegistrationDraft({
    name: ' Sara Ali ',
    phone: '0551234567',
    email: ' Sara@Example.SA ',
    password: 'Secret1!x',
    ...overrides,
  });

/**
 * Scripts the code request and the code check; a later `on` for the same method and path takes the
 * place of a reply. The 600 s offered here are not what a challenge reports: the register tests
 * expect it to expire after 300 s.
 */
function withCodes(context: Context, retryAfterSeconds = 30) {
  context.transport.on(
    'POST',
    '/auth/otp/request',
    ok({ retryAfterSeconds, expiresInSeconds: 600 }),
  );
  context.transport.on(
    'POST',
    '/auth/otp/verify',
    ok({ verified: true, verificationToken: 'vt-1' }),
  );
  return context;
}

/**
 * Leaves a pending registration that holds the token vt-1, and no session. The order is fixed,
 * since checking a code without a registration fails with noChallenge.
 */
async function verifiedRegistration(context: Context) {
  withCodes(context);
  await context.repository.register(draft());
  await context.repository.verifyRegistrationCode('123456');
}

describe('signIn', () => {
  test.each([
    [' 0512345678 ', '+966512345678'],
    ['05 5123 4567', '+966551234567'],
    ['00966551234567', '+966551234567'],
    ['966551234567', '+966551234567'],
    ['+966 55 123 4567', '+966551234567'],
    ['٠٥٥١٢٣٤٥٦٧', '+966551234567'],
  ])('%s is sent as %s', async (identifier, phone) => {
    const context = setup();
    // This first sign-in serves to script the replies. Its own request is then dropped, so the
    // record holds just the one made with the identifier from the table.
    await signedIn(context);
    context.transport.requests.length = 0;
    await context.repository.signIn(identifier, 'pass word ');
    // The exact body checks two rules at once: the phone is sent in its compact international
    // form, and the password keeps its trailing space.
    expect(context.transport.sent('POST', '/auth/signin').map((r) => r.body)).toEqual([
      { phone, password: 'pass word ' },
    ]);
  });

  test.each([
    ['   ', 'secret', 'validation'],
    ['0551234567', '', 'validation'],
    ['a@b', 'secret', 'emailNotSupported'],
    ['sara@example.sa', 'secret', 'emailNotSupported'],
    ['12345', 'secret', 'invalidCredentials'],
    ['0112345678', 'secret', 'invalidCredentials'],
    ['+12025550100', 'secret', 'invalidCredentials'],
  ])(
    '%j fails with %s before any request and keeps the tokens',
    async (identifier, password, kind) => {
      // The store starts with an old pair to show that local checks come before the repository
      // touches the tokens. Once a sign-in request has gone out and failed, the old pair is gone.
      const context = setup(new MemorySessionStore('old-access', 'old-refresh'));
      expect(await kindOf(context.repository.signIn(identifier, password))).toBe(kind as AuthError);
      expect(context.transport.requests).toEqual([]);
      expect(context.store.refreshToken).toBe('old-refresh');
    },
  );

  test('a student reply stores the tokens and becomes the session', async () => {
    const context = setup();
    context.transport.on(
      'POST',
      '/auth/signin',
      sessionReply(
        wireUser({ phone: undefined, consentVersion: undefined, profileComplete: false }),
      ),
    );
    // The reply has no phone, so the session takes the typed 0551234567 in its normalised form. A
    // missing consent version counts as not accepted, hence `needsConsent`.
    const session = await context.repository.signIn('0551234567', 'secret');
    expect(session).toMatchObject({
      userId: 'u1',
      phone: '+966551234567',
      needsConsent: true,
      serverProfileComplete: false,
      profileComplete: false,
    });
    // Identity, not equality: the caller receives the very object the repository holds.
    expect(context.repository.currentSession).toBe(session);
    expect([context.store.accessToken, context.store.refreshToken]).toEqual([
      'access-1',
      'refresh-1',
    ]);
    expect(context.changes).toEqual(['u1']);
  });

  test.each<[string, ScriptedReply, AuthError, number | undefined]>([
    [
      '401 invalid_credentials',
      refusal(401, 'invalid_credentials'),
      'invalidCredentials',
      undefined,
    ],
    [
      '429 locked, negative wait',
      refusal(429, 'locked', { retryAfterSeconds: -5 }),
      'lockedOut',
      0,
    ],
    ['429 locked, 120 s', refusal(429, 'locked', { retryAfterSeconds: 120 }), 'lockedOut', 120_000],
    ['429 locked, no wait', refusal(429, 'locked'), 'lockedOut', undefined],
    ['401 locked', refusal(401, 'locked'), 'server', undefined],
    [
      '401 invalid_credentials without requestId',
      { status: 401, body: { error: { code: 'invalid_credentials', message: 'x', status: 401 } } },
      'server',
      undefined,
    ],
    ['500', { status: 500, text: 'oops' }, 'server', undefined],
    ['503 with a Retry-After', { status: 503, headers: { 'Retry-After': '20' } }, 'server', 20_000],
    [
      '429 locked with a Retry-After only',
      { ...refusal(429, 'locked'), headers: { 'Retry-After': '20' } },
      'lockedOut',
      undefined,
    ],
    ['no answer', { networkError: true }, 'network', undefined],
  ])('%s fails with %s, leaving no session and no tokens', async (_case, reply, kind, wait) => {
    // The old pair shows that a failed request also ends the earlier session's tokens, even when
    // no answer came at all.
    const context = setup(new MemorySessionStore('old-access', 'old-refresh'));
    context.transport.on('POST', '/auth/signin', reply);
    const failure = await failureOf(context.repository.signIn('0551234567', 'secret'));
    // Waits are converted to milliseconds: 120 s becomes 120_000, and -5 is raised to 0. The
    // Retry-After header supplies the wait for the 503, but for a recognised locked refusal only
    // the body counts, so the header's 20 s are ignored there.
    expect([failure.error, failure.retryAfter]).toEqual([kind, wait]);
    expect(context.repository.currentSession).toBeUndefined();
    expect(context.store.refreshToken).toBeNull();
  });

  test('a one-time-code demand fails with invalidCredentials and stores nothing', async () => {
    const context = setup();
    context.transport.on(
      'POST',
      '/auth/signin',
      ok({ otpRequired: true, otpToken: 'otp-t', retryAfterSeconds: 30 }),
    );
    // The reply has status 200 but brings a demand for a code instead of tokens, so it cannot
    // become a session.
    expect(await kindOf(context.repository.signIn('0551234567', 'secret'))).toBe(
      'invalidCredentials',
    );
    expect(context.store.saves).toBe(0);
  });

  test('a non-student reply revokes the new refresh token and stores nothing', async () => {
    const context = setup();
    context.transport.on('POST', '/auth/signin', sessionReply(wireUser({ role: 'supervisor' })));
    context.transport.on('POST', '/auth/logout', noContent);
    expect(await kindOf(context.repository.signIn('0551234567', 'secret'))).toBe(
      'invalidCredentials',
    );
    // The backend has already opened a session for this user. Its refresh token is logged out even
    // though the app did not keep it.
    expect(context.transport.sent('POST', '/auth/logout').map((r) => r.body)).toEqual([
      { refreshToken: 'refresh-1' },
    ]);
    // The counter shows that the pair was not written at all; an empty store alone could also mean
    // written and then cleared.
    expect(context.store.saves).toBe(0);
    expect(context.repository.currentSession).toBeUndefined();
  });

  test('tokens that cannot be saved are revoked and the sign-in fails with server', async () => {
    const context = setup(new FailingSaveStore());
    context.transport.on('POST', '/auth/signin', sessionReply());
    context.transport.on('POST', '/auth/logout', noContent);
    expect(await kindOf(context.repository.signIn('0551234567', 'secret'))).toBe('server');
    // A pair that cannot be stored would stay valid on the backend with nobody holding it, so one
    // logout goes out before the failure is reported.
    expect(context.transport.sent('POST', '/auth/logout')).toHaveLength(1);
    expect(context.repository.currentSession).toBeUndefined();
  });

  test('an unreadable reply fails with server and carries none of its values', async () => {
    const context = setup();
    context.transport.on(
      'POST',
      '/auth/signin',
      ok({ accessToken: 'secret-access', refreshToken: 'secret-refresh', user: { id: 'u1' } }),
    );
    // The reply carries both tokens but only a fragment of the user, so reading it fails while the
    // tokens are at hand.
    const failure = await failureOf(context.repository.signIn('0551234567', 'secret'));
    expect(failure.error).toBe('server');
    // A cause could carry values of the reply into a log, so it is left out.
    expect(failure.cause).toBeUndefined();
    // Gathers the usual ways an error gets printed. Both tokens, like the password typed, contain
    // the word secret, so one pattern covers them.
    const shown = [String(failure), failure.message, failure.stack, JSON.stringify(failure)].join();
    expect(shown).not.toMatch(/secret/);
  });
});

describe('restore', () => {
  test('without a refresh token clears the store and sends nothing', async () => {
    // An access token alone does not count as a session: restore depends on the refresh token and
    // removes what is left over.
    const context = setup(new MemorySessionStore('lonely-access', null));
    await context.repository.restore();
    expect(context.transport.requests).toEqual([]);
    expect(context.store.accessToken).toBeNull();
    expect(context.repository.currentSession).toBeUndefined();
  });

  test('a student becomes the session and the listeners hear of it', async () => {
    const context = setup(new MemorySessionStore('access-0', 'refresh-0'));
    context.transport.on('GET', '/auth/me', ok(wireUser()));
    await context.repository.restore();
    expect(context.repository.currentSession?.userId).toBe('u1');
    expect(context.changes).toEqual(['u1']);
    // The stored access token was used for the request, so a session can be restored without a
    // token refresh first.
    expect(context.transport.requests[0]?.headers.Authorization).toBe('Bearer access-0');
  });

  test('another role clears the store', async () => {
    const context = setup(new MemorySessionStore('access-0', 'refresh-0'));
    context.transport.on('GET', '/auth/me', ok(wireUser({ role: 'driver' })));
    await context.repository.restore();
    expect(context.repository.currentSession).toBeUndefined();
    expect(context.store.refreshToken).toBeNull();
  });

  test('with the network down ends without a session and keeps the tokens', async () => {
    const context = setup(new MemorySessionStore('access-0', 'refresh-0'));
    context.transport.on('GET', '/auth/me', { networkError: true });
    await context.repository.restore();
    expect(context.repository.currentSession).toBeUndefined();
    // No answer says nothing about whether the tokens are valid, so they stay for a later attempt.
    // Compare the role test above, where the answer itself ends the session.
    expect(context.store.refreshToken).toBe('refresh-0');
  });

  describe('a restore whose GET /auth/me answers late', () => {
    // The hold is placed before `restore` is called, so that it catches the request. The caller
    // gets the running promise back and must release the hold before awaiting it, or the test
    // hangs.
    function lateRestore(reply: ScriptedReply = ok(wireUser({ id: 'old-user' }))) {
      const context = setup(new MemorySessionStore('access-0', 'refresh-0'));
      context.transport.on('GET', '/auth/me', reply);
      const hold = context.transport.hold('GET', '/auth/me');
      const restoring = context.repository.restore();
      return { ...context, hold, restoring };
    }

    test('after a sign-in has completed leaves the signed-in user in place', async () => {
      const context = lateRestore();
      // The request has to be out before the sign-in starts; otherwise the two would not overlap.
      // The waiting count on the next line confirms that it is.
      await settle();
      expect(context.hold.waiting).toBe(1);
      await signedIn(context, wireUser({ id: 'new-user' }));
      context.hold.release();
      await context.restoring;
      expect(context.repository.currentSession?.userId).toBe('new-user');
      // A single entry: the late answer neither replaces the session nor notifies the listeners.
      expect(context.changes).toEqual(['new-user']);
    });

    test('for another role does not clear the tokens of a sign-in made meanwhile', async () => {
      // On its own, an answer for another role clears the store. By the time it arrives here, the
      // store holds the new user's pair, which must not be touched.
      const context = lateRestore(ok(wireUser({ role: 'supervisor' })));
      await settle();
      await signedIn(context, wireUser({ id: 'new-user' }));
      context.hold.release();
      await context.restoring;
      expect(context.store.refreshToken).toBe('refresh-1');
      expect(context.repository.currentSession?.userId).toBe('new-user');
    });

    test.each<[string, (context: Context) => unknown]>([
      ['a sign-out', (context) => context.repository.signOut()],
      ['an expiry', (context) => context.repository.sessionExpired()],
      ['a registration', (context) => withCodes(context).repository.register(draft())],
    ])('after %s began is dropped', async (_case, operation) => {
      const context = lateRestore();
      context.transport.on('POST', '/auth/logout', noContent);
      await settle();
      // Started but not awaited before the release, so merely beginning the operation must be
      // enough to make the pending restore outdated.
      const running = operation(context);
      context.hold.release();
      await Promise.all([context.restoring, running]);
      expect(context.repository.currentSession).toBeUndefined();
      expect(context.changes).toEqual([]);
    });
  });
});

describe('refreshSession', () => {
  test('takes the fresh user record and keeps the known phone when it has none', async () => {
    const context = setup();
    await signedIn(context);
    // The fresh record changes the name and lacks a phone. The new name is taken, while the number
    // known from the sign-in is kept instead of being erased.
    context.transport.on('GET', '/auth/me', ok(wireUser({ phone: undefined, name: 'Sara A.' })));
    await context.repository.refreshSession();
    expect(context.repository.currentSession).toMatchObject({
      name: 'Sara A.',
      phone: '+966551234567',
    });
  });

  test.each<[string, ScriptedReply, boolean]>([
    ['403 policy_outdated', refusal(403, 'policy_outdated'), true],
    ['500', refusal(500, 'internal'), true],
    ['no answer', { networkError: true }, true],
    ['403 forbidden', refusal(403, 'forbidden'), false],
    ['another role', ok(wireUser({ role: 'driver' })), false],
  ])('answered with %s keeps the session: %s', async (_case, reply, kept) => {
    const context = setup();
    await signedIn(context);
    // Kept for an identity check: a reload that brings no usable record must leave the same object
    // in place, not an equal copy.
    const before = context.repository.currentSession;
    context.transport.on('GET', '/auth/me', reply);
    await context.repository.refreshSession();
    // The status alone does not decide. A 403 with policy_outdated keeps the session, while a 403
    // with forbidden and a record of another role end it and clear the tokens.
    if (kept) {
      expect(context.repository.currentSession).toBe(before);
      expect(context.store.refreshToken).toBe('refresh-1');
    } else {
      expect(context.repository.currentSession).toBeUndefined();
      expect(context.store.refreshToken).toBeNull();
    }
  });

  test('an answer that arrives after a sign-out changes nothing', async () => {
    const context = setup();
    await signedIn(context);
    context.transport.on('GET', '/auth/me', ok(wireUser()));
    const hold = context.transport.hold('GET', '/auth/me');
    const refreshing = context.repository.refreshSession();
    // Lets the reload go out with the session still in place, so that its answer arrives for a
    // session that no longer exists.
    await settle();
    await context.repository.signOut();
    hold.release();
    await refreshing;
    expect(context.repository.currentSession).toBeUndefined();
  });
});

describe('the session across a token refresh', () => {
  // The 401 that makes the client refresh its token and repeat the request. The reply below brings
  // a new pair without a user record, so it replaces tokens but says nothing about the session.
  const expired = refusal(401, 'token_expired');
  const rotated = ok({ accessToken: 'access-2', refreshToken: 'refresh-2' });
  /** Answers only the refreshed access token, as a backend whose first token expired. */
  const onlyRefreshed = (reply: ScriptedReply) => (request: { headers: Json }) =>
    request.headers.Authorization === 'Bearer access-2' ? reply : expired;
  // Lists the revoked refresh tokens in the order their logouts were sent.
  const revoked = (context: Pick<Context, 'transport'>) =>
    context.transport.sent('POST', '/auth/logout').map((r) => (r.body as Json).refreshToken);

  test.each([['the refresh answers first'], ['the late 401 arrives first']])(
    'a 401 of GET /auth/me after another request refreshed the session keeps it (%s)',
    async (order) => {
      const context = await signedInContext();
      const refresh = context.transport.hold('POST', '/auth/refresh');
      const me = context.transport.hold('GET', '/auth/me');
      context.transport.on('POST', '/auth/refresh', rotated);
      context.transport.on('GET', '/auth/me', onlyRefreshed(ok(wireUser({ name: 'Sara A.' }))));
      context.transport.on('GET', '/wallet', onlyRefreshed(ok()));

      // On resume, the session reload and a screen's reload leave with the same old token.
      const both = Promise.all([
        context.repository.refreshSession(),
        context.client.request({ method: 'GET', path: '/wallet' }),
      ]);
      await settle();
      // In one order the rotation is complete when the late 401 for access-1 arrives, so the
      // request needs only a repeat with access-2. In the other, the 401 arrives while the refresh
      // is still out and has to join it.
      for (const hold of order === 'the refresh answers first' ? [refresh, me] : [me, refresh]) {
        hold.release();
        await settle();
      }
      await both;

      expect(context.repository.currentSession?.name).toBe('Sara A.');
      expect([context.store.accessToken, context.store.refreshToken]).toEqual([
        'access-2',
        'refresh-2',
      ]);
      // One refresh serves both requests. Each GET appears twice, first with access-1 and then
      // with access-2; a second refresh would have sent a refresh token that was already used.
      expect(context.transport.sent('POST', '/auth/refresh')).toHaveLength(1);
      expect(context.transport.sent('GET', '/auth/me')).toHaveLength(2);
      expect(context.transport.sent('GET', '/wallet')).toHaveLength(2);
    },
  );

  test.each<[string, ScriptedReply, boolean]>([
    ['fails (offline)', { networkError: true }, true],
    ['is refused', refusal(401, 'invalid_token'), false],
  ])(
    'a 401 of GET /auth/me whose token refresh %s: session kept %s',
    async (_name, reply, kept) => {
      const context = await signedInContext();
      context.transport.on('POST', '/auth/refresh', reply);
      context.transport.on('GET', '/auth/me', expired);
      await context.repository.refreshSession();
      // An unanswered refresh leaves the validity of the session open, so it is kept along with
      // its tokens. A refused one settles the matter, and both are dropped.
      expect(context.repository.currentSession !== undefined).toBe(kept);
      expect(context.store.refreshToken !== null).toBe(kept);
    },
  );

  describe('a sign-out while a refresh is out', () => {
    // The replies here are delayed by seconds of timer time. Real timers must come back
    // afterwards, because `settle` in the later tests waits on them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['within the sign-out wait', 1_000, ['refresh-2']],
      ['after the sign-out stopped waiting', 5_000, ['refresh-1', 'refresh-2']],
    ])(
      'with the refresh answering %s: signed out at once, store empty, the rotated token revoked',
      async (_name, answerAfterMs, revokedTokens) => {
        const context = await signedInContext();
        // Sign-out waits a limited time for a refresh that is out. An answer after 1_000 ms falls
        // within it, so only refresh-2 needs revoking. After 5_000 ms the sign-out has already
        // revoked refresh-1, and the late pair is revoked on its own.
        context.transport.on('POST', '/auth/refresh', { ...rotated, delayMs: answerAfterMs });
        context.transport.on('GET', '/wallet', onlyRefreshed(ok()));
        const request = context.client.request({ method: 'GET', path: '/wallet' });
        // The request may reject while the test is busy with the sign-out; the handler keeps that
        // from counting as an unhandled rejection.
        void request.catch(() => undefined);
        // Advancing by 0 runs the pending steps, so the 401 has arrived and the refresh is out
        // before the sign-out begins.
        await jest.advanceTimersByTimeAsync(0);

        const signingOut = context.repository.signOut();
        // Read before anything is awaited: the session ends within the call itself, not after the
        // wait for the refresh.
        expect(context.repository.currentSession).toBeUndefined();
        await jest.advanceTimersByTimeAsync(answerAfterMs);
        await signingOut;
        // The revocation of a late pair can start after the sign-out has finished, so one more
        // round lets it reach the record.
        await jest.advanceTimersByTimeAsync(0);

        expect([context.store.accessToken, context.store.refreshToken]).toEqual([null, null]);
        expect(revoked(context)).toEqual(revokedTokens);
      },
    );
    test('reads and the socket waiting for it, or refused while it is out, end with their failure: after the press only the logout of the rotated token goes out', async () => {
      // The store the app uses: its writes queue, which lets the waiters reach the backend first.
      const storage = new MemorySecureStorage();
      const context = setupOver(new SecureSessionStore(storage));
      await signedIn(context);
      context.transport.on('POST', '/auth/refresh', { ...rotated, delayMs: 1_000 });
      context.transport.on('GET', '/student/routes', onlyRefreshed(ok()));
      // This read gets its 401 after 500 ms, halfway through the 1_000 ms of the refresh, so it is
      // refused while the refresh is still out. The routes request above is refused at once and is
      // already waiting.
      context.transport.on('GET', '/students/me', (request) =>
        request.headers.Authorization === 'Bearer access-2' ? ok() : { ...expired, delayMs: 500 },
      );
      // Turns success and failure into plain values, so that one rejected read does not cut the
      // combined wait short.
      const outcome = (path: string) =>
        context.client.request({ method: 'GET', path }).then(
          () => 'answered',
          (error: unknown) => (error as { response?: { status: number } }).response?.status,
        );
      const reads = Promise.all([outcome('/student/routes'), outcome('/students/me')]);
      const socketToken = context.client.tokens?.refreshAccessToken('access-1');
      await jest.advanceTimersByTimeAsync(0);
      expect(context.transport.sent('POST', '/auth/refresh')).toHaveLength(1);
      // Marks the position in the record at the moment of the press; the slice further down then
      // holds nothing but the requests sent afterwards.
      const pressed = context.transport.requests.length;

      const signingOut = context.repository.signOut();
      await jest.advanceTimersByTimeAsync(1_000);
      await signingOut;
      await jest.advanceTimersByTimeAsync(0);

      expect(await reads).toEqual([401, 401]);
      // The refresh did succeed on the backend, yet its caller gets null instead of access-2,
      // because the session it belonged to has ended.
      expect(await socketToken).toBeNull();
      const after = context.transport.requests.slice(pressed);
      // One entry means neither read was repeated with the new token. The logout names its token
      // in the body and carries no Authorization header.
      expect(after.map((r) => [`${r.method} ${r.path}`, r.body, r.headers.Authorization])).toEqual([
        ['POST /auth/logout', { refreshToken: 'refresh-2' }, undefined],
      ]);
      expect(Object.fromEntries(storage.values)).toEqual({});
    });
  });

  test('a sign-out released between the refresh checking the store and writing to it', async () => {
    // Storage starts out filled and the session comes from `restore`, so the next change made to
    // it is the write of the rotated pair.
    const storage = new PausingSecureStorage({
      [ACCESS_TOKEN_KEY]: 'access-1',
      [REFRESH_TOKEN_KEY]: 'refresh-1',
    });
    const context = setupOver(new SecureSessionStore(storage));
    context.transport.on('GET', '/auth/me', ok(wireUser()));
    await context.repository.restore();
    context.transport.on('GET', '/auth/me', expired);
    context.transport.on('POST', '/auth/refresh', rotated);
    context.transport.on('POST', '/auth/logout', noContent);
    context.transport.on('GET', '/wallet', onlyRefreshed(ok()));

    // The refresh has its pair and has checked the store; its first write hangs.
    const release = storage.pauseNextChange();
    const request = context.client.request({ method: 'GET', path: '/wallet' });
    await settle();
    // Confirms that the refresh is stopped in the middle of its write, the moment this test is
    // about.
    expect(storage.paused).toBe(true);
    const signingOut = context.repository.signOut();
    // Released after the sign-out began, so the hanging write goes through and the sign-out has to
    // clear the storage after it, not before.
    release();
    await Promise.allSettled([request, signingOut]);

    expect(Object.fromEntries(storage.values)).toEqual({});
    // The rotated token must be among the revoked ones; the check leaves open whether refresh-1
    // was sent as well.
    expect(revoked(context)).toContain('refresh-2');
    expect(context.repository.currentSession).toBeUndefined();
  });

  test('a new sign-in during the refresh is kept and nothing of the old session runs under it', async () => {
    const context = await signedInContext();
    // Holds back the refresh of the first session, so the second sign-in stores its pair while the
    // first one's answer is still on its way.
    const refresh = context.transport.hold('POST', '/auth/refresh');
    context.transport.on('POST', '/auth/refresh', rotated);
    context.transport.on('GET', '/wallet', onlyRefreshed(ok()));
    const request = context.client.request({ method: 'GET', path: '/wallet' });
    await settle();

    context.transport.on(
      'POST',
      '/auth/signin',
      sessionReply(wireUser({ id: 'u2' }), { access: 'access-3', refresh: 'refresh-3' }),
    );
    await context.repository.signIn('0551234567', 'secret');
    refresh.release();
    const failure = await request.then(
      () => undefined,
      (error: unknown) => error,
    );

    // The old request ends with its own 401. Repeating it with access-3 would run a request of the
    // first user under the second, and the single wallet entry below rules that out.
    expect(failure).toMatchObject({ response: { status: 401 } });
    expect(context.repository.currentSession?.userId).toBe('u2');
    expect([context.store.accessToken, context.store.refreshToken]).toEqual([
      'access-3',
      'refresh-3',
    ]);
    expect(context.transport.sent('GET', '/wallet')).toHaveLength(1);
    await settle();
    // The late pair belongs to the ended session, so its refresh token is revoked. refresh-3 is
    // absent from the list, so the new session is left alone.
    expect(revoked(context)).toEqual(['refresh-2']);
  });
});

describe('markConsentRequired', () => {
  // Signs in with v1 accepted and v2 required, then accepts v2 with the clock still at `start`.
  // The fresh record confirms v2, so the session no longer needs consent and the quiet period
  // begins.
  async function acceptedAtStart(context: Context) {
    await signedIn(context, wireUser({ consentVersion: 'v1' }));
    context.transport.on(
      'POST',
      '/students/me/consent',
      ok({ id: 'u1', profileComplete: true, policyAcceptanceRequired: false }),
    );
    context.transport.on('GET', '/auth/me', ok(wireUser()));
    await context.repository.acceptPolicies(new Date(context.now()), 'v2');
    expect(context.repository.currentSession?.needsConsent).toBe(false);
  }

  test('is ignored within 5 s of an acceptance and honoured after', async () => {
    const context = setup();
    await acceptedAtStart(context);
    // 4_000 ms lie inside the 5 s; the further 2_000 bring the total to 6_000, and the same call
    // now takes effect.
    context.advance(4_000);
    context.repository.markConsentRequired();
    expect(context.repository.currentSession?.needsConsent).toBe(false);
    context.advance(2_000);
    context.repository.markConsentRequired();
    expect(context.repository.currentSession?.needsConsent).toBe(true);
  });

  test('with a session marks a copy of it', async () => {
    const context = setup();
    await signedIn(context);
    const before = context.repository.currentSession;
    context.repository.markConsentRequired();
    // The expected value spreads the earlier session, so the consent flag is the one field allowed
    // to differ.
    expect(context.repository.currentSession).toEqual({ ...before, needsConsent: true });
  });
});

describe('signOut', () => {
  test('revokes the stored refresh token and forgets everything, also when offline', async () => {
    const context = setup();
    await signedIn(context);
    // Replaces the reply scripted by the sign-in. The local clearing must not depend on the
    // backend's answer, and the sign-out resolves in spite of the network error.
    context.transport.on('POST', '/auth/logout', { networkError: true });
    await context.repository.signOut();
    expect(context.transport.sent('POST', '/auth/logout').map((r) => r.body)).toEqual([
      { refreshToken: 'refresh-1' },
    ]);
    expect(
      context.transport.sent('POST', '/auth/logout')[0]?.headers.Authorization,
    ).toBeUndefined();
    expect(context.repository.currentSession).toBeUndefined();
    expect(context.store.accessToken).toBeNull();
  });

  test('the session is gone, and the listeners know, before the logout is answered', async () => {
    const context = await signedInContext();
    const logout = context.transport.hold('POST', '/auth/logout');
    // The sign-in has left u1 in the list; without emptying it, the next check would see two
    // entries.
    context.changes.length = 0;
    const signingOut = context.repository.signOut();
    // Both values are read before the first await, so the session change and its notification
    // happen within the call.
    expect([context.repository.currentSession, context.changes]).toEqual([undefined, [undefined]]);
    await settle();
    expect(logout.waiting).toBe(1);
    // The store is already empty while the logout is waiting, so the refresh token has to be read
    // before the clearing.
    expect([context.store.accessToken, context.store.refreshToken]).toEqual([null, null]);
    logout.release();
    await signingOut;
  });

  test('without a stored refresh token sends nothing', async () => {
    const context = setup(new MemorySessionStore('access-0', null));
    // There is nothing to revoke on the backend, but the leftover access token is removed all the
    // same.
    await context.repository.signOut();
    expect(context.transport.requests).toEqual([]);
    expect(context.store.accessToken).toBeNull();
  });
});

describe('the pending registration', () => {
  test.each<[string, (context: Context) => unknown]>([
    ['a sign-out', (context) => context.repository.signOut()],
    ['an expiry', (context) => context.repository.sessionExpired()],
    ['a sign-in', (context) => signedIn(context, wireUser({ id: 'u9' }))],
    ['a cancellation', (context) => context.repository.cancelRegistration()],
  ])('is forgotten at %s', async (_case, operation) => {
    const context = setup();
    context.transport.on('POST', '/auth/logout', noContent);
    await verifiedRegistration(context);
    expect(context.repository.registrationVerified).toBe(true);
    await operation(context);
    // Drops the requests made so far, so the empty record at the end speaks for the resend and the
    // code check alone: both must fail locally.
    context.transport.requests.length = 0;
    expect(context.repository.registrationVerified).toBe(false);
    expect(await kindOf(context.repository.resendRegistrationCode())).toBe('noChallenge');
    expect(await kindOf(context.repository.verifyRegistrationCode('123456'))).toBe('noChallenge');
    expect(context.transport.requests).toEqual([]);
  });

  test('a sign-out while its code is being asked for does not bring it back', async () => {
    const context = withCodes(setup());
    const hold = context.transport.hold('POST', '/auth/otp/request');
    const registering = context.repository.register(draft());
    // The code request has to be out before the sign-out; otherwise the pending registration could
    // be created after it.
    await settle();
    await context.repository.signOut();
    hold.release();
    // `register` itself resolves even though its registration has been dropped. What counts is
    // that the late answer does not restore it, as the resend shows.
    await registering;
    expect(await kindOf(context.repository.resendRegistrationCode())).toBe('noChallenge');
  });

  test('the draft shows the name only', () => {
    const details = draft({ password: 'Hidden1!pw' });
    // The outer spaces are still there: the draft keeps the name as typed, and trimming happens
    // when the request is built.
    expect(`${details}`).toBe('RegistrationDraft( Sara Ali )');
    // JSON is checked as well as the string form, since an object handed to a logger may be
    // printed either way. The password, phone and e-mail address must stay out of both.
    expect(JSON.stringify(details)).not.toMatch(/Hidden|0551234567|Example/);
  });
});

describe('register', () => {
  test.each([
    ['a one-character name', { name: ' S ' }, 'validation'],
    ['a number that is not Saudi', { phone: '0112345678' }, 'validation'],
    ['an e-mail address without a dot', { email: 'sara@example' }, 'validation'],
    ['eight letters', { password: 'abcdefgh' }, 'weakPassword'],
    ['no symbol', { password: 'abcdefg1' }, 'weakPassword'],
  ])('with %s fails with %s and forgets the earlier registration', async (_case, change, kind) => {
    const context = setup();
    // Starts from a registration that was already verified. New details that fail the local checks
    // still replace it, so a later step cannot create the account with the earlier ones.
    await verifiedRegistration(context);
    context.transport.requests.length = 0;
    expect(await kindOf(context.repository.register(draft(change)))).toBe(kind as AuthError);
    expect(context.transport.requests).toEqual([]);
    expect(context.repository.registrationVerified).toBe(false);
    expect(await kindOf(context.repository.resendRegistrationCode())).toBe('noChallenge');
  });

  test.each([
    [30, 30_000],
    [0, 60_000],
  ])(
    'asks for a code; a reply wait of %s s gives a resend wait of %s ms',
    async (seconds, wait) => {
      const context = withCodes(setup(), seconds);
      const challenge = await context.repository.register(draft());
      expect(context.transport.sent('POST', '/auth/otp/request').map((r) => r.body)).toEqual([
        { phone: '+966551234567', purpose: 'register' },
      ]);
      // The challenge expires 300_000 ms after sending although the reply said 600 s. A wait of 30
      // s is taken over, while 0 falls back to 60_000 ms, so the code cannot be requested again at
      // once.
      expect(challenge).toEqual({
        sentAt: new Date(start),
        expiresAt: new Date(start + 300_000),
        resendAt: new Date(start + wait),
        resendsLeft: 99,
        wait,
      });
    },
  );

  test.each([
    [40, 40_000],
    [undefined, 60_000],
    [0, 0],
  ])('within the cool-down keeps the first code (server wait %s s)', async (seconds, wait) => {
    const context = withCodes(setup());
    await context.repository.register(draft());
    context.advance(20_000);
    context.transport.on(
      'POST',
      '/auth/otp/request',
      refusal(429, 'otp_cooldown', seconds === undefined ? {} : { retryAfterSeconds: seconds }),
    );
    // The same number asked again within the cool-down is no failure: the code already sent stays
    // usable, so `register` returns its challenge.
    const second = await context.repository.register(draft({ name: 'Sara Ali2' }));
    // Sending and expiry still count from the first code, but the resend time counts from now:
    // with 40 s it is start + 20_000 + 40_000. Unlike in a successful reply, a server wait of 0 is
    // taken as 0 here; only a missing one becomes 60_000.
    expect(second).toEqual({
      sentAt: new Date(start),
      expiresAt: new Date(start + 300_000),
      resendAt: new Date(start + 20_000 + wait),
      resendsLeft: 99,
      wait,
    });
    // Keeping the challenge does not verify it, so the account still cannot be created.
    expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe('noChallenge');
  });

  test.each([
    [10, true],
    [16, false],
  ])(
    'within the cool-down %s minutes after the code check keeps the verification: %s',
    async (minutes, kept) => {
      const context = setup();
      await verifiedRegistration(context);
      // A verification outlives the 300 s of its code: it is still good after 10 minutes and gone
      // after 16.
      context.advance(minutes * 60_000);
      context.transport.on('POST', '/auth/otp/request', refusal(429, 'otp_cooldown'));
      await context.repository.register(draft());
      expect(context.repository.registrationVerified).toBe(kept);
    },
  );

  test('a cool-down for another number is a failure', async () => {
    const context = withCodes(setup());
    await context.repository.register(draft());
    context.transport.on(
      'POST',
      '/auth/otp/request',
      refusal(429, 'otp_cooldown', { retryAfterSeconds: 9 }),
    );
    // No code was sent to this second number, so there is no challenge to fall back on. The
    // refusal reaches the caller with its wait, 9 s as 9_000 ms.
    const failure = await failureOf(context.repository.register(draft({ phone: '0561234567' })));
    expect([failure.error, failure.retryAfter]).toEqual(['resendTooSoon', 9_000]);
    expect(context.repository.registrationVerified).toBe(false);
  });
});

describe('verifyRegistrationCode', () => {
  test.each([
    [299, 'invalidCode'],
    [301, 'codeExpired'],
  ])('a wrong code %s s after it was asked for fails with %s', async (seconds, kind) => {
    const context = withCodes(setup());
    await context.repository.register(draft());
    // The backend answers otp_invalid in both rows, so the repository's own clock decides: 299 s
    // is still within the 300 s of the code, 301 s is past it.
    context.advance(seconds * 1000);
    context.transport.on('POST', '/auth/otp/verify', refusal(400, 'otp_invalid'));
    expect(await kindOf(context.repository.verifyRegistrationCode(' 123456 '))).toBe(kind);
    // The spaces around the typed code are removed before sending.
    expect(context.transport.sent('POST', '/auth/otp/verify')[0]?.body).toEqual({
      phone: '+966551234567',
      purpose: 'register',
      code: '123456',
    });
  });

  test.each([
    ['not verified', { verified: false, verificationToken: 'vt' }],
    ['no token', { verified: true }],
    ['an empty token', { verified: true, verificationToken: '' }],
  ])('an answer with %s fails with server', async (_case, body) => {
    const context = withCodes(setup());
    await context.repository.register(draft());
    context.transport.on('POST', '/auth/otp/verify', ok(body));
    // A check counts as passed only with `verified` true and a token that is not empty, because
    // creating the account needs that token later.
    expect(await kindOf(context.repository.verifyRegistrationCode('123456'))).toBe('server');
    expect(context.repository.registrationVerified).toBe(false);
  });

  test('an empty code fails with validation without a request', async () => {
    const context = withCodes(setup());
    await context.repository.register(draft());
    // Blank input is trimmed to nothing and rejected locally, so it costs no attempt at the
    // backend.
    expect(await kindOf(context.repository.verifyRegistrationCode('  '))).toBe('validation');
    expect(context.transport.sent('POST', '/auth/otp/verify')).toEqual([]);
  });

  test('a resend drops the verification', async () => {
    const context = setup();
    await verifiedRegistration(context);
    // A new code replaces the old one, so what was proved with the old one no longer counts and
    // the new code has to be checked.
    await context.repository.resendRegistrationCode();
    expect(context.repository.registrationVerified).toBe(false);
  });
});

describe('acceptPolicies creating the account', () => {
  test('sends the details with the token, signs the student in and quiets the consent mark', async () => {
    const context = setup();
    await verifiedRegistration(context);
    // The record comes back without a phone, so the session takes the number from the
    // registration.
    context.transport.on('POST', '/auth/register', sessionReply(wireUser({ phone: undefined })));
    await context.repository.acceptPolicies(new Date(0), 'v2');
    // The details are sent trimmed and the e-mail address in lower case, with the password
    // unchanged. The date passed to `acceptPolicies` does not appear; the backend gets the policy
    // version alone.
    expect(context.transport.sent('POST', '/auth/register').map((r) => r.body)).toEqual([
      {
        phone: '+966551234567',
        email: 'sara@example.sa',
        password: 'Secret1!x',
        name: 'Sara Ali',
        acceptedPolicyVersion: 'v2',
        verificationToken: 'vt-1',
      },
    ]);
    expect(context.repository.currentSession).toMatchObject({
      userId: 'u1',
      phone: '+966551234567',
    });
    expect(context.store.refreshToken).toBe('refresh-1');
    expect(context.repository.registrationVerified).toBe(false);
    // Creating the account counts as an acceptance too, so a consent mark 4 s later is ignored
    // just as after a plain consent.
    context.advance(4_000);
    context.repository.markConsentRequired();
    expect(context.repository.currentSession?.needsConsent).toBe(false);
  });

  test('a reply for another role revokes its refresh token and forgets the registration', async () => {
    const context = setup();
    await verifiedRegistration(context);
    context.transport.on('POST', '/auth/register', sessionReply(wireUser({ role: 'driver' })));
    context.transport.on('POST', '/auth/logout', noContent);
    expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe('server');
    expect(context.transport.sent('POST', '/auth/logout')).toHaveLength(1);
    expect(context.store.saves).toBe(0);
    // The first attempt used up the registration although it failed, so trying again requires a
    // new code.
    expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe('noChallenge');
  });

  test.each([
    [true, 'accountMayExist'],
    [false, 'noChallenge'],
  ])(
    'after an attempt without answer (%s), verification_required gives %s',
    async (timedOut, kind) => {
      const context = setup();
      await verifiedRegistration(context);
      if (timedOut) {
        context.transport.on('POST', '/auth/register', { networkError: true });
        // Without an answer it is unknown whether the account was created. The registration is
        // kept for another try, and the repository remembers that an attempt went unanswered.
        expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe('network');
      }
      context.transport.on('POST', '/auth/register', refusal(400, 'verification_required'));
      // With an unanswered attempt behind it, the refusal may mean that this attempt used the
      // token and created the account, hence accountMayExist. Without one, the verification is
      // simply missing.
      expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe(kind);
      // The refusal consumed the token: the next try needs a new code.
      expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe('noChallenge');
    },
  );

  test('refused details stick: the next attempt fails at once', async () => {
    const context = setup();
    await verifiedRegistration(context);
    context.transport.on('POST', '/auth/register', refusal(400, 'validation_error'));
    expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe(
      'invalidDetails',
    );
    expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe(
      'invalidDetails',
    );
    // One request for two attempts: the second failure comes from the remembered refusal, as
    // sending the same details again would change nothing.
    expect(context.transport.sent('POST', '/auth/register')).toHaveLength(1);
  });

  test.each<[string, ScriptedReply, AuthError, boolean]>([
    ['409 account_exists', refusal(409, 'account_exists'), 'accountUnavailable', true],
    ['409 policy_version_mismatch', refusal(409, 'policy_version_mismatch'), 'validation', true],
    ['429 locked', refusal(429, 'locked', { retryAfterSeconds: 30 }), 'lockedOut', true],
    ['503', refusal(503, 'unavailable'), 'server', true],
    ['401', refusal(401, 'unauthorized'), 'server', false],
    ['400 otp_invalid', refusal(400, 'otp_invalid'), 'invalidCode', false],
  ])('answered %s gives %s; token kept: %s', async (_case, reply, kind, kept) => {
    const context = setup();
    await verifiedRegistration(context);
    context.transport.on('POST', '/auth/register', reply);
    expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe(kind);
    // A kept token lets the user try again without a new code, as after a conflict, a lockout or
    // an outage. A 401 or a refused code drops it.
    expect(context.repository.registrationVerified).toBe(kept);
  });
});

describe('acceptPolicies for a signed-in student', () => {
  const student = { id: 'u1', profileComplete: true, policyAcceptanceRequired: false };

  // The user record has v1 accepted while v2 is required, so the session starts out needing
  // consent. The consent call succeeds unless a test scripts another reply; the reload that
  // follows it is left to the test.
  async function needingConsent() {
    const context = setup();
    await signedIn(context, wireUser({ consentVersion: 'v1' }));
    context.transport.on('POST', '/students/me/consent', ok(student));
    return context;
  }

  test('when the user record cannot be read, the session takes the new version, accepted now', async () => {
    const context = await needingConsent();
    context.transport.on('GET', '/auth/me', { networkError: true });
    await context.repository.acceptPolicies(new Date(0), 'v2');
    expect(context.transport.sent('POST', '/students/me/consent')[0]?.body).toEqual({
      policyVersion: 'v2',
    });
    // The consent was accepted but the record cannot be read back, so the session is updated
    // locally. The acceptance time is the repository's clock at `start`, not the Date(0) that was
    // passed in.
    expect(context.repository.currentSession).toMatchObject({
      consentVersion: 'v2',
      consentAcceptedAt: new Date(start),
      needsConsent: false,
    });
  });

  test('a fresh record that still needs consent is kept, and the acceptance fails with server', async () => {
    const context = await needingConsent();
    context.transport.on('GET', '/auth/me', ok(wireUser({ consentVersion: 'v1', name: 'Fresh' })));
    // The consent call succeeded, but the record read afterwards still has v1. The backend's
    // record wins: it becomes the session, and the acceptance is reported as failed instead of
    // letting the user through.
    expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe('server');
    expect(context.repository.currentSession).toMatchObject({ name: 'Fresh', needsConsent: true });
  });

  test.each<[string, ScriptedReply, AuthError, boolean]>([
    ['409 policy_version_mismatch', refusal(409, 'policy_version_mismatch'), 'validation', true],
    ['403 forbidden', refusal(403, 'forbidden'), 'notSignedIn', false],
    ['403 policy_outdated', refusal(403, 'policy_outdated'), 'server', true],
    ['no answer', { networkError: true }, 'network', true],
  ])(
    'a consent request answered %s gives %s; session kept: %s',
    async (_case, reply, kind, kept) => {
      const context = await needingConsent();
      context.transport.on('POST', '/students/me/consent', reply);
      expect(await kindOf(context.repository.acceptPolicies(new Date(), 'v2'))).toBe(kind);
      // Only forbidden ends the session. The other 403, policy_outdated, is about consent and
      // leaves session and tokens in place, as do a version conflict and a lost connection.
      expect(context.repository.currentSession !== undefined).toBe(kept);
      expect(context.store.refreshToken !== null).toBe(kept);
    },
  );
});

describe('getPolicies', () => {
  test('gives both documents the Arabic and then the English text', async () => {
    const context = setup();
    context.transport.on(
      'GET',
      '/policies/current',
      ok({ version: 'v3', texts: { ar: 'نص', en: 'Text' } }),
    );
    // The reply has one text for each language and no split between documents, so the same two
    // sections serve as privacy policy and terms, Arabic first whatever the app's language.
    const sections = [
      { title: '', body: 'نص', language: 'arabic' },
      { title: '', body: 'Text', language: 'english' },
    ];
    expect(await context.repository.getPolicies()).toEqual({
      version: 'v3',
      privacySections: sections,
      termsSections: sections,
      guardianText: '',
    });
  });
});

describe('completeProfile', () => {
  // s2 and s3 share an English name but differ in Arabic, which makes a lookup by that English
  // name ambiguous.
  const schools = {
    items: [
      { id: 's1', name: 'مدرسة النور', nameEn: 'Al Noor School' },
      { id: 's2', name: 'مدرسة الفجر', nameEn: 'Twin' },
      { id: 's3', name: 'مدرسة الرواد', nameEn: 'Twin' },
    ],
  };
  // The coordinates differ slightly from those the tests send, 24.7 against 24.71, so a test can
  // tell whether the session took the answer or its own input.
  const student = {
    id: 'u1',
    profileComplete: true,
    policyAcceptanceRequired: false,
    school: { id: 's1', name: 'مدرسة النور', nameEn: 'Al Noor School' },
    homeLocation: { lat: 24.7, lng: 46.6 },
  };

  async function onboarding() {
    const context = setup();
    await signedIn(context, wireUser({ profileComplete: false }));
    context.transport.on('GET', '/schools', ok(schools));
    context.transport.on('PATCH', '/students/me', ok(student));
    return context;
  }

  test('finds a school by its English name and completes the session locally', async () => {
    const context = await onboarding();
    // The school is given by its English name with outer spaces; the lookup trims it and sends the
    // ID s1.
    await context.repository.completeProfile('Home', ' Al Noor School ', 24.71, 46.61);
    expect(context.transport.sent('PATCH', '/students/me')[0]?.body).toMatchObject({
      schoolId: 's1',
      homeLocation: { lat: 24.71, lng: 46.61 },
    });
    // The label of the home stays on the device: it is absent from the request and is set on the
    // session locally, as the next check shows.
    expect(context.transport.sent('PATCH', '/students/me')[0]?.bodyText).not.toMatch(/Home/);
    expect(context.repository.currentSession).toMatchObject({
      schoolName: 'مدرسة النور',
      homeLabel: 'Home',
      homeLatitude: 24.7,
      homeLongitude: 46.6,
      profileComplete: true,
    });
  });

  test('a name two schools share gives invalidSchool', async () => {
    const context = await onboarding();
    // With two matches the repository refuses to pick one, and no PATCH goes out that could store
    // the wrong school.
    expect(await kindOf(context.repository.completeProfile('Home', 'Twin', 1, 2))).toBe(
      'invalidSchool',
    );
    expect(context.transport.sent('PATCH', '/students/me')).toEqual([]);
  });

  test('a name missing from the cache reloads the list once', async () => {
    const context = await onboarding();
    expect(await context.repository.listSchools()).toEqual([
      new LocalizedName('مدرسة النور', 'Al Noor School'),
      new LocalizedName('مدرسة الفجر', 'Twin'),
      new LocalizedName('مدرسة الرواد', 'Twin'),
    ]);
    // The list loaded just before is reused, so the count stays at 1. An unknown name then
    // triggers one reload, in case the list has changed, and fails when the name is still missing.
    await context.repository.completeProfile('Home', 'مدرسة النور', 1, 2);
    expect(context.transport.sent('GET', '/schools')).toHaveLength(1);
    expect(await kindOf(context.repository.completeProfile('Home', 'Unknown', 1, 2))).toBe(
      'invalidSchool',
    );
    expect(context.transport.sent('GET', '/schools')).toHaveLength(2);
  });

  test('an answer with the profile still incomplete gives server and keeps the session', async () => {
    const context = await onboarding();
    const before = context.repository.currentSession;
    context.transport.on('PATCH', '/students/me', ok({ ...student, profileComplete: false }));
    // A successful status is not enough: the answer must also say that the profile is complete.
    // Otherwise the session stays the same object and the user is not let past this step.
    expect(await kindOf(context.repository.completeProfile('Home', 'Al Noor School', 1, 2))).toBe(
      'server',
    );
    expect(context.repository.currentSession).toBe(before);
  });

  test.each<[string, ScriptedReply, AuthError, boolean]>([
    ['422 invalid_location', refusal(422, 'invalid_location'), 'invalidLocation', true],
    ['422 invalid_school', refusal(422, 'invalid_school'), 'invalidSchool', true],
    ['403 forbidden', refusal(403, 'forbidden'), 'notSignedIn', false],
    ['403 policy_outdated', refusal(403, 'policy_outdated'), 'server', true],
  ])('answered %s gives %s; session kept: %s', async (_case, reply, kind, kept) => {
    const context = await onboarding();
    context.transport.on('PATCH', '/students/me', reply);
    expect(await kindOf(context.repository.completeProfile('Home', 'Al Noor School', 1, 2))).toBe(
      kind,
    );
    // A refused location or school concerns the details and can be corrected, so the session
    // stays. Forbidden ends it, as it does for the consent request.
    expect(context.repository.currentSession !== undefined).toBe(kept);
  });

  test('an answer after the session was replaced changes nothing', async () => {
    const context = await onboarding();
    const hold = context.transport.hold('PATCH', '/students/me');
    const completing = context.repository.completeProfile('Home', 'Al Noor School', 1, 2);
    await settle();
    // Marking consent puts a new object in place of the session while the PATCH is held, so its
    // answer belongs to a session that is no longer current.
    context.repository.markConsentRequired();
    const marked = context.repository.currentSession;
    hold.release();
    await completing;
    // The late answer is dropped without a failure. Applying it would have put a session built
    // from the older object over the consent mark.
    expect(context.repository.currentSession).toBe(marked);
  });
});
