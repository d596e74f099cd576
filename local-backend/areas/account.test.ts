/*
 * Covers account deletion and changes of e-mail address and phone number, driven over HTTP as the
 * signed-in demonstration student. Each test starts its own backend with a known password and
 * one-time code, so a request step can be followed by its confirm step without reading any
 * message. What blocks a deletion is changed directly in the backend's account area.
 */
import { ErrorEnvelopeDto } from '../../src/shared/api/generated/models/error-envelope-dto';
import { AccountChangeResultDto } from '../../src/shared/api/generated/models/account-change-result-dto';
import { startLocalBackend, type LocalBackend } from '../server';
import { demoStudentId, demoStudentPhone } from '../state';
import { seedAccountArea } from './account';
import { addStudent, call, signIn } from './auth-testing';

const code = '123456';

let backend: LocalBackend;
let token: string;

beforeEach(async () => {
  backend = await startLocalBackend({ demoPassword: 'Demo@pass1', otpCode: code });
  token = (await signIn(backend, demoStudentPhone, 'Demo@pass1')).accessToken;
});
afterEach(() => backend.close());

/**
 * Sends with the current test's token, read at call time because beforeEach replaces it.
 */
const post = (path: string, body?: unknown) => call(backend, 'POST', path, body, token);

describe('deletion', () => {
  test('the demonstration student is blocked by the subscription and the balance', async () => {
    const reply = await post('/account/delete/request');
    expect(reply.status).toBe(409);
    const error = ErrorEnvelopeDto.fromJson(reply.body).error;
    expect(error.code).toBe('account_has_blockers');
    // Sorted before comparing, so the test does not depend on the order in which the blockers are
    // sent.
    expect([...(error.blockers ?? [])].sort()).toEqual(['activeSubscription', 'walletBalance']);
  });

  test('an unblocked account is deleted with the code and its sessions end', async () => {
    // Clears the student's blockers in the backend's own state; with them in place the request
    // would stop at the 409 of the test above.
    backend.area('account', seedAccountArea).blockers.delete(demoStudentId);
    const requested = await post('/account/delete/request');
    expect(AccountChangeResultDto.fromJson(requested.body)).toEqual({ retryAfterSeconds: 60 });

    // A wrong code is refused without using up the request: the right code still works on the next
    // line.
    const wrong = await post('/account/delete/confirm', { code: '000000' });
    expect([wrong.status, wrong.body.error.code]).toEqual([400, 'otp_invalid']);
    expect((await post('/account/delete/confirm', { code })).status).toBe(204);

    // The token issued before the deletion stops working, and the old phone and password no longer
    // open a new session either.
    expect((await call(backend, 'GET', '/auth/me', undefined, token)).status).toBe(401);
    const signInAgain = await call(backend, 'POST', '/auth/signin', {
      phone: demoStudentPhone,
      password: 'Demo@pass1',
    });
    expect(signInAgain.status).toBe(401);
  });

  test('a confirmation without a request is refused', async () => {
    // With the blockers gone, the missing request is the only reason left for a refusal. The code
    // itself is the right one, so a correct code alone deletes nothing.
    backend.area('account', seedAccountArea).blockers.delete(demoStudentId);
    const reply = await post('/account/delete/confirm', { code });
    expect([reply.status, reply.body.error.code]).toEqual([400, 'otp_invalid']);
  });
});

describe('contact changes', () => {
  test('a new e-mail address is confirmed with the code', async () => {
    // Sent with capitals on purpose. The lower-case address confirms this same request below,
    // which shows that the two spellings count as one address.
    const requested = await post('/account/email/change/request', { newEmail: 'Sara@Example.com' });
    expect(requested.body).toEqual({ retryAfterSeconds: 60 });
    // A second request straight after the first falls inside the 60 seconds announced above and
    // gets 429. The first request stays open, and it is the one confirmed later.
    const again = await post('/account/email/change/request', { newEmail: 'sara@example.com' });
    expect([again.status, again.body.error.code]).toEqual([429, 'otp_cooldown']);

    // The code is right but belongs to a request for another address. The refusal leaves the
    // pending change intact, as the next confirmation shows.
    const other = await post('/account/email/change/confirm', { newEmail: 'x@example.com', code });
    expect([other.status, other.body.error.code]).toEqual([400, 'otp_invalid']);
    const confirmed = await post('/account/email/change/confirm', {
      newEmail: 'sara@example.com',
      code,
    });
    expect(confirmed.status).toBe(204);
    // Read back from the profile to prove the change was stored, in lower case.
    const me = await call(backend, 'GET', '/students/me', undefined, token);
    expect(me.body.email).toBe('sara@example.com');
  });

  test('a new phone number needs the password and becomes the sign-in number', async () => {
    const newPhone = '+966501112233';
    const wrong = await post('/account/phone/change/request', {
      newPhone,
      currentPassword: 'nope',
    });
    expect([wrong.status, wrong.body.error.code]).toEqual([403, 'invalid_credentials']);
    // Follows the refused attempt at once and must still be accepted, since the confirmation below
    // depends on it: a wrong password starts no cooldown.
    await post('/account/phone/change/request', { newPhone, currentPassword: 'Demo@pass1' });
    expect((await post('/account/phone/change/confirm', { newPhone, code })).status).toBe(204);
    // The password is unchanged; only the number used to sign in is new.
    await expect(signIn(backend, newPhone, 'Demo@pass1')).resolves.toBeDefined();
  });

  // Each row gives a title, path, body, status and error code. The capitals in NOURA check that a
  // taken address is found whatever its case, and the last row uses the local 05 form where the
  // accepted numbers here start with +966.
  test.each<[string, string, object, number, string]>([
    [
      'an e-mail of another account',
      '/account/email/change/request',
      { newEmail: 'NOURA@example.com' },
      409,
      'account_exists',
    ],
    [
      'a malformed e-mail',
      '/account/email/change/request',
      { newEmail: 'sara@' },
      400,
      'validation_error',
    ],
    [
      'a phone of another account',
      '/account/phone/change/request',
      { newPhone: '+966559876543', currentPassword: 'Demo@pass1' },
      409,
      'account_exists',
    ],
    [
      'a number that is not a Saudi mobile',
      '/account/phone/change/request',
      { newPhone: '0551234567', currentPassword: 'Demo@pass1' },
      400,
      'validation_error',
    ],
  ])('%s is refused', async (_case, path, body, status, errorCode) => {
    // Adds a second account, so that the two account_exists rows have something to clash with.
    addStudent(backend);
    const reply = await post(path, body);
    expect([reply.status, reply.body.error.code]).toEqual([status, errorCode]);
  });
});
