/*
 * Runs registration, password change and password recovery against a real local backend over HTTP.
 * Every test gets its own instance with a known one-time code, so cool-downs, tokens and accounts
 * do not carry over. The flows follow the order the server demands: ask for a code, trade it for a
 * token, then spend the token on a registration or a reset. Refusals are checked by status and
 * error code together, and several tests then repeat the call correctly to show that a refusal
 * used nothing up.
 */
import { MobileSessionDto } from '../../src/shared/api/generated/models/mobile-session-dto';
import { OtpRequestedDto } from '../../src/shared/api/generated/models/otp-requested-dto';
import { OtpVerifiedDto } from '../../src/shared/api/generated/models/otp-verified-dto';
import { ErrorEnvelopeDto } from '../../src/shared/api/generated/models/error-envelope-dto';
import { startLocalBackend, type LocalBackend } from '../server';
import { demoStudentPhone } from '../state';
import { call, signIn } from './auth-testing';

/**
 * Handed to the backend as its `otpCode`, so this is the value its code desks accept.
 */
const code = '123456';
const newPhone = '+966501112233';

let backend: LocalBackend;

// A shared instance would break the suite: a second code request for `newPhone` within 60 seconds
// would be refused with 429.
beforeEach(async () => {
  backend = await startLocalBackend({ demoPassword: 'Demo@pass1', otpCode: code });
});
afterEach(() => backend.close());

/**
 * Runs the request and verify steps for a phone and returns the proof that registration asks for.
 * It can be called once per phone in a test, because a second request would fall in the cool-down.
 */
async function verifiedToken(phone: string): Promise<string> {
  await call(backend, 'POST', '/auth/otp/request', { phone, purpose: 'register' });
  const verified = await call(backend, 'POST', '/auth/otp/verify', {
    phone,
    purpose: 'register',
    code,
  });
  return OtpVerifiedDto.fromJson(verified.body).verificationToken!;
}

/**
 * Valid in every field, so a test that overrides one member knows what caused the refusal. The
 * mixed-case e-mail lets the first test see that the stored address is lower-cased.
 */
const registration = (verificationToken: string) => ({
  phone: newPhone,
  email: 'Lama@Example.com',
  password: 'Lama#2026',
  name: 'Lama',
  acceptedPolicyVersion: '2026-09',
  verificationToken,
});

describe('registration', () => {
  test('a verified phone opens an account with an incomplete profile', async () => {
    const requested = await call(backend, 'POST', '/auth/otp/request', {
      phone: newPhone,
      purpose: 'register',
    });
    expect(OtpRequestedDto.fromJson(requested.body)).toEqual({
      retryAfterSeconds: 60,
      expiresInSeconds: 300,
    });
    // A wrong code leaves the sent one usable: the right code is accepted next without a new
    // request.
    const wrong = await call(backend, 'POST', '/auth/otp/verify', {
      phone: newPhone,
      purpose: 'register',
      code: '000000',
    });
    expect([wrong.status, wrong.body.error.code]).toEqual([400, 'otp_invalid']);

    const verified = await call(backend, 'POST', '/auth/otp/verify', {
      phone: newPhone,
      purpose: 'register',
      code,
    });
    const token = OtpVerifiedDto.fromJson(verified.body).verificationToken!;
    const registered = await call(backend, 'POST', '/auth/register', registration(token));
    expect(registered.status).toBe(201);
    expect(MobileSessionDto.fromJson(registered.body).user).toMatchObject({
      phone: newPhone,
      email: 'lama@example.com',
      consentVersion: '2026-09',
      profileComplete: false,
    });
    await expect(signIn(backend, newPhone, 'Lama#2026')).resolves.toBeDefined();

    // The proof of the phone is spent.
    const again = await call(backend, 'POST', '/auth/register', registration(token));
    // The phone now has an account too, yet the answer is `verification_required`, because the
    // token is checked before existing accounts.
    expect([again.status, again.body.error.code]).toEqual([400, 'verification_required']);
  });

  test('a second code within the cool-down is refused with the wait', async () => {
    const body = { phone: newPhone, purpose: 'register' };
    await call(backend, 'POST', '/auth/otp/request', body);
    // Sent a few milliseconds after the first, this leaves a wait of slightly under 60000 ms,
    // which is rounded up to whole seconds; hence the range from above 0 to 60 below.
    const again = await call(backend, 'POST', '/auth/otp/request', body);
    expect(again.status).toBe(429);
    const error = ErrorEnvelopeDto.fromJson(again.body).error;
    expect(error.code).toBe('otp_cooldown');
    expect(error.retryAfterSeconds).toBeGreaterThan(0);
    expect(error.retryAfterSeconds).toBeLessThanOrEqual(60);
  });

  // Each body is a function because the token exists only once the test runs. The weak password,
  // `lama2026`, has the length, a letter and a digit but no character of another kind, so it fails
  // on that rule alone.
  test.each<[string, (token: string) => object, number, string]>([
    ['an unknown token', () => registration('ver-unknown'), 400, 'verification_required'],
    [
      'a token of another phone',
      (token) => ({ ...registration(token), phone: '+966507778899' }),
      400,
      'verification_required',
    ],
    [
      'a weak password',
      (token) => ({ ...registration(token), password: 'lama2026' }),
      400,
      'validation_error',
    ],
    [
      'an old policy version',
      (token) => ({ ...registration(token), acceptedPolicyVersion: '2025-01' }),
      409,
      'policy_version_mismatch',
    ],
    [
      "another account's e-mail",
      (token) => ({ ...registration(token), email: 'SARA.demo@nuvra.app' }),
      409,
      'account_exists',
    ],
  ])('%s is refused and the token stays usable', async (_case, body, status, errorCode) => {
    const token = await verifiedToken(newPhone);
    const refused = await call(backend, 'POST', '/auth/register', body(token));
    expect([refused.status, refused.body.error.code]).toEqual([status, errorCode]);
    // The same token then registers successfully, which holds only while the server spends it
    // after its last check.
    expect((await call(backend, 'POST', '/auth/register', registration(token))).status).toBe(201);
  });

  test('the phone of an existing account is refused', async () => {
    // Verifying a phone does not look for an account, so the demonstration number gets a token as
    // well; the refusal comes from the registration itself.
    const token = await verifiedToken(demoStudentPhone);
    const refused = await call(backend, 'POST', '/auth/register', {
      ...registration(token),
      phone: demoStudentPhone,
    });
    expect([refused.status, refused.body.error.code]).toEqual([409, 'account_exists']);
  });
});

