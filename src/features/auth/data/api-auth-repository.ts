import type { AuthClient } from '../../../shared/api/generated/auth/auth-client';
import type { SchoolDto } from '../../../shared/api/generated/models/school-dto';
import type { UserDto } from '../../../shared/api/generated/models/user-dto';
import type { StudentsClient } from '../../../shared/api/generated/students/students-client';
import { isRequestFailure, type RequestFailure } from '../../../shared/api/http';
import { waitAtMost } from '../../../shared/async/wait-at-most';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import type { SessionStore } from '../../../shared/api/session-store';
import type { CodeChallenge, PolicySection } from '../../account';
import { emailPattern, isStrongPassword, normalizeSaudiPhone } from '../../security';
import { AuthException } from '../domain/auth-exception';
import {
  authSession,
  copyAuthSession,
  type AuthSession,
  type RegistrationDraft,
  type RegistrationPolicies,
} from '../domain/auth-models';
import type { AuthRepository } from '../domain/auth-repository';
import {
  asAuthFailure,
  codeOf,
  fail,
  registrationFailure,
  signInFailure,
  statusOf,
  transportFailure,
} from './auth-failures';
import { PendingRegistration } from './pending-registration';

const second = 1000;
const codeLifetimeMs = 300 * second;
const defaultResendWaitMs = 60 * second;
const verificationReuseMs = 900 * second;
const consentMarkQuietMs = 5 * second;
const registrationResends = 99;

/** "+966" directly followed by the nine national digits, or undefined. */
function compactPhone(text: string): string | undefined {
  return normalizeSaudiPhone(text)?.replace(/ /g, '');
}

/** How long a sign-out waits for a token refresh in flight before it goes on without it. */
const refreshWaitLimitMs = 3_000;

function sameSchool(name: string): (school: SchoolDto) => boolean {
  return (school) => school.name === name || school.nameEn === name;
}

/**
 * The authentication service over the backend. Holds the session, the pending registration
 * and the school list in memory, the tokens in the session store.
 */
export class ApiAuthRepository implements AuthRepository {
  private session: AuthSession | undefined;
  private accepting = false;
  private lastAcceptedAt: Date | undefined;
  private pending: PendingRegistration | undefined;
  private schools: readonly SchoolDto[] | undefined;
  /** Counts every operation that set or began to replace the session: a late restore loses. */
  private sessionRevision = 0;
  /** Counts every drop of the pending registration, so a slow request cannot bring it back. */
  private pendingRevision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly auth: AuthClient,
    private readonly students: StudentsClient,
    private readonly store: SessionStore,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  get currentSession(): AuthSession | undefined {
    return this.session;
  }

  get registrationVerified(): boolean {
    return this.pending?.verificationToken !== undefined;
  }

