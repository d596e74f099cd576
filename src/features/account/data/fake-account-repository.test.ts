/*
 * Drives the in-memory account repository through its public methods, on a clock that moves only
 * when a test moves it, so waits of many minutes take no real time. A test of that repository gets
 * its own instance from setup, calls a method, shifts the time where needed, then checks the
 * result or the failure that failureOf takes from the rejected promise. Steps inside a test build
 * on one another, since send times, wrong-code counts and changed details stay in the instance.
 * The last test covers the unavailable repository instead.
 */
import { needsReaccept } from '../domain/account-models';
import type { AccountRepository } from '../domain/account-repository';
import { SampleAccountData } from './fake-account-data';
import { FakeAccountRepository } from './fake-account-repository';
import { UnavailableAccountRepository } from './unavailable-account-repository';
import { failureOf } from '../testing/account-failures';

const code = SampleAccountData.code;
/**
 * The repository reports every wait in milliseconds, so expected values go through here:
 * seconds(40) is 40,000.
 */
const seconds = (count: number) => count * 1000;

/**
 * The repository receives a function that reads the local variable at each call, so advance takes
 * effect at once, without fake timers.
 */
function setup() {
  let now = Date.parse('2026-03-01T07:00:00Z');
  const repository = new FakeAccountRepository(() => new Date(now));
  const advance = (ms: number) => {
    now += ms;
  };
  // The number is copied at this point, so start keeps the opening time while advance moves the
  // clock on.
  return { repository, advance, start: now };
}

