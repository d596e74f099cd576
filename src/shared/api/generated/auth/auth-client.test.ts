/*
 * Runs the ten operations of AuthClient by name against scripted replies and checks the request
 * sent, the decoded result and the kind of failure. Each reply fixture has a decoded counterpart,
 * and variants are made by overriding or dropping one key. Sign-in has a group of its own, because
 * its reply may take one of two forms and fails with a different error class than the other
 * operations do.
 */
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import { WireDateTime, WireDecodingError } from '../../wire';
import { WireFormatError } from '../../wire/wire-format-error';
import { AuthClient } from './auth-client';

/**
 * The wire form of a user. The timestamp has six decimals, .000123, which a plain JavaScript Date
 * would lose since it holds milliseconds.
 */
const user = {
  id: 'stu-1',
  email: 'sara@example.com',
  phone: '+966551234567',
  name: 'Sara',
  role: 'student',
  companyId: null,
  permissions: ['routes.read'],
  consentVersion: '2026-09',
  consentAcceptedAt: '2026-09-01T08:00:00.000123Z',
  requiredPolicyVersion: '2026-09',
  profileComplete: true,
};

/**
 * The expected decoding of `user`: the null companyId has no counterpart here, and the last
 * argument of consentAcceptedAt keeps the 123 microseconds.
 */
const decodedUser = {
  id: 'stu-1',
  email: 'sara@example.com',
  phone: '+966551234567',
  name: 'Sara',
  role: 'student',
  permissions: ['routes.read'],
  consentVersion: '2026-09',
  consentAcceptedAt: WireDateTime.utc(2026, 9, 1, 8, 0, 0, 0, 123),
  requiredPolicyVersion: '2026-09',
  profileComplete: true,
};

/**
 * expiresInSeconds is fractional on purpose: a session keeps 900.5 as it is, while the
 * whole-second fields elsewhere are cut.
 */
const session = {
  accessToken: 'access-secret',
  expiresInSeconds: 900.5,
  user,
  refreshToken: 'refresh-secret',
};

const decodedSession = { ...session, user: decodedUser };

/**
 * The fraction shows the cut: 30.9 must decode to 30, not 31.
 */
const otpRequired = { otpRequired: true, otpToken: 'otp-secret', retryAfterSeconds: 30.9 };

/**
 * Returns a copy without the named key. The shared fixtures stay unchanged, which matters because
 * many rows use them.
 */
const without = (object: JsonObject, key: string): JsonObject => {
  const { [key]: _dropped, ...rest } = object;
  return rest;
};

type Call = (client: AuthClient) => Promise<unknown>;

/**
 * The odd spacing is deliberate: the space in the password and the blanks and leading zero in '
 * 0123 ' must go out untrimmed.
 */
const operations: Record<string, Call> = {
  authSignIn: (c) => c.authSignIn({ phone: '+966551234567', password: 'pa$$ word' }),
  authLogout: (c) => c.authLogout({ refreshToken: 'refresh-secret' }),
  authMe: (c) => c.authMe(),
  authOtpRequest: (c) => c.authOtpRequest({ phone: '+966551234567', purpose: 'register' }),
  authOtpVerify: (c) =>
    c.authOtpVerify({ phone: '+966551234567', purpose: 'register', code: ' 0123 ' }),
  authRegister: (c) =>
    c.authRegister({
      phone: '+966551234567',
      email: 'sara@example.com',
      password: 'Secret#1',
      name: 'Sara',
      acceptedPolicyVersion: '2026-09',
      verificationToken: 'verified-1',
    }),
  authPasswordChange: (c) =>
    c.authPasswordChange({ currentPassword: 'Old#pass1', newPassword: 'New#pass1' }),
  authPasswordRecoverRequest: (c) => c.authPasswordRecoverRequest({ phone: '+966551234567' }),
  authPasswordRecoverVerify: (c) =>
    c.authPasswordRecoverVerify({ phone: '+966551234567', code: '123456' }),
  authPasswordRecoverReset: (c) =>
    c.authPasswordRecoverReset({ recoveryToken: 'recovery-1', newPassword: 'New#pass1' }),
};

