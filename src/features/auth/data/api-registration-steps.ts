import type { AuthClient } from '../../../shared/api/generated/auth/auth-client';
import type { UserDto } from '../../../shared/api/generated/models/user-dto';
import { isRequestFailure } from '../../../shared/api/http';
import type { CodeChallenge } from '../../account';
import { backendChallenge, defaultResendWaitMs } from '../../account/code-challenge-kit';
import { emailPattern, isStrongPassword } from '../../security';
import { AuthException } from '../domain/auth-exception';
import type { RegistrationDraft } from '../domain/auth-models';
import { asAuthFailure, codeOf, fail, registrationFailure, statusOf } from './auth-failures';
import { PendingRegistration } from './pending-registration';
import type { SessionTokens } from './session-tokens';
import { compactPhone } from './user-session';

const second = 1000;
const verificationReuseMs = 900 * second;

/** The student of a created account, and the phone it was registered with. */
export interface CreatedAccount {
  readonly user: UserDto;
  readonly phone: string;
}

/**
 * A registration from its details form to its account over the backend: the code, its check
 * and the creation with its tokens saved, with what each failure leaves of the pending
 * registration. Signing the created account in is the repository's.
 */
export class ApiRegistrationSteps {
  private pending: PendingRegistration | undefined;
  /** Counts every drop of the pending registration, so a slow request cannot bring it back. */
  private revision = 0;

  constructor(
    private readonly auth: AuthClient,
    private readonly tokens: SessionTokens,
    private readonly clock: () => Date,
  ) {}

  /** A pending registration exists and its phone number has been verified. */
  get verified(): boolean {
    return this.pending?.verificationToken !== undefined;
  }

  drop(): void {
    this.pending = undefined;
    this.revision += 1;
  }

  /** Replaces any pending registration by one for `details` and sends its code. */
  async start(details: RegistrationDraft): Promise<CodeChallenge> {
    const previous = this.pending;
    this.drop();
    const started = this.revision;

    const name = details.name.trim();
    const email = details.email.trim().toLowerCase();
    const phone = compactPhone(details.phone);
    if ([...name].length < 2 || phone === undefined || !emailPattern.test(email)) {
      throw fail('validation');
    }
    if (!isStrongPassword(details.password)) throw fail('weakPassword');

    let challenge: CodeChallenge;
    try {
      challenge = await this.requestCode(phone);
    } catch (failure) {
      if (
        !(failure instanceof AuthException) ||
        failure.error !== 'resendTooSoon' ||
        previous === undefined ||
        previous.phone !== phone
      ) {
        throw failure;
      }
      // Back from the code page and the form sent again within the cool-down: keep the code
      // already sent, and within 15 minutes of its check the verification too.
      const next = new PendingRegistration(
        name,
        phone,
        email,
        details.password,
        previous.challenge,
      );
      const now = this.clock();
      const verifiedAt = previous.verifiedAt;
      const since = verifiedAt === undefined ? -1 : now.getTime() - verifiedAt.getTime();
      const reuse =
        previous.verificationToken !== undefined && since >= 0 && since <= verificationReuseMs;
      if (reuse) {
        next.verificationToken = previous.verificationToken;
        next.verifiedAt = previous.verifiedAt;
        next.uncertain = previous.uncertain;
      }
      next.invalidDetails = previous.invalidDetails && previous.sameDetails(next);
      if (this.revision === started) this.pending = next;
      const wait = failure.retryAfter ?? defaultResendWaitMs;
      return {
        sentAt: previous.challenge.sentAt,
        expiresAt: previous.challenge.expiresAt,
        resendsLeft: previous.challenge.resendsLeft,
        resendAt: new Date(now.getTime() + wait),
        wait,
      };
    }
    if (this.revision === started) {
      this.pending = new PendingRegistration(name, phone, email, details.password, challenge);
    }
    return challenge;
  }