describe('code exchanges', () => {
  test('asking again within 60 s continues the same exchange; later it counts as a resend', async () => {
    const { repository, advance, start } = setup();
    // The three spellings in this test must lead to one key. Stripping 0, 966 or 00966 leaves
    // 551234567 each time, which becomes +966551234567.
    const first = await repository.requestRecovery('0551234567');
    advance(seconds(59));
    const again = await repository.requestRecovery('+966 55 123 4567');
    expect(again).toMatchObject({ sentAt: first.sentAt, resendsLeft: 3, wait: seconds(1) });
    // This makes exactly 60 s, the first moment at which asking again counts as a resend; at 59 s
    // the exchange came back unchanged with 1 s to wait.
    advance(seconds(1));
    const resent = await repository.requestRecovery('00966551234567');
    expect(resent).toMatchObject({ sentAt: new Date(start + seconds(60)), resendsLeft: 2 });
    expect(resent.wait).toBe(seconds(60));
  });

  test('a resend 20 s after the last send is too soon, by 40 s', async () => {
    const { repository, advance } = setup();
    await repository.requestRecovery('0551234567');
    advance(seconds(20));
    // The send was at 0 s and the next is allowed at 60 s, so at 20 s the failure carries the
    // remaining 40 s.
    const failure = await failureOf(repository.resendRecoveryCode());
    expect(failure.error).toBe('resendTooSoon');
    expect(failure.retryAfter).toBe(seconds(40));
  });

  test('the fourth resend reaches the limit', async () => {
    const { repository, advance } = setup();
    await repository.requestRecovery('0551234567');
    // Each resend restarts the 60 s interval, so the clock has to move before every one. The
    // allowance runs 3 - 1 = 2, then 1, then 0.
    for (const left of [2, 1, 0]) {
      advance(seconds(60));
      expect((await repository.resendRecoveryCode()).resendsLeft).toBe(left);
    }
    // Waiting again shows that time does not renew the allowance. The limit is tested before the
    // interval, so the error would be the same without this step.
    advance(seconds(60));
    expect((await failureOf(repository.resendRecoveryCode())).error).toBe('resendLimitReached');
  });

  test('the fifth wrong code locks the exchange for 900 s; the lock then passes', async () => {
    const { repository, advance } = setup();
    await repository.requestRecovery('0551234567');
    // Four wrong codes stay under the limit of five. The clock stands still here, so expiry plays
    // no part.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await failureOf(repository.verifyRecoveryCode('000000'))).error).toBe('invalidCode');
    }
    // The fifth wrong code sets the lock and reports it in the same call, so invalidCode is not
    // seen a fifth time.
    const locked = await failureOf(repository.verifyRecoveryCode('000000'));
    expect(locked).toMatchObject({ error: 'lockedOut', retryAfter: seconds(900) });

    advance(seconds(100));
    // Even the right code is refused, because the lock is tested before the code. 900 - 100 leaves
    // 800 s.
    const stillLocked = await failureOf(repository.verifyRecoveryCode(code));
    expect(stillLocked).toMatchObject({ error: 'lockedOut', retryAfter: seconds(800) });
    // A locked exchange refuses to reopen too.
    expect((await failureOf(repository.requestRecovery('0551234567'))).error).toBe('lockedOut');

    // Now exactly 900 s after the lock was set, which already counts as passed, since only an
    // earlier time is refused.
    advance(seconds(800));
    // Expired by now: the passed lock lets a fresh exchange open, and its right code passes.
    await repository.requestRecovery('0551234567');
    await expect(repository.verifyRecoveryCode(code)).resolves.toBe(SampleAccountData.resetToken);
  });

  // The lifetime includes its last moment: an age of 300 s is still accepted, and 301 s is past
  // it.
  test.each<[number, string]>([
    [300, 'passes'],
    [301, 'codeExpired'],
  ])('the right code %i s after sending: %s', async (elapsed, expected) => {
    const { repository, advance } = setup();
    await repository.requestRecovery('0551234567');
    advance(seconds(elapsed));
    // Left without await so that either branch can examine the same promise, one for its value and
    // the other for its failure.
    const outcome = repository.verifyRecoveryCode(code);
    if (expected === 'passes') await expect(outcome).resolves.toBe(SampleAccountData.resetToken);
    else expect((await failureOf(outcome)).error).toBe(expected);
  });

  test('the code is compared exactly, without trimming', async () => {
    const { repository } = setup();
    await repository.requestRecovery('0551234567');
    expect((await failureOf(repository.verifyRecoveryCode(` ${code}`))).error).toBe('invalidCode');
  });

  test('clearPending forgets every exchange of the previous user', async () => {
    const { repository } = setup();
    await repository.requestRecovery('0551234567');
    await repository.requestContactChange('email', 'new@example.com');
    repository.clearPending();
    // Functions, not started promises: each call is made in its own turn of the loop, so its
    // rejection is handled at once. Promises started together would leave the later ones rejecting
    // with nobody listening.
    for (const attempt of [
      () => repository.resendRecoveryCode(),
      () => repository.verifyRecoveryCode(code),
      () => repository.resendContactChangeCode(),
      () => repository.verifyContactChange(code),
    ]) {
      expect((await failureOf(attempt())).error).toBe('noChallenge');
    }
  });
});

describe('contact change', () => {
  // The argument type comes from the interface, so a row can be spread straight into the call. The
  // wrong-password row carries a well-formed new number, which leaves the password as the only
  // reason to refuse.
  test.each<[string, Parameters<AccountRepository['requestContactChange']>, string]>([
    ['the present e-mail in other letter case', ['email', 'Student@Example.COM'], 'validation'],
    ['a malformed e-mail', ['email', 'student@example'], 'validation'],
    ['a number not in the canonical form', ['phone', '0551234567'], 'validation'],
    [
      'a wrong current password',
      ['phone', '+966551234567', { currentPassword: 'nope' }],
      'wrongPassword',
    ],
  ])('%s is refused', async (_name, args, expected) => {
    const { repository } = setup();
    expect((await failureOf(repository.requestContactChange(...args))).error).toBe(expected);
  });

  test('the present unconfirmed number can be confirmed', async () => {
    const { repository } = setup();
    // The sample number starts unconfirmed, which is the one case where asking for the present
    // value is allowed.
    const phone = SampleAccountData.securityInfo.phone;
    await repository.requestContactChange('phone', phone, {
      currentPassword: SampleAccountData.password,
    });
    expect(await repository.verifyContactChange(code)).toEqual({
      ...SampleAccountData.securityInfo,
      phoneConfirmed: true,
    });
    // Confirmed now, the same number is no change at all.
    expect((await failureOf(repository.requestContactChange('phone', phone))).error).toBe(
      'validation',
    );
  });

  test('a verified e-mail change is kept; a cancelled one can no longer be resent', async () => {
    const { repository } = setup();
    // The surrounding spaces are deliberate: the stored address must come back without them.
    await repository.requestContactChange('email', ' new@example.com ');
    expect((await repository.verifyContactChange(code)).email).toBe('new@example.com');
    expect((await repository.getSecurityInfo()).email).toBe('new@example.com');

    // A second request after a completed one shows that verification left nothing behind that
    // blocks the next change.
    await repository.requestContactChange('email', 'other@example.com');
    repository.cancelContactChange();
    expect((await failureOf(repository.resendContactChangeCode())).error).toBe('noChallenge');
  });
});