  onSessionChanged(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async restore(): Promise<void> {
    this.setSession(undefined);
    const started = this.sessionRevision;
    // A sign-in, registration, sign-out or expiry that began meanwhile owns the session and
    // the store now: a late restore must not replace a newer sign-in or clear its tokens.
    const stillOurs = () => this.sessionRevision === started;
    try {
      const refreshToken = await this.store.readRefreshToken();
      if (!stillOurs()) return;
      if (!refreshToken) {
        await this.clearStore();
        return;
      }
      const user = await this.auth.authMe();
      if (!stillOurs()) return;
      if (user.role !== 'student') {
        await this.clearStore();
        return;
      }
      this.setSession(this.toSession(user));
    } catch {
      // No session; the stored tokens stay for the next start.
    }
  }

  async refreshSession(): Promise<void> {
    const started = this.session;
    if (!started) return;
    try {
      const user = await this.auth.authMe();
      if (this.session !== started) return;
      if (user.role === 'student') {
        this.setSession(this.toSession(user, started.phone));
      } else {
        this.setSession(undefined);
        await this.clearStore();
      }
    } catch (failure) {
      // A "policy_outdated" answer has already marked the session through its hook.
      if (isRequestFailure(failure) && (await this.endsSession(failure))) {
        if (this.session !== started) return;
        this.setSession(undefined);
        await this.clearStore();
      }
    }
  }

  sessionExpired(): void {
    this.dropPending();
    this.setSession(undefined);
  }

  markConsentRequired(): void {
    const session = this.session;
    if (!session || session.needsConsent || this.accepting) return;
    if (this.lastAcceptedAt !== undefined) {
      // A late "policy_outdated" answer to a request sent before the acceptance.
      const since = this.clock().getTime() - this.lastAcceptedAt.getTime();
      if (since >= 0 && since < consentMarkQuietMs) return;
    }
    this.setSession(copyAuthSession(session, { needsConsent: true }));
  }

  async signIn(identifier: string, password: string): Promise<AuthSession> {
    const trimmed = identifier.trim();
    if (trimmed === '' || password === '') throw fail('validation');
    if (trimmed.includes('@')) throw fail('emailNotSupported');
    const phone = compactPhone(trimmed);
    if (phone === undefined) throw fail('invalidCredentials');

    this.dropPending();
    this.setSession(undefined);
    await this.clearStore();

    let reply;
    try {
      reply = await this.auth.authSignIn({ phone, password });
    } catch (failure) {
      // Never wrapped: an undecodable reply may hold tokens.
      throw asAuthFailure(failure, signInFailure);
    }
    if (reply.kind === 'otpRequired') throw fail('invalidCredentials');
    if (reply.user.role !== 'student') {
      await this.revoke(reply.refreshToken);
      throw fail('invalidCredentials');
    }
    try {
      await this.store.saveTokens(reply.accessToken, reply.refreshToken);
    } catch {
      await this.revoke(reply.refreshToken);
      await this.clearStore();
      throw fail('server');
    }
    const session = this.toSession(reply.user, phone);
    this.setSession(session);
    return session;
  }

  async signOut(): Promise<void> {
    // Signed out from the first moment: nothing may act for the student while the rest runs.
    this.dropPending();
    this.setSession(undefined);
    const started = this.sessionRevision;
    // A sign-in made meanwhile owns the store from then on.
    const stillOurs = () => this.sessionRevision === started;
    const before = await this.readRefreshTokenQuietly();
    // A refresh in flight rotates the refresh token: the one to revoke is the one it leaves.
    const tokens = this.auth.client.tokens;
    if (tokens) await waitAtMost(() => tokens.idle(), refreshWaitLimitMs);
    // The token read first still counts when a sign-in took the store over meanwhile.
    const refreshToken = (stillOurs() ? await this.takeRefreshToken() : null) ?? before;
    if (refreshToken) await this.revoke(refreshToken);
  }

  async register(details: RegistrationDraft): Promise<CodeChallenge> {
    const previous = this.pending;
    this.dropPending();
    this.sessionRevision += 1;
    const started = this.pendingRevision;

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
      if (this.pendingRevision === started) this.pending = next;
      const wait = failure.retryAfter ?? defaultResendWaitMs;
      return {
        sentAt: previous.challenge.sentAt,
        expiresAt: previous.challenge.expiresAt,
        resendsLeft: previous.challenge.resendsLeft,
        resendAt: new Date(now.getTime() + wait),
        wait,
      };
    }
    if (this.pendingRevision === started) {
      this.pending = new PendingRegistration(name, phone, email, details.password, challenge);
    }
    return challenge;
  }

  async resendRegistrationCode(): Promise<CodeChallenge> {
    const pending = this.pending;
    if (!pending) throw fail('noChallenge');
    const challenge = await this.requestCode(pending.phone);
    pending.challenge = challenge;
    pending.verificationToken = undefined;
    pending.uncertain = false;
    return challenge;
  }

