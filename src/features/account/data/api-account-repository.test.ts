/*
 * Runs the account repository against scripted HTTP replies and checks the bodies it sends, the
 * values and failures it returns, and what it remembers between calls. `setup` builds a fresh
 * repository, transport and hand-moved clock, so no pending exchange passes from one case to the
 * next. The failure tables go through `failing`, which picks an operation by name, prepares it,
 * scripts the reply and collects the failure. A reply has to be scripted before the call that
 * needs it.
 */
import { buildApiClient } from '../../../shared/api/api-client';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { RestClient } from '../../../shared/api/generated/rest-client';
import { MemorySessionStore } from '../../../shared/api/testing/memory-session-store';
import {
  ScriptedTransport,
  type ScriptedReply,
} from '../../../shared/api/testing/scripted-transport';
import type { AccountException } from '../domain/account-exception';
import type { AppSettings, StudentProfile } from '../domain/account-models';
import { SettingsFormatError } from './account-wire';
import { ApiAccountRepository } from './api-account-repository';
import { failureOf } from '../testing/account-failures';

type Json = Record<string, unknown>;

/**
 * The fake clock starts at this fixed instant, so challenge and consent times can be compared
 * exactly.
 */
const start = Date.parse('2026-03-01T07:00:00Z');
const seconds = (count: number) => count * 1000;

/**
 * Builds a token in JWT shape: header and payload in base64url, with the user id as `sub`. The
 * signature part is a plain word, so the token suits only code that reads the payload without
 * verifying it.
 */