  async resend(): Promise<CodeChallenge> {
    const pending = this.pending;
    if (!pending) throw fail('noChallenge');
    const challenge = await this.requestCode(pending.phone);
    pending.challenge = challenge;
    pending.verificationToken = undefined;
    pending.uncertain = false;
    return challenge;
  }

  async verify(code: string): Promise<void> {
    const pending = this.pending;
    if (!pending) throw fail('noChallenge');
    const trimmed = code.trim();
    if (trimmed === '') throw fail('validation');
    let reply;
    try {
      reply = await this.auth.authOtpVerify({
        phone: pending.phone,
        purpose: 'register',
        code: trimmed,
      });
    } catch (failure) {
      if (!isRequestFailure(failure)) throw fail('server');
      const kind = registrationFailure(failure);
      const expired = this.clock().getTime() >= pending.challenge.expiresAt.getTime();
      throw kind.error === 'invalidCode' && expired ? fail('codeExpired') : kind;
    }
    const token = reply.verificationToken;
    if (!reply.verified || token === undefined || token === '') throw fail('server');
    pending.verificationToken = token;
    pending.verifiedAt = this.clock();
    pending.uncertain = false;
  }

  /** Creates the verified registration's account, accepting `version`, and saves its tokens. */
  async create(version: string): Promise<CreatedAccount> {
    const pending = this.pending;
    if (!pending || pending.verificationToken === undefined) throw fail('noChallenge');
    if (pending.invalidDetails) throw fail('invalidDetails');

    let reply;
    try {
      reply = await this.auth.authRegister({
        phone: pending.phone,
        email: pending.email,
        password: pending.password,
        name: pending.name,
        acceptedPolicyVersion: version,
        verificationToken: pending.verificationToken,
      });
    } catch (failure) {
      throw creationFailure(pending, failure);
    }
    // A token serves one creation request.
    pending.verificationToken = undefined;
    if (reply.user.role !== 'student') {
      this.drop();
      await this.tokens.revoke(reply.refreshToken);
      throw fail('server');
    }
    try {
      await this.tokens.save(reply.accessToken, reply.refreshToken);
    } catch {
      this.drop();
      await this.tokens.revoke(reply.refreshToken);
      await this.tokens.clear();
      throw fail('server');
    }
    this.drop();
    return { user: reply.user, phone: pending.phone };
  }

  private async requestCode(phone: string): Promise<CodeChallenge> {
    let reply;
    try {
      reply = await this.auth.authOtpRequest({ phone, purpose: 'register' });
    } catch (failure) {
      throw asAuthFailure(failure, registrationFailure);
    }
    // The reply's own lifetime is not used: a code always lasts five minutes here.
    return backendChallenge(this.clock(), reply.retryAfterSeconds);
  }
}

/** Decides what a failed creation request leaves of the pending registration. */
function creationFailure(pending: PendingRegistration, failure: unknown): AuthException {
  if (!isRequestFailure(failure)) {
    pending.uncertain = true;
    return fail('server');
  }
  const status = statusOf(failure);
  const code = codeOf(failure);
  const unreliable = status === undefined || status >= 500;
  const detailsRefused =
    status === 400 && (code === 'validation_error' || code === 'invalid_phone');
  let result = registrationFailure(failure);
  if (status === 400 && code === 'verification_required') {
    // An earlier unreliable attempt may have created the account and used the token.
    result = fail(pending.uncertain ? 'accountMayExist' : 'noChallenge');
  }
  if (detailsRefused) {
    pending.invalidDetails = true;
    result = fail('invalidDetails');
  }
  if (unreliable) pending.uncertain = true;
  const tokenKept =
    (status === 429 && code === 'locked') ||
    (status === 409 && (code === 'account_exists' || code === 'policy_version_mismatch'));
  if (!unreliable && !detailsRefused && !tokenKept) pending.verificationToken = undefined;
  return result;
}