  async verifyRegistrationCode(code: string): Promise<void> {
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

  cancelRegistration(): void {
    this.dropPending();
  }

  async getPolicies(): Promise<RegistrationPolicies> {
    let policy;
    try {
      policy = await this.students.policiesCurrent();
    } catch (failure) {
      throw asAuthFailure(failure, transportFailure);
    }
    const sections: PolicySection[] = [
      { title: '', body: policy.texts.ar, language: 'arabic' },
      { title: '', body: policy.texts.en, language: 'english' },
    ];
    return {
      version: policy.version,
      privacySections: sections,
      termsSections: sections,
      guardianText: '',
    };
  }

  async acceptPolicies(_acceptedAt: Date, version: string): Promise<void> {
    const session = this.session;
    if (!session) {
      await this.createAccount(version);
      return;
    }
    this.accepting = true;
    try {
      await this.accept(session, version);
    } finally {
      this.accepting = false;
    }
  }

  async listSchools(): Promise<readonly LocalizedName[]> {
    return (await this.loadSchools()).map(
      (school) => new LocalizedName(school.name, school.nameEn),
    );
  }

  async completeProfile(
    homeLabel: string,
    school: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const session = this.session;
    if (!session) throw fail('notSignedIn');
    const wanted = school.trim();
    if (wanted === '') throw fail('validation');

    let matches = (this.schools ?? []).filter(sameSchool(wanted));
    if (matches.length === 0) matches = (await this.loadSchools()).filter(sameSchool(wanted));
    const match = matches.length === 1 ? matches[0] : undefined;
    if (!match) throw fail('invalidSchool');

    let student;
    try {
      // The home label stays on the phone; the backend keeps only the point.
      student = await this.students.studentsMePatch({
        schoolId: match.id,
        homeLocation: { lat: latitude, lng: longitude },
      });
    } catch (failure) {
      if (!isRequestFailure(failure)) throw fail('server');
      const status = statusOf(failure);
      const code = codeOf(failure);
      if (status === 422 && code === 'invalid_location') throw fail('invalidLocation');
      if (status === 422 && code === 'invalid_school') throw fail('invalidSchool');
      if (await this.endsSession(failure)) {
        if (this.session === session) await this.dropSession();
        throw fail('notSignedIn');
      }
      throw transportFailure(failure);
    }
    if (this.session !== session) return;
    if (!student.profileComplete) throw fail('server');
    this.setSession(
      copyAuthSession(session, {
        serverProfileComplete: true,
        schoolName: student.school?.name ?? match.name,
        homeLabel,
        homeLatitude: student.homeLocation?.lat ?? latitude,
        homeLongitude: student.homeLocation?.lng ?? longitude,
      }),
    );
  }

  private async requestCode(phone: string): Promise<CodeChallenge> {
    let reply;
    try {
      reply = await this.auth.authOtpRequest({ phone, purpose: 'register' });
    } catch (failure) {
      throw asAuthFailure(failure, registrationFailure);
    }
    const now = this.clock().getTime();
    const wait =
      reply.retryAfterSeconds < 1 ? defaultResendWaitMs : reply.retryAfterSeconds * second;
    // The reply's own lifetime is not used: a code always lasts five minutes here.
    return {
      sentAt: new Date(now),
      expiresAt: new Date(now + codeLifetimeMs),
      resendAt: new Date(now + wait),
      resendsLeft: registrationResends,
      wait,
    };
  }

  /** The account creation of a new registration, once its policies are accepted. */
  private async createAccount(version: string): Promise<void> {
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
      throw this.creationFailure(pending, failure);
    }
    // A token serves one creation request.
    pending.verificationToken = undefined;
    if (reply.user.role !== 'student') {
      this.dropPending();
      await this.revoke(reply.refreshToken);
      throw fail('server');
    }
    try {
      await this.store.saveTokens(reply.accessToken, reply.refreshToken);
    } catch {
      this.dropPending();
      await this.revoke(reply.refreshToken);
      await this.clearStore();
      throw fail('server');
    }
    this.dropPending();
    this.lastAcceptedAt = this.clock();
    this.setSession(this.toSession(reply.user, pending.phone));
  }