function tokenFor(userId: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: userId })}.signature`;
}

/**
 * The access token is null unless a test needs a signed-in user, as the expected-user test does.
 */
function setup(accessToken: string | null = null) {
  const scripted = new ScriptedTransport();
  const store = new MemorySessionStore(accessToken);
  const client = buildApiClient(scripted.transport, () => {}, store, {
    baseUrl: 'https://api.example',
  });
  const rest = new RestClient(client);
  let now = start;
  const clock = {
    advance: (ms: number) => {
      now += ms;
    },
  };
  // The closure reads `now` at each call, so `advance` also moves the time for a repository that
  // is already built.
  const repository = new ApiAccountRepository(rest.students, rest.account, rest.auth, () => {
    return new Date(now);
  });
  return { scripted, repository, clock };
}

/**
 * `extra` is spread inside the error object, next to the code, which is where `retryAfterSeconds`
 * and `blockers` are read. An envelope holding only a code is not recognised, as a case below
 * shows, so message, status and request id are filled in too.
 */
function refusal(status: number, code: string, extra: Json = {}): ScriptedReply {
  return {
    status,
    body: { error: { code, message: 'Refused', status, requestId: 'req-1', ...extra } },
  };
}

const codeSent = (retryAfterSeconds = 60): ScriptedReply => ({
  status: 200,
  body: { retryAfterSeconds },
});
const noContent: ScriptedReply = { status: 204 };

/**
 * Holds no name, school, phone or home; a test adds what it wants to read back through `extra`.
 */
function student(extra: Json = {}): Json {
  return { id: 'u1', profileComplete: true, policyAcceptanceRequired: false, ...extra };
}

type Setup = ReturnType<typeof setup>;

/** One operation as the failure table drives it: the request that fails and how to reach it. */
interface Operation {
  method: string;
  path: string;
  /**
   * Brings the repository into the state the operation needs. It runs on the same setup as `run`,
   * before the failing reply is scripted.
   */
  prepare?: (context: Setup) => Promise<void>;
  run: (repository: ApiAccountRepository) => Promise<unknown>;
}

/**
 * Only the name is filled. The blank school and the 0, 0 home are left out of the patch, so
 * `updateProfile` goes straight to its PATCH without listing the schools first.
 */
const profile: StudentProfile = {
  fullName: 'Sara',
  school: new LocalizedName('', ''),
  homeLabel: '',
  homeLatitude: 0,
  homeLongitude: 0,
};

/**
 * `satisfies` checks each entry against `Operation` but keeps the literal keys, so a misspelt
 * operation name in a table below is a type error.
 */
const operations = {
  changePassword: {
    method: 'POST',
    path: '/auth/password/change',
    run: (r) => r.changePassword('Old@1234', 'New@12345'),
  },
  phoneChange: {
    method: 'POST',
    path: '/account/phone/change/request',
    run: (r) => r.requestContactChange('phone', '0551234567', { currentPassword: 'pw' }),
  },
  emailChange: {
    method: 'POST',
    path: '/account/email/change/request',
    run: (r) => r.requestContactChange('email', 'new@example.com'),
  },
  emailConfirm: {
    method: 'POST',
    path: '/account/email/change/confirm',
    // Without a pending change the confirmation would fail with `noChallenge` before sending
    // anything, and the scripted refusal would never be reached.
    prepare: async ({ scripted, repository }) => {
      scripted.on('POST', '/account/email/change/request', codeSent());
      await repository.requestContactChange('email', 'new@example.com');
    },
    run: (r) => r.verifyContactChange('123456'),
  },
  reset: {
    method: 'POST',
    path: '/auth/password/recover/reset',
    run: (r) => r.setNewPassword('New@12345', 'token'),
  },
  updateProfile: {
    method: 'PATCH',
    path: '/students/me',
    run: (r) => r.updateProfile(profile),
  },
  getProfile: { method: 'GET', path: '/students/me', run: (r) => r.getProfile() },
  requestDeletion: {
    method: 'POST',
    path: '/account/delete/request',
    run: (r) => r.requestDeletion(),
  },
} satisfies Record<string, Operation>;

type OperationName = keyof typeof operations;

/**
 * Runs one named operation on a fresh setup and returns the failure it ends with.
 */
async function failing(name: OperationName, reply: ScriptedReply): Promise<AccountException> {
  const context = setup();
  // Widened to `Operation` because `prepare` exists on only some of the literal entries.
  const operation: Operation = operations[name];
  // Has to finish first: a confirmation picks up the pending change when it is called.
  await operation.prepare?.(context);
  context.scripted.on(operation.method, operation.path, reply);
  return failureOf(operation.run(context.repository));
}

// The rows pair one code with several contexts. `invalid_credentials`, for example, means a wrong
// password for a password or phone change, but is only `unavailable` for an e-mail confirmation,
// where no password was sent.
describe('failure mapping by code and context', () => {
  test.each<[OperationName, number, string, string]>([
    ['changePassword', 400, 'invalid_credentials', 'wrongPassword'],
    ['phoneChange', 400, 'invalid_credentials', 'wrongPassword'],
    ['emailConfirm', 400, 'invalid_credentials', 'unavailable'],
    ['reset', 400, 'invalid_token', 'noChallenge'],
    ['reset', 400, 'token_expired', 'noChallenge'],
    ['changePassword', 400, 'invalid_token', 'unavailable'],
    ['emailChange', 409, 'account_exists', 'emailTaken'],
    ['phoneChange', 409, 'account_exists', 'phoneTaken'],
    ['emailConfirm', 409, 'account_exists', 'validation'],
    ['updateProfile', 409, 'policy_version_mismatch', 'validation'],
    ['updateProfile', 422, 'invalid_location', 'validation'],
    ['updateProfile', 422, 'invalid_school', 'validation'],
    ['reset', 400, 'validation_error', 'weakPassword'],
    ['changePassword', 400, 'validation_error', 'weakPassword'],
    ['updateProfile', 400, 'validation_error', 'validation'],
    ['emailConfirm', 400, 'otp_invalid', 'invalidCode'],
    ['getProfile', 500, 'internal_error', 'unavailable'],
    ['getProfile', 403, 'policy_outdated', 'unavailable'],
    ['getProfile', 429, 'slow_down', 'lockedOut'],
  ])('%s: %i %s gives %s', async (name, status, code, expected) => {
    expect((await failing(name, refusal(status, code))).error).toBe(expected);
  });

  // The last column is the wait in milliseconds. A negative wait is raised to zero: -5 gives
  // max(0, -5) * 1000 = 0. For an unlisted 429 the envelope's 9 s replaces the header's 20 s,
  // while `otp_cooldown` takes a wait from the envelope only, so the header alone leaves it
  // undefined.
  test.each<[string, ScriptedReply, string, number | undefined]>([
    [
      'otp_cooldown with 30 s',
      refusal(429, 'otp_cooldown', { retryAfterSeconds: 30 }),
      'resendTooSoon',
      30_000,
    ],
    [
      'otp_locked with 120 s',
      refusal(429, 'otp_locked', { retryAfterSeconds: 120 }),
      'lockedOut',
      120_000,
    ],
    [
      'locked with a negative wait',
      refusal(429, 'locked', { retryAfterSeconds: -5 }),
      'lockedOut',
      0,
    ],
    ['otp_locked without a wait', refusal(429, 'otp_locked'), 'lockedOut', undefined],
    ['an unlisted 429 without a wait', refusal(429, 'too_many'), 'lockedOut', undefined],
    [
      'an unlisted 429 with a wait',
      refusal(429, 'too_many', { retryAfterSeconds: 9 }),
      'lockedOut',
      9_000,
    ],
    [
      'an unlisted 429 with a Retry-After only',
      { ...refusal(429, 'too_many'), headers: { 'Retry-After': '20' } },
      'lockedOut',
      20_000,
    ],
    [
      "an unlisted 429 with both: the envelope's wait",
      { ...refusal(429, 'too_many', { retryAfterSeconds: 9 }), headers: { 'Retry-After': '20' } },
      'lockedOut',
      9_000,
    ],
    [
      'a busy server with a Retry-After',
      { ...refusal(503, 'unavailable'), headers: { 'Retry-After': '20' } },
      'unavailable',
      20_000,
    ],
    [
      'a cool-down with a Retry-After only: no wait of its own',
      { ...refusal(429, 'otp_cooldown'), headers: { 'Retry-After': '20' } },
      'resendTooSoon',
      undefined,
    ],
  ])('%s', async (_name, reply, expected, retryAfter) => {
    // The phone change stands for all operations here, because these codes are mapped without
    // looking at the context.
    const failure = await failing('phoneChange', reply);
    expect(failure.error).toBe(expected);
    expect(failure.retryAfter).toBe(retryAfter);
  });

  // No usable error code comes out of these replies. The first names `otp_cooldown` but lacks the
  // other envelope fields, so the code does not count. The last has status 200, yet it fails
  // because `retryAfterSeconds` is missing from its body.
  test.each<[string, ScriptedReply | { networkError: true }]>([
    [
      'a 429 whose envelope lacks fields',
      { status: 429, body: { error: { code: 'otp_cooldown' } } },
    ],
    ['an error without a body', { status: 500 }],
    ['a body that is not JSON', { status: 502, text: '<html>' }],
    ['no answer', { networkError: true }],
    ['a success whose reply cannot be read', { status: 200, body: { retryAfter: 'soon' } }],
  ])('%s gives unavailable', async (_name, reply) => {
    // The cast lets the network-error row through, since the table's type is wider than the
    // parameter of `failing`.
    expect((await failing('phoneChange', reply as ScriptedReply)).error).toBe('unavailable');
  });

  // The wire uses snake case and the domain camel case. An empty, unknown or absent list still
  // gives `deletionBlocked`; only the reason stays undefined.
  test.each<[string, unknown, string | undefined]>([
    ['both blockers', ['active_subscription', 'wallet_balance'], 'both'],
    ['only the subscription', ['active_subscription'], 'activeSubscription'],
    ['only the balance', ['wallet_balance'], 'walletBalance'],
    ['an empty list', [], undefined],
    ['an unknown blocker', ['overdue_fine'], undefined],
    ['no list', undefined, undefined],
  ])('account_has_blockers with %s', async (_name, blockers, reason) => {
    // Leaves the key out completely in the last row, so that an absent list is tested apart from
    // an empty one.
    const extra = blockers === undefined ? {} : { blockers };
    const failure = await failing('requestDeletion', refusal(409, 'account_has_blockers', extra));
    expect(failure.error).toBe('deletionBlocked');
    expect(failure.blockReason).toBe(reason);
  });
});

describe('code challenges', () => {
  // A wait of zero or less falls back to the default of 60 s; a positive one is taken as it is,
  // even 1 s.
  test.each<[number, number]>([
    [0, 60],
    [-3, 60],
    [1, 1],
    [45, 45],
  ])('retryAfterSeconds %i allows a new code after %i s', async (retryAfterSeconds, wait) => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/account/delete/request', codeSent(retryAfterSeconds));
    const challenge = await repository.requestDeletion();
    // The code's lifetime is 300 s in each row, whatever the wait before a new code may be
    // requested.
    expect(challenge).toEqual({
      sentAt: new Date(start),
      expiresAt: new Date(start + seconds(300)),
      resendAt: new Date(start + seconds(wait)),
      resendsLeft: 99,
      wait: seconds(wait),
    });
  });

  // The backend answers `otp_invalid` each time; the clock alone turns it into an expired code.
  // The comparison is strict, so exactly 300 s after sending still counts as invalid, and 301 s is
  // the first expired case.
  test.each<[number, string]>([
    [299, 'invalidCode'],
    [300, 'invalidCode'],
    [301, 'codeExpired'],
  ])('a wrong recovery code %i s after sending gives %s', async (elapsed, expected) => {
    const { scripted, repository, clock } = setup();
    scripted.on('POST', '/auth/password/recover/request', codeSent());
    scripted.on('POST', '/auth/password/recover/verify', refusal(400, 'otp_invalid'));
    // Stores the challenge with its expiry at the start time, so the clock may move only after
    // this.
    await repository.requestRecovery('0551234567');
    clock.advance(seconds(elapsed));
    expect((await failureOf(repository.verifyRecoveryCode('111111'))).error).toBe(expected);
  });

  // No code was requested in this setup, so there is no expiry to compare with. Even an hour later
  // the answer stays `invalidCode`. The body also shows that the code is trimmed before sending.
  test('a wrong deletion code without a stored challenge is invalid, never expired', async () => {
    const { scripted, repository, clock } = setup();
    scripted.on('POST', '/account/delete/confirm', refusal(400, 'otp_invalid'));
    clock.advance(seconds(3600));
    expect((await failureOf(repository.confirmDeletion(' 123456 '))).error).toBe('invalidCode');
    expect(scripted.sent('POST', '/account/delete/confirm')[0]?.body).toEqual({ code: '123456' });
  });

  // The code is checked before the request is built, so the transport must have seen nothing.
  test('a blank code fails with validation and sends nothing', async () => {
    const { scripted, repository } = setup();
    expect((await failureOf(repository.confirmDeletion('   '))).error).toBe('validation');
    expect(scripted.requests).toEqual([]);
  });
});

describe('contact change and recovery', () => {
  test('recovery sends the canonical number without blanks; an e-mail address sends nothing', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/auth/password/recover/request', codeSent());
    // The refused address adds no entry to the request list, which the comparison of the whole
    // list below confirms.
    expect((await failureOf(repository.requestRecovery('student@example.com'))).error).toBe(
      'validation',
    );
    await repository.requestRecovery(' 055 123 4567 ');
    // No reply is scripted for this route and the outcome is swallowed: only the body that went
    // out matters here.
    await repository.verifyRecoveryCode(' 123456 ').catch(() => undefined);
    expect(scripted.requests.map((request) => request.body)).toEqual([
      { phone: '+966551234567' },
      { phone: '+966551234567', code: '123456' },
    ]);
  });

  // The number itself is valid, so the refusal can come only from the missing password.
  test('a phone change without the current password fails with validation and sends nothing', async () => {
    const { scripted, repository } = setup();
    const failure = await failureOf(repository.requestContactChange('phone', '0551234567'));
    expect(failure.error).toBe('validation');
    expect(scripted.requests).toEqual([]);
  });

  // The caller passes the password once; the resend takes it from the pending change, so both
  // bodies must be identical. Cancelling drops the number and the password together.
  test('a resend repeats the pending phone change with its password; after a cancel there is none', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/account/phone/change/request', codeSent());
    await repository.requestContactChange('phone', '+966 55 123 4567', { currentPassword: 'pw' });
    await repository.resendContactChangeCode();
    expect(scripted.sent('POST', '/account/phone/change/request').map((r) => r.body)).toEqual([
      { newPhone: '+966551234567', currentPassword: 'pw' },
      { newPhone: '+966551234567', currentPassword: 'pw' },
    ]);
    repository.cancelContactChange();
    expect((await failureOf(repository.resendContactChangeCode())).error).toBe('noChallenge');
  });

  // The two replies for the student record are used in turn: the first read succeeds, and the
  // re-read after the confirmation gets the 500.
  test('a confirmed change is a success even when the re-read fails', async () => {
    const { scripted, repository } = setup();
    scripted.on(
      'GET',
      '/students/me',
      { status: 200, body: student({ phone: '+966551234567', email: 'old@example.com' }) },
      { status: 500 },
    );
    scripted.on('POST', '/account/email/change/request', codeSent());
    scripted.on('POST', '/account/email/change/confirm', noContent);
    // Fills the remembered contacts. Without this read the fallback would have an empty phone,
    // because only the new e-mail address is known from the change itself.
    await repository.getSecurityInfo();
    await repository.requestContactChange('email', ' new@example.com ');
    const info = await repository.verifyContactChange('123456');
    expect(info).toEqual({
      phone: '+966551234567',
      phoneConfirmed: true,
      email: 'new@example.com',
    });
    expect(scripted.sent('POST', '/account/email/change/confirm')[0]?.body).toEqual({
      newEmail: 'new@example.com',
      code: '123456',
    });
    // The exchange has ended.
    expect((await failureOf(repository.verifyContactChange('123456'))).error).toBe('noChallenge');
  });
});

describe('clearPending: the next user finds nothing of the previous one', () => {
  // Both exchanges are opened first, so that each `noChallenge` below comes from the clearing and
  // not from a state that was never set.
  test('every pending exchange is forgotten', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/account/phone/change/request', codeSent());
    scripted.on('POST', '/auth/password/recover/request', codeSent());
    await repository.requestContactChange('phone', '0551234567', { currentPassword: 'pw' });
    await repository.requestRecovery('0551234567');
    repository.clearPending();
    for (const attempt of [
      () => repository.resendContactChangeCode(),
      () => repository.verifyContactChange('123456'),
      () => repository.resendRecoveryCode(),
      () => repository.verifyRecoveryCode('123456'),
    ]) {
      expect((await failureOf(attempt())).error).toBe('noChallenge');
    }
    // Only the two requests went out; nothing was repeated with the remembered password.
    expect(scripted.requests).toHaveLength(2);
  });

  // Covers the race between a slow reply and a change of user. The reply is held back, the user
  // changes, and only then is the reply let through.
  test('an answer that arrives after the change of user stores nothing', async () => {
    const { scripted, repository } = setup();
    scripted.on('POST', '/account/phone/change/request', codeSent());
    const hold = scripted.hold('POST', '/account/phone/change/request');
    const request = repository.requestContactChange('phone', '0551234567', {
      currentPassword: 'pw',
    });
    await Promise.resolve();
    // The request noted its generation when it was called, so this bump makes it outdated while
    // its reply is still held.
    repository.clearPending();
    hold.release();
    // The original call still resolves with its challenge; it is only the storing that is skipped,
    // as the failed resend shows.
    await request;
    expect((await failureOf(repository.resendContactChangeCode())).error).toBe('noChallenge');
  });
});

describe('profile', () => {
  // The second and third schools share their Arabic name and differ in the English one. Ids are
  // looked up by the Arabic name, so that name stands for no single id.
  const schools = {
    status: 200,
    body: {
      items: [
        { id: 's1', name: 'مدرسة الرواد', nameEn: 'Pioneers' },
        { id: 's2', name: 'ثانوية النخبة', nameEn: 'Elite A' },
        { id: 's3', name: 'ثانوية النخبة', nameEn: 'Elite B' },
      ],
    },
  };

  test('lists the schools with both names, in order', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/schools', schools);
    expect(await repository.listSchools()).toEqual(
      schools.body.items.map((school) => new LocalizedName(school.name, school.nameEn)),
    );
  });

  // The returned profile comes from the reply, not from the input: the label "Home" goes in and an
  // empty one comes out, because the request has no field for it.
  test('sends the trimmed name, the school id and the home point; reads the answer back', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/schools', schools);
    scripted.on('PATCH', '/students/me', {
      status: 200,
      body: student({
        name: 'Sara',
        school: { id: 's1', name: 'مدرسة الرواد', nameEn: 'Pioneers' },
        homeLocation: { lat: 24.86, lng: 46.65 },
      }),
    });
    const saved = await repository.updateProfile({
      fullName: '  Sara ',
      school: new LocalizedName('مدرسة الرواد', 'Pioneers'),
      homeLabel: 'Home',
      homeLatitude: 24.86,
      homeLongitude: 46.65,
    });
    expect(scripted.sent('PATCH', '/students/me')[0]?.body).toEqual({
      name: 'Sara',
      schoolId: 's1',
      homeLocation: { lat: 24.86, lng: 46.65 },
    });
    expect(saved).toEqual({
      fullName: 'Sara',
      school: new LocalizedName('مدرسة الرواد', 'Pioneers'),
      homeLabel: '',
      homeLatitude: 24.86,
      homeLongitude: 46.65,
    });
  });

  // Shows both ways to an id for a shared name: through the school of the profile last read, which
  // works, and through the school list, which cannot decide.
  test('a school whose name another school shares is kept by its id; only changing to it is refused', async () => {
    const { scripted, repository } = setup();
    const elite = { id: 's3', name: 'ثانوية النخبة', nameEn: 'Elite B' };
    scripted.on('GET', '/schools', schools);
    scripted.on('GET', '/students/me', { status: 200, body: student({ school: elite }) });
    scripted.on('PATCH', '/students/me', {
      status: 200,
      body: student({ name: 'Sara', school: elite }),
    });
    // Remembers s3 as the saved school. The update below then sends that id without looking the
    // name up.
    await repository.getProfile();

    const kept = new LocalizedName(elite.name, elite.nameEn);
    await repository.updateProfile({ ...profile, fullName: 'Sara', school: kept });
    expect(scripted.sent('PATCH', '/students/me')[0]?.body).toMatchObject({ schoolId: 's3' });

    // Forgets the saved school, so the same name now has to be found in the list, where two
    // schools carry it.
    repository.clearPending();
    const failure = await failureOf(repository.updateProfile({ ...profile, school: kept }));
    expect(failure.error).toBe('validation');
    // Still the one PATCH from the first update: the refused one sent none.
    expect(scripted.sent('PATCH', '/students/me')).toHaveLength(1);
  });

  // The number is how many requests go out. An empty update is refused before any, while the other
  // two cost one request for the school list and stop before the PATCH.
  test.each<[string, Partial<StudentProfile>, number]>([
    ['nothing to send', { fullName: ' ', school: new LocalizedName('', '') }, 0],
    ['a school the list does not hold', { school: new LocalizedName('Unknown', 'Unknown') }, 1],
    ['a school name two schools share', { school: new LocalizedName('ثانوية النخبة', 'Elite') }, 1],
  ])('%s fails with validation', async (_name, changes, requests) => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/schools', schools);
    const failure = await failureOf(repository.updateProfile({ ...profile, ...changes }));
    expect(failure.error).toBe('validation');
    expect(scripted.requests).toHaveLength(requests);
  });
});

describe('settings', () => {
  const base: AppSettings = {
    busArrivalNotifications: true,
    usageMeasurementConsent: false,
    language: 'ar',
  };
  // Differs from `base` in every field, so the row where nothing changed shows that the result is
  // read from the reply and not copied from `next`.
  const reply: ScriptedReply = {
    status: 200,
    body: {
      language: 'en',
      notifications: { busArrival: false },
      usageConsent: { analytics: true },
    },
  };

  // The columns are the next settings, the previous ones and the body expected on the wire. With
  // no difference an empty object is still sent, and a language missing from the next settings is
  // omitted, not cleared.
  test.each<[string, AppSettings, AppSettings, Json]>([
    ['nothing changed', base, base, {}],
    [
      'only analytics',
      { ...base, usageMeasurementConsent: true },
      base,
      { usageConsent: { analytics: true } },
    ],
    [
      'only bus arrival',
      { ...base, busArrivalNotifications: false },
      base,
      { notifications: { busArrival: false } },
    ],
    ['a language where none was', base, { ...base, language: undefined }, { language: 'ar' }],
    ['no language in the next settings', { ...base, language: undefined }, base, {}],
    [
      'everything',
      { busArrivalNotifications: false, usageMeasurementConsent: true, language: 'en' },
      base,
      { language: 'en', notifications: { busArrival: false }, usageConsent: { analytics: true } },
    ],
  ])('%s', async (_name, next, previous, body) => {
    const { scripted, repository } = setup();
    scripted.on('PATCH', '/students/me/settings', reply);
    const saved = await repository.updateSettings(next, previous);
    expect(scripted.sent('PATCH', '/students/me/settings')[0]?.body).toEqual(body);
    expect(saved).toEqual({
      busArrivalNotifications: false,
      usageMeasurementConsent: true,
      language: 'en',
    });
  });

  // The reply itself is well formed; only its language is outside the two that are known. The
  // error keeps its own type instead of becoming an account failure. The one scripted reply serves
  // both reads.
  test('a stored language other than ar or en is a format failure', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/students/me/settings', {
      status: 200,
      body: {
        language: 'fr',
        notifications: { busArrival: true },
        usageConsent: { analytics: true },
      },
    });
    await expect(repository.getSettings()).rejects.toThrow(SettingsFormatError);
    await expect(repository.getSettings()).rejects.toThrow('Unknown settings language');
  });

  // The session's token names u2. Settings asked for u1 must fail before reaching the transport,
  // while the same repository still answers for u2.
  test('a read for one user is refused once the token belongs to another', async () => {
    const { scripted, repository } = setup(tokenFor('u2'));
    scripted.on('GET', '/students/me/settings', reply);
    expect((await failureOf(repository.getSettings('u1'))).error).toBe('unavailable');
    expect(scripted.requests).toEqual([]);
    await expect(repository.getSettings('u2')).resolves.toMatchObject({ language: 'en' });
  });
});

describe('policies and consent', () => {
  const policy: ScriptedReply = {
    status: 200,
    body: { version: '2026.1', texts: { ar: 'نص', en: 'Text' } },
  };

  // One policy record becomes a list with a single document; its two texts turn into sections with
  // empty titles.
  test('the current policy is one combined document, Arabic first', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/policies/current', policy);
    expect(await repository.listPolicies()).toEqual([
      {
        kind: 'privacy',
        version: '2026.1',
        sections: [
          { title: '', body: 'نص', language: 'arabic' },
          { title: '', body: 'Text', language: 'english' },
        ],
        combined: true,
      },
    ]);
  });

  // The reply has a required version but neither an accepted version nor a time of acceptance, so
  // no record can be built from it.
  test('a user who never accepted has no consent record', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/auth/me', {
      status: 200,
      body: {
        id: 'u1',
        role: 'student',
        permissions: [],
        requiredPolicyVersion: '2026.1',
        profileComplete: true,
      },
    });
    expect((await failureOf(repository.getConsent())).error).toBe('unavailable');
  });

  // The consent request succeeds and only the read after it gets a 503. The record is then put
  // together from the version just accepted and the local clock, which still stands at the start
  // time.
  test('an accepted policy is a success even when the re-read fails', async () => {
    const { scripted, repository } = setup();
    scripted.on('GET', '/policies/current', policy);
    scripted.on('POST', '/students/me/consent', { status: 200, body: student() });
    scripted.on('GET', '/auth/me', { status: 503 });
    expect(await repository.acceptCurrentPolicies()).toEqual({
      acceptedVersion: '2026.1',
      acceptedAt: new Date(start),
      requiredVersion: '2026.1',
    });
    expect(scripted.sent('POST', '/students/me/consent')[0]?.body).toEqual({
      policyVersion: '2026.1',
    });
  });
});

// Both methods refuse without asking the backend. `withoutRequest` tells the caller that trying
// again would give the same answer.
test('the deletion pre-check and sign-out fail at once, without a request, as final answers', async () => {
  const { scripted, repository } = setup();
  for (const attempt of [() => repository.checkDeletion(), () => repository.signOut()]) {
    const failure = await failureOf(attempt());
    expect(failure.error).toBe('unavailable');
    expect(failure.withoutRequest).toBe(true);
  }
  expect(scripted.requests).toEqual([]);
});
