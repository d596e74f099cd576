import type { AuthClient } from '../../../shared/api/generated/auth/auth-client';
import type { SchoolDto } from '../../../shared/api/generated/models/school-dto';
import type { UserDto } from '../../../shared/api/generated/models/user-dto';
import type { StudentsClient } from '../../../shared/api/generated/students/students-client';
import { isRequestFailure } from '../../../shared/api/http';
import { waitAtMost } from '../../../shared/async/wait-at-most';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import type { SessionStore } from '../../../shared/api/session-store';
import type { CodeChallenge, PolicySection } from '../../account';
import {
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
  signInFailure,
  statusOf,
  transportFailure,
} from './auth-failures';
import { ApiRegistrationSteps } from './api-registration-steps';
import { SessionTokens } from './session-tokens';
import { compactPhone, sessionOf } from './user-session';

const consentMarkQuietMs = 5_000;

/** How long a sign-out waits for a token refresh in flight before it goes on without it. */
const refreshWaitLimitMs = 3_000;

function sameSchool(name: string): (school: SchoolDto) => boolean {
  return (school) => school.name === name || school.nameEn === name;
}

/**
 * The authentication service over the backend. Holds the session and the school list in
 * memory, the pending registration in its steps, the tokens in the session store.
 */
export class ApiAuthRepository implements AuthRepository {
  private session: AuthSession | undefined;
  private accepting = false;
  private lastAcceptedAt: Date | undefined;
  private schools: readonly SchoolDto[] | undefined;
  /** Counts every operation that set or began to replace the session: a late restore loses. */
  private sessionRevision = 0;
  private readonly listeners = new Set<() => void>();
  private readonly registration: ApiRegistrationSteps;
  private readonly tokens: SessionTokens;

  constructor(
    private readonly auth: AuthClient,
    private readonly students: StudentsClient,
    private readonly store: SessionStore,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.tokens = new SessionTokens(auth, store);
    this.registration = new ApiRegistrationSteps(auth, this.tokens, clock);
  }

  get currentSession(): AuthSession | undefined {
    return this.session;
  }

  get registrationVerified(): boolean {
    return this.registration.verified;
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
        await this.tokens.clear();
        return;
      }
      const user = await this.auth.authMe();
      if (!stillOurs()) return;
      if (user.role !== 'student') {
        await this.tokens.clear();
        return;
      }
      this.setSession(sessionOf(user));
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
        this.setSession(sessionOf(user, started.phone));
      } else {
        this.setSession(undefined);
        await this.tokens.clear();
      }
    } catch (failure) {
      // A "policy_outdated" answer has already marked the session through its hook.
      if (isRequestFailure(failure) && (await this.tokens.endsSession(failure))) {
        if (this.session !== started) return;
        this.setSession(undefined);
        await this.tokens.clear();
      }
    }
  }

  sessionExpired(): void {
    this.registration.drop();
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

    this.registration.drop();
    this.setSession(undefined);
    await this.tokens.clear();

    let reply;
    try {
      reply = await this.auth.authSignIn({ phone, password });
    } catch (failure) {
      // Never wrapped: an undecodable reply may hold tokens.
      throw asAuthFailure(failure, signInFailure);
    }
    if (reply.kind === 'otpRequired') throw fail('invalidCredentials');
    if (reply.user.role !== 'student') {
      await this.tokens.revoke(reply.refreshToken);
      throw fail('invalidCredentials');
    }
    try {
      await this.tokens.save(reply.accessToken, reply.refreshToken);
    } catch {
      await this.tokens.revoke(reply.refreshToken);
      await this.tokens.clear();
      throw fail('server');
    }
    const session = sessionOf(reply.user, phone);
    this.setSession(session);
    return session;
  }

  async signOut(): Promise<void> {
    // Signed out from the first moment: nothing may act for the student while the rest runs,
    // nor a request of theirs go out again once a token refresh in flight returns.
    const tokens = this.auth.client.tokens;
    tokens?.endSession();
    this.registration.drop();
    this.setSession(undefined);
    const started = this.sessionRevision;
    // A sign-in made meanwhile owns the store from then on.
    const stillOurs = () => this.sessionRevision === started;
    const before = await this.tokens.readRefreshToken();
    // A refresh in flight rotates the refresh token: the one to revoke is the one it leaves.
    if (tokens) await waitAtMost(() => tokens.idle(), refreshWaitLimitMs);
    // The token read first still counts when a sign-in took the store over meanwhile.
    const refreshToken = (stillOurs() ? await this.tokens.takeRefreshToken() : null) ?? before;
    if (refreshToken) await this.tokens.revoke(refreshToken);
  }

  async register(details: RegistrationDraft): Promise<CodeChallenge> {
    // A registration begins to replace the session: a restore under way loses.
    this.sessionRevision += 1;
    return this.registration.start(details);
  }

  resendRegistrationCode(): Promise<CodeChallenge> {
    return this.registration.resend();
  }

  verifyRegistrationCode(code: string): Promise<void> {
    return this.registration.verify(code);
  }

  cancelRegistration(): void {
    this.registration.drop();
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
      if (await this.tokens.endsSession(failure)) {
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

  /** The account creation of a new registration, once its policies are accepted. */
  private async createAccount(version: string): Promise<void> {
    const { user, phone } = await this.registration.create(version);
    this.lastAcceptedAt = this.clock();
    this.setSession(sessionOf(user, phone));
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
      if (await this.tokens.endsSession(failure)) {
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
        if (await this.tokens.endsSession(failure)) {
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
    const next = sessionOf(user, session.phone);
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
      if (await this.tokens.endsSession(failure)) {
        if (session !== undefined && this.session === session) await this.dropSession();
        throw fail('notSignedIn');
      }
      throw transportFailure(failure);
    }
  }

  /**
   * Every write of the session goes through here. A change of user forgets the pending
   * registration, so nothing of one user's exchanges reaches the next.
   */
  private setSession(next: AuthSession | undefined): void {
    this.sessionRevision += 1;
    const previous = this.session;
    this.session = next;
    if (previous?.userId !== next?.userId) this.registration.drop();
    if (previous === next) return;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A listener's failure must not undo or interrupt the change.
      }
    }
  }

  private async dropSession(): Promise<void> {
    this.setSession(undefined);
    await this.tokens.clear();
  }
}