  /** Decides what a failed creation request leaves of the pending registration. */
  private creationFailure(pending: PendingRegistration, failure: unknown): AuthException {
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

  /** A new consent of a signed-in student. */
  private async accept(session: AuthSession, version: string): Promise<void> {
    try {
      await this.students.studentsMeConsent({ policyVersion: version });
    } catch (failure) {
      if (!isRequestFailure(failure)) throw fail('server');
      if (statusOf(failure) === 409 && codeOf(failure) === 'policy_version_mismatch') {
        throw fail('validation');
      }
      if (await this.endsSession(failure)) {
        await this.dropSession();
        throw fail('notSignedIn');
      }
      throw transportFailure(failure);
    }

    let user: UserDto | undefined;
    try {
      user = await this.auth.authMe();
    } catch (failure) {
      if (isRequestFailure(failure)) {
        if (codeOf(failure) === 'policy_outdated') throw fail('server');
        if (await this.endsSession(failure)) {
          await this.dropSession();
          throw fail('notSignedIn');
        }
      }
      // The consent is recorded; the fresh user record can wait for the next refresh.
    }

    const now = this.clock();
    if (user === undefined) {
      this.lastAcceptedAt = now;
      this.setSession(
        copyAuthSession(session, {
          consentVersion: version,
          consentAcceptedAt: now,
          needsConsent: false,
        }),
      );
      return;
    }
    if (user.role !== 'student') {
      await this.dropSession();
      throw fail('notSignedIn');
    }
    const next = this.toSession(user, session.phone);
    this.setSession(next);
    if (next.needsConsent) throw fail('server');
    this.lastAcceptedAt = now;
  }

  private async loadSchools(): Promise<readonly SchoolDto[]> {
    const session = this.session;
    try {
      const list = await this.students.schoolsList();
      this.schools = list.items;
      return list.items;
    } catch (failure) {
      if (!isRequestFailure(failure)) throw fail('server');
      if (await this.endsSession(failure)) {
        if (session !== undefined && this.session === session) await this.dropSession();
        throw fail('notSignedIn');
      }
      throw transportFailure(failure);
    }
  }

  private toSession(user: UserDto, fallbackPhone?: string): AuthSession {
    const rawPhone = user.phone ?? fallbackPhone ?? '';
    const consentAcceptedAt = user.consentAcceptedAt
      ? new Date(user.consentAcceptedAt.epochMillis)
      : undefined;
    return authSession({
      userId: user.id,
      name: user.name ?? '',
      phone: compactPhone(rawPhone) ?? rawPhone,
      email: user.email ?? '',
      ...(user.consentVersion !== undefined && { consentVersion: user.consentVersion }),
      ...(consentAcceptedAt !== undefined && { consentAcceptedAt }),
      needsConsent: user.consentVersion !== user.requiredPolicyVersion,
      serverProfileComplete: user.profileComplete,
    });
  }

  /**
   * Every write of the session goes through here. A change of user forgets the pending
   * registration, so nothing of one user's exchanges reaches the next.
   */
  private setSession(next: AuthSession | undefined): void {
    this.sessionRevision += 1;
    const previous = this.session;
    this.session = next;
    if (previous?.userId !== next?.userId) this.dropPending();
    if (previous === next) return;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A listener's failure must not undo or interrupt the change.
      }
    }
  }

  /**
   * Whether a refusal ends the session: a 403 that does not ask for a new consent, or a 401
   * once nothing is left to renew the session with. A 401 whose token refresh merely failed
   * (offline, a server error) keeps it: only a refresh the backend refuses ends a session, and
   * the HTTP client has then cleared the tokens.
   */
  private async endsSession(failure: RequestFailure): Promise<boolean> {
    if (codeOf(failure) === 'policy_outdated') return false;
    const status = statusOf(failure);
    if (status === 403) return true;
    if (status !== 401) return false;
    try {
      return (await this.store.readRefreshToken()) === null;
    } catch {
      return false;
    }
  }

  private async dropSession(): Promise<void> {
    this.setSession(undefined);
    await this.clearStore();
  }

  private dropPending(): void {
    this.pending = undefined;
    this.pendingRevision += 1;
  }

  private async revoke(refreshToken: string): Promise<void> {
    try {
      await this.auth.authLogout({ refreshToken });
    } catch {
      // The token expires on its own.
    }
  }

  /** Signing out still forgets everything on the phone when the store cannot be read. */
  private async readRefreshTokenQuietly(): Promise<string | null> {
    try {
      return await this.store.readRefreshToken();
    } catch {
      return null;
    }
  }

  /** Clears the store, as `clearStore`, giving the refresh token it held. */
  private async takeRefreshToken(): Promise<string | null> {
    try {
      return await this.store.takeRefreshToken();
    } catch {
      return null;
    }
  }

  private async clearStore(): Promise<void> {
    try {
      await this.store.clear();
    } catch {
      // Nothing more can be done from here; the next sign-in overwrites the tokens.
    }
  }
}