describe('passwords', () => {
  test.each<[string, string, string]>([
    ['eight letters and digits only', 'abcd1234', 'weakPassword'],
    ['a token other than the demonstration one', 'New@12345', 'noChallenge'],
  ])('setNewPassword with %s', async (_name, password, expected) => {
    const { repository } = setup();
    // The token is tested before the password's strength, so the weak-password row needs the right
    // token to get as far as weakPassword.
    const token = expected === 'noChallenge' ? 'other-token' : SampleAccountData.resetToken;
    expect((await failureOf(repository.setNewPassword(password, token))).error).toBe(expected);
  });

  test('a changed password is the one the next change asks for', async () => {
    const { repository } = setup();
    // The new password is strong enough, so the refusal can only come from the wrong current one.
    expect((await failureOf(repository.changePassword('wrong', 'New@12345'))).error).toBe(
      'wrongPassword',
    );
    await repository.changePassword(SampleAccountData.password, 'New@12345');
    expect(
      (await failureOf(repository.changePassword(SampleAccountData.password, 'Next@12345'))).error,
    ).toBe('wrongPassword');
    await expect(repository.changePassword('New@12345', 'Next@12345')).resolves.toBeUndefined();
  });
});

describe('demonstration data', () => {
  test('deletion is blocked by both the subscription and the balance, and opens no exchange', async () => {
    const { repository } = setup();
    expect(await repository.checkDeletion()).toEqual({
      hasActiveSubscription: true,
      walletBalance: 150,
    });
    expect(await failureOf(repository.requestDeletion())).toMatchObject({
      error: 'deletionBlocked',
      blockReason: 'both',
    });
    // A blocked request stops before an exchange is opened. Confirming looks for the exchange
    // first, hence noChallenge and not deletionBlocked.
    expect((await failureOf(repository.confirmDeletion(code))).error).toBe('noChallenge');
  });

  test('starts with four placeholder policies and a consent that needs nothing', async () => {
    const { repository } = setup();
    const policies = await repository.listPolicies();
    expect(policies.map((policy) => [policy.kind, policy.sections.length])).toEqual([
      ['privacy', 3],
      ['terms', 0],
      ['consentRecord', 0],
      ['usageMeasurement', 0],
    ]);
    expect(needsReaccept(await repository.getConsent())).toBe(false);
  });

  test('keeps a saved profile, but refuses one with an empty label', async () => {
    const { repository } = setup();
    const profile = await repository.getProfile();
    // Two spaces count as empty, since the check trims. The refused profile is not stored, so the
    // next update starts from the sample.
    expect((await failureOf(repository.updateProfile({ ...profile, homeLabel: '  ' }))).error).toBe(
      'validation',
    );
    const saved = await repository.updateProfile({ ...profile, fullName: 'Nora' });
    expect(await repository.getProfile()).toEqual(saved);
  });
});

test('the unavailable repository fails through a rejected promise, never a throw', async () => {
  const repository = new UnavailableAccountRepository();
  // Called outside any expect: an exception thrown directly would end the test here, before
  // failureOf could receive a promise.
  const pending = repository.getProfile();
  expect(await failureOf(pending)).toMatchObject({ error: 'unavailable', withoutRequest: true });
  expect(() => repository.cancelContactChange()).not.toThrow();
});