describe('password', () => {
  test('a change needs the current password and a strong new one', async () => {
    const { accessToken } = await signIn(backend, demoStudentPhone, 'Demo@pass1');
    const change = (currentPassword: string, newPassword: string) =>
      call(backend, 'POST', '/auth/password/change', { currentPassword, newPassword }, accessToken);

    // The new password is strong here and the current one is right in the next call, so each
    // refusal has a single possible cause.
    const wrong = await change('nope', 'New#pass22');
    expect([wrong.status, wrong.body.error.code]).toEqual([403, 'invalid_credentials']);
    const weak = await change('Demo@pass1', 'short');
    expect([weak.status, weak.body.error.code]).toEqual([400, 'validation_error']);
    expect((await change('Demo@pass1', 'New#pass22')).status).toBe(204);
    await expect(signIn(backend, demoStudentPhone, 'New#pass22')).resolves.toBeDefined();
  });

  test('recovery resets the password once and ends the old sessions', async () => {
    // Signed in before the recovery, to hold a refresh token that the reset has to end.
    const old = await signIn(backend, demoStudentPhone, 'Demo@pass1');
    const requested = await call(backend, 'POST', '/auth/password/recover/request', {
      phone: demoStudentPhone,
    });
    expect(requested.body).toEqual({ retryAfterSeconds: 60 });
    const verified = await call(backend, 'POST', '/auth/password/recover/verify', {
      phone: demoStudentPhone,
      code,
    });
    const { recoveryToken } = verified.body;

    // A weak password must not cost the recovery token: the first `reset()` below succeeds with
    // the same one.
    const weak = await call(backend, 'POST', '/auth/password/recover/reset', {
      recoveryToken,
      newPassword: 'weak',
    });
    expect([weak.status, weak.body.error.code]).toEqual([400, 'validation_error']);
    const reset = () =>
      call(backend, 'POST', '/auth/password/recover/reset', {
        recoveryToken,
        newPassword: 'Fresh#pass3',
      });
    expect((await reset()).status).toBe(204);
    // An identical second call fails because the first one removed the token, which then reads as
    // unknown rather than expired.
    const spent = await reset();
    expect([spent.status, spent.body.error.code]).toEqual([400, 'invalid_token']);

    const refresh = await call(backend, 'POST', '/auth/refresh', {
      refreshToken: old.refreshToken,
    });
    expect(refresh.status).toBe(401);
    await expect(signIn(backend, demoStudentPhone, 'Fresh#pass3')).resolves.toBeDefined();
  });

  test('a number without an account gets the same answer but no recovery', async () => {
    const phone = '+966500000001';
    const requested = await call(backend, 'POST', '/auth/password/recover/request', { phone });
    // The whole reply is compared, so any difference from the answer for an existing account would
    // show.
    expect(requested).toEqual({ status: 200, body: { retryAfterSeconds: 60 } });
    const verified = await call(backend, 'POST', '/auth/password/recover/verify', { phone, code });
    // The code itself is right; the refusal comes from the missing account and looks the same as a
    // wrong code.
    expect([verified.status, verified.body.error.code]).toEqual([400, 'otp_invalid']);
  });
});