const call = (name: string, client: AuthClient) => operations[name]!(client);

/**
 * Returns the reason of a rejection as a value. Both handlers go to a single `then`, so the error
 * thrown on success is not caught by the second one and fails the test instead of passing as the
 * expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('AuthClient requests', () => {
  test.each<[string, string, string, JsonObject | undefined]>([
    ['authSignIn', 'POST', '/auth/signin', { phone: '+966551234567', password: 'pa$$ word' }],
    ['authLogout', 'POST', '/auth/logout', { refreshToken: 'refresh-secret' }],
    ['authMe', 'GET', '/auth/me', undefined],
    [
      'authOtpRequest',
      'POST',
      '/auth/otp/request',
      { phone: '+966551234567', purpose: 'register' },
    ],
    [
      'authOtpVerify',
      'POST',
      '/auth/otp/verify',
      { phone: '+966551234567', purpose: 'register', code: ' 0123 ' },
    ],
    [
      'authRegister',
      'POST',
      '/auth/register',
      {
        phone: '+966551234567',
        email: 'sara@example.com',
        password: 'Secret#1',
        name: 'Sara',
        acceptedPolicyVersion: '2026-09',
        verificationToken: 'verified-1',
      },
    ],
    [
      'authPasswordChange',
      'POST',
      '/auth/password/change',
      { currentPassword: 'Old#pass1', newPassword: 'New#pass1' },
    ],
    [
      'authPasswordRecoverRequest',
      'POST',
      '/auth/password/recover/request',
      { phone: '+966551234567' },
    ],
    [
      'authPasswordRecoverVerify',
      'POST',
      '/auth/password/recover/verify',
      { phone: '+966551234567', code: '123456' },
    ],
    [
      'authPasswordRecoverReset',
      'POST',
      '/auth/password/recover/reset',
      { recoveryToken: 'recovery-1', newPassword: 'New#pass1' },
    ],
  ])('%s sends %s %s with its body in key order', async (name, method, path, body) => {
    // The merged reply can't suit every operation; authMe, for one, finds no user fields at its
    // top level.
    const api = new ScriptedApiClient({ data: { ...session, ...otpRequired } });
    // Only the request matters here, so a decoding failure is swallowed. The length check below
    // still catches a call that failed before sending.
    await call(name, new AuthClient(api)).catch(() => undefined);
    expect(api.sent).toHaveLength(1);
    const sent = api.sent[0]!;
    expect({ method: sent.method, path: sent.path, query: sent.query }).toEqual({
      method,
      path,
      query: {},
    });
    // The client adds no headers of its own, not even for the calls that carry a token in the
    // body.
    expect(sent.headers).toBeUndefined();
    // Text comparison makes the key order count, which toEqual would ignore.
    if (body === undefined) expect(sent).not.toHaveProperty('body');
    else expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
  });

  test('a purpose that is not listed goes out in its written form', async () => {
    const api = new ScriptedApiClient({ data: { retryAfterSeconds: 60, expiresInSeconds: 300 } });
    // '$unknown' is the catch-all for decoding, yet nothing stops it on the way out: it is sent
    // literally.
    await new AuthClient(api).authOtpRequest({ phone: '+966551234567', purpose: '$unknown' });
    expect(api.sent[0]?.body).toEqual({ phone: '+966551234567', purpose: '$unknown' });
  });
});

describe('AuthClient sign-in reply', () => {
  // Sends the same credentials each time; just the scripted reply differs between the cases below.
  const signIn = (data: JsonValue) =>
    new AuthClient(new ScriptedApiClient().answer({ data })).authSignIn({
      phone: '+966551234567',
      password: 'x',
    });

  // The session form is tried first and the code request second, so a reply that fits both is a
  // session. The presence and type of the keys decide, not the value of otpRequired: false still
  // gives a code request. A session with a broken user doesn't fail at once but falls through to
  // the second form.
  test.each<[string, JsonObject, unknown]>([
    [
      'a complete session that also asks for a code is a session',
      { ...otpRequired, ...session },
      { kind: 'session', ...decodedSession },
    ],
    [
      'a code request whose otpRequired is false is still a code request',
      { ...otpRequired, otpRequired: false },
      { kind: 'otpRequired', otpRequired: false, otpToken: 'otp-secret', retryAfterSeconds: 30 },
    ],
    [
      'a session whose user lacks permissions falls through to the code request',
      { ...session, user: without(user, 'permissions'), ...otpRequired },
      { kind: 'otpRequired', otpRequired: true, otpToken: 'otp-secret', retryAfterSeconds: 30 },
    ],
  ])('%s', async (_case, data, expected) => {
    await expect(signIn(data)).resolves.toEqual(expected);
  });

  // Each reply misses or spoils one required key of the form it resembles, and has too little of
  // the other form to be taken for that.
  test.each<[string, JsonObject]>([
    [
      'a user without requiredPolicyVersion',
      { ...session, user: without(user, 'requiredPolicyVersion') },
    ],
    ['a session with a null refresh token', { ...session, refreshToken: null }],
    ['a code request without its token', without(otpRequired, 'otpToken')],
    ['a code request whose otpRequired is text', { ...otpRequired, otpRequired: 'true' }],
    ['an empty object', {}],
  ])('%s fits neither variant', async (_case, data) => {
    const failure = await failureOf(signIn(data));
    // A reply that fits neither form must be told apart from both a failed request and an ordinary
    // decoding error, so the class is checked in both directions.
    expect(failure).toBeInstanceOf(WireFormatError);
    expect(failure).not.toBeInstanceOf(RequestFailure);
    expect(failure).not.toBeInstanceOf(WireDecodingError);
    // The message lists the keys of the reply in their order, without values. For the code request
    // without its token it ends in {otpRequired, retryAfterSeconds}, and for the empty object in
    // {}.
    expect((failure as Error).message).toBe(
      `Could not determine the correct type for PostAuthSigninResponseSealed from: {${Object.keys(data).join(', ')}}`,
    );
  });

  test('the format failure carries no value of the reply', async () => {
    // The numeric requiredPolicyVersion spoils the session, and otpToken alone is not enough for a
    // code request, so decoding fails while the reply is full of secrets.
    const failure = await failureOf(
      signIn({ ...session, user: { ...user, requiredPolicyVersion: 7 }, otpToken: 'otp-secret' }),
    );
    // Both forms are needed: String gives the message, while JSON.stringify shows the error's own
    // enumerable properties, such as a kept copy of the reply.
    const text = `${String(failure)} ${JSON.stringify(failure)}`;
    for (const secret of ['access-secret', 'refresh-secret', 'otp-secret', '+966551234567']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('AuthClient replies', () => {
  // Optional nulls vanish from the result, an empty permissions list stays, and role names match
  // by exact letter case. Numbers are cut toward zero: -3.9 gives -3, where rounding down would
  // give -4.
  test.each<[string, string, JsonValue, unknown]>([
    ['authMe', 'a complete user', user, decodedUser],
    [
      'authMe',
      'optional nulls as absent members',
      {
        ...user,
        email: null,
        phone: null,
        name: null,
        consentVersion: null,
        consentAcceptedAt: null,
        permissions: [],
      },
      {
        id: 'stu-1',
        role: 'student',
        permissions: [],
        requiredPolicyVersion: '2026-09',
        profileComplete: true,
      },
    ],
    [
      'authMe',
      'a role in other letter case as the catch-all',
      { ...user, role: 'Student' },
      { ...decodedUser, role: '$unknown' },
    ],
    [
      'authMe',
      'a listed role',
      { ...user, role: 'company_admin' },
      { ...decodedUser, role: 'companyAdmin' },
    ],
    [
      'authRegister',
      'a session, ignoring extra keys',
      { ...session, extra: 'ignored' },
      decodedSession,
    ],
    [
      'authOtpRequest',
      'integers cut toward zero',
      { retryAfterSeconds: 59.9, expiresInSeconds: -3.9 },
      { retryAfterSeconds: 59, expiresInSeconds: -3 },
    ],
    [
      'authOtpVerify',
      'a null token as absent',
      { verified: true, verificationToken: null },
      { verified: true },
    ],
    [
      'authOtpVerify',
      'a verification token',
      { verified: true, verificationToken: 'v-1' },
      { verified: true, verificationToken: 'v-1' },
    ],
    [
      'authPasswordRecoverRequest',
      'a wait of 30.0 as 30',
      { retryAfterSeconds: 30.0 },
      { retryAfterSeconds: 30 },
    ],
    [
      'authPasswordRecoverVerify',
      'a recovery token',
      { recoveryToken: 'r-1' },
      { recoveryToken: 'r-1' },
    ],
  ])('%s decodes %s', async (name, _case, data, expected) => {
    const api = new ScriptedApiClient().answer({ data });
    await expect(call(name, new AuthClient(api))).resolves.toEqual(expected);
  });

  // Required members may be neither missing, null nor of another type. An optional member may be
  // absent but not malformed: 'last week' fails, although a null consentAcceptedAt would pass. A
  // fault in the nested user fails the whole session.
  test.each<[string, string, JsonValue]>([
    ['authMe', 'a user without permissions', without(user, 'permissions')],
    ['authMe', 'a null role', { ...user, role: null }],
    ['authMe', 'a profileComplete given as text', { ...user, profileComplete: 'true' }],
    ['authMe', 'an unreadable consentAcceptedAt', { ...user, consentAcceptedAt: 'last week' }],
    [
      'authRegister',
      'a nested user without requiredPolicyVersion',
      { ...session, user: without(user, 'requiredPolicyVersion') },
    ],
    ['authRegister', 'a session without expiresInSeconds', without(session, 'expiresInSeconds')],
    ['authOtpRequest', 'a reply without expiresInSeconds', { retryAfterSeconds: 60 }],
    ['authOtpVerify', 'verified given as text', { verified: 'yes' }],
    ['authPasswordRecoverRequest', 'an empty object', {}],
    ['authPasswordRecoverVerify', 'a numeric recovery token', { recoveryToken: 5 }],
  ])('%s fails decoding on %s', async (name, _case, data) => {
    const api = new ScriptedApiClient().answer({ data });
    await expect(call(name, new AuthClient(api))).rejects.toBeInstanceOf(WireDecodingError);
  });

  test.each(['authLogout', 'authPasswordChange', 'authPasswordRecoverReset'])(
    '%s succeeds on an empty 204 without reading any body',
    async (name) => {
      const api = new ScriptedApiClient().answer(noContentStep);
      await expect(call(name, new AuthClient(api))).resolves.toBeUndefined();
      // An array would break an operation that decodes its reply, so resolving here shows that the
      // body is left alone.
      const withArray = new ScriptedApiClient().answer({ data: ['not read'] });
      await expect(call(name, new AuthClient(withArray))).resolves.toBeUndefined();
    },
  );

  // These seven operations name a reply model, so unlike the three above they can't succeed
  // without a JSON object.
  test.each([
    'authSignIn',
    'authMe',
    'authOtpRequest',
    'authOtpVerify',
    'authRegister',
    'authPasswordRecoverRequest',
    'authPasswordRecoverVerify',
  ])('%s fails on an empty 204 and with kind other on an array body', async (name) => {
    const empty = new ScriptedApiClient().answer(noContentStep);
    await expect(call(name, new AuthClient(empty))).rejects.toBeInstanceOf(WireDecodingError);

    // The wrapped session would decode by itself for authRegister; the array around it is what
    // gets refused, before any model sees it.
    const array = new ScriptedApiClient().answer({ data: [session] });
    const failure = await failureOf(call(name, new AuthClient(array)));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });

  test('a failed request reaches the caller unchanged', async () => {
    // No response is attached, which is enough here because only the identity of the error is
    // checked.
    const refusal = new RequestFailure('badResponse', {
      method: 'POST',
      path: '/auth/signin',
      query: {},
      headers: {},
      extra: {},
    });
    const api = new ScriptedApiClient().answer({ failure: refusal });
    // Identity, not equality: sign-in has its own error for unreadable replies, and a failed
    // request must not be turned into that.
    await expect(call('authSignIn', new AuthClient(api))).rejects.toBe(refusal);
  });
});
