/*
 * Carries out the account operations over the generated API clients and remembers what a later
 * step needs. Input is checked before a request goes out, each request runs through `call` with a
 * context that decides what an error code means, and the reply is turned into a domain model. Code
 * exchanges have an order: a request stores the target and its challenge, and resending or
 * verifying reads them back. Methods that store an answer note `generation` before waiting and
 * compare it afterwards, so a reply that outlives `clearPending` is returned to its caller but not
 * kept.
 */
import { clientForUser } from '../../../shared/api/expected-user';
import type { AccountClient } from '../../../shared/api/generated/account/account-client';
import type { AuthClient } from '../../../shared/api/generated/auth/auth-client';
import type { StudentDto } from '../../../shared/api/generated/models/student-dto';
import type { StudentPatchDto } from '../../../shared/api/generated/models/student-patch-dto';
import { StudentsClient } from '../../../shared/api/generated/students/students-client';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { emailPattern, normalizeSaudiPhone } from '../../security';
import { AccountException } from '../domain/account-exception';
import type {
  AppSettings,
  CodeChallenge,
  ConsentRecord,
  ContactKind,
  DeletionCheck,
  PolicyDocument,
  SecurityInfo,
  StudentProfile,
} from '../domain/account-models';
import { backendChallenge } from '../domain/account-models';
import type { AccountRepository } from '../domain/account-repository';
import { call, refused, type Context } from './account-failures';
import {
  checkedCode,
  combinedPolicy,
  settingsPatch,
  toProfile,
  toSettings,
  withoutBlanks,
} from './account-wire';

/** A name that more than one school carries: it cannot pick a school id. */
const ambiguous = Symbol('ambiguous school name');

/**
 * The phone variant carries the password because the request for a code needs it, and a resend
 * repeats that request without asking the user again.
 */
type PendingContact =
  | { readonly kind: 'email'; readonly value: string }
  | { readonly kind: 'phone'; readonly value: string; readonly password: string };

/**
 * The account repository over the backend. It keeps the pending code exchanges (contact change,
 * recovery, deletion) in memory and never hands them to anyone else.
 */
export class ApiAccountRepository implements AccountRepository {
  /** School name (the Arabic one) to id, filled by `listSchools`. */
  private schoolIds = new Map<string, string | typeof ambiguous>();
  /** The school of the profile last read: kept by its id, even when its name is shared. */
  private savedSchool: { readonly name: string; readonly id: string } | undefined;
  /**
   * Set together with its challenge once a code was sent, and cleared together with it; an
   * undefined value makes resend and verify fail with `noChallenge`.
   */
  private pendingContact: PendingContact | undefined;
  private contactChallenge: CodeChallenge | undefined;
  private deletionChallenge: CodeChallenge | undefined;
  /**
   * The number without blanks, as it was sent; a resend and the code check both use it.
   */
  private recoveryPhone: string | undefined;
  private recoveryChallenge: CodeChallenge | undefined;
  /** The contacts last read, to describe a confirmed change when the re-read fails. */
  private lastSecurityInfo: SecurityInfo | undefined;
  /** Bumped by `clearPending`: an answer to a request of the previous user stores nothing. */
  private generation = 0;

  constructor(
    private readonly studentsClient: StudentsClient,
    private readonly accountClient: AccountClient,
    private readonly authClient: AuthClient,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async getProfile(): Promise<StudentProfile> {
    const generation = this.generation;
    const student = await call(() => this.studentsClient.studentsMeGet(), 'read');
    return this.profileOf(student, generation);
  }

  /**
   * Shared by reading and updating. `generation` is the value from before the request, so an
   * outdated answer is still converted for its caller but leaves the saved school alone.
   */
  private profileOf(student: StudentDto, generation: number): StudentProfile {
    const school = student.school;
    if (generation === this.generation) {
      this.savedSchool = school && { name: school.name, id: school.id };
    }
    return toProfile(student);
  }

  /**
   * Blank parts are left out of the patch. The school is sent by id, found either from the profile
   * last read or from the school list by its Arabic name.
   */
  async updateProfile(profile: StudentProfile): Promise<StudentProfile> {
    const name = profile.fullName.trim();
    let schoolId: string | undefined;
    const saved = this.savedSchool;
    const schoolName = profile.school.ar;
    if (saved !== undefined && schoolName === saved.name) {
      // Not being changed: the school keeps its own id, whatever other school shares its name.
      schoolId = saved.id;
    } else if (schoolName !== '') {
      // Loads the list only for a name not yet known; a name already in the map costs no request.
      if (!this.schoolIds.has(schoolName)) await this.listSchools();
      const id = this.schoolIds.get(schoolName);
      // Two schools of one name cannot be told apart: refuse rather than pick one.
      if (id === undefined || id === ambiguous) throw new AccountException('validation');
      schoolId = id;
    }
    // The point 0, 0 stands for no home, matching what `toProfile` gives for a missing one. A
    // single zero is still a place: 0, 46.65 is sent.
    const home =
      profile.homeLatitude !== 0 || profile.homeLongitude !== 0
        ? { lat: profile.homeLatitude, lng: profile.homeLongitude }
        : undefined;
    // An empty patch would change nothing, so it is refused before sending.
    if (name === '' && schoolId === undefined && home === undefined) throw refused('validation');
    const body: StudentPatchDto = {
      ...(name !== '' ? { name } : {}),
      ...(schoolId !== undefined ? { schoolId } : {}),
      ...(home !== undefined ? { homeLocation: home } : {}),
    };
    const generation = this.generation;
    const student = await call(() => this.studentsClient.studentsMePatch(body), 'profile');
    return this.profileOf(student, generation);
  }

  async listSchools(): Promise<readonly LocalizedName[]> {
    const list = await call(() => this.studentsClient.schoolsList(), 'read');
    // Filled completely before it replaces the old map. A repeated name becomes `ambiguous` and
    // stays so for a third school, because `has` is already true.
    const ids = new Map<string, string | typeof ambiguous>();
    for (const school of list.items) {
      ids.set(school.name, ids.has(school.name) ? ambiguous : school.id);
    }
    this.schoolIds = ids;
    return list.items.map((school) => new LocalizedName(school.name, school.nameEn));
  }

  async getSecurityInfo(): Promise<SecurityInfo> {
    const generation = this.generation;
    const student = await call(() => this.studentsClient.studentsMeGet(), 'read');
    // The student record carries no confirmation flag.
    const info: SecurityInfo = {
      phone: student.phone ?? '',
      phoneConfirmed: true,
      email: student.email ?? '',
    };
    if (generation === this.generation) this.lastSecurityInfo = info;
    return info;
  }

  /**
   * Only checks and normalizes the input; nothing is stored until the backend has sent the code.
   * An e-mail change needs no password, a phone change does.
   */
  async requestContactChange(
    kind: ContactKind,
    value: string,
    options: { currentPassword?: string } = {},
  ): Promise<CodeChallenge> {
    let pending: PendingContact;
    if (kind === 'email') {
      const email = value.trim();
      if (!emailPattern.test(email)) throw refused('validation');
      pending = { kind, value: email };
    } else {
      const phone = normalizeSaudiPhone(value);
      const password = options.currentPassword ?? '';
      if (phone === undefined || password === '') throw refused('validation');
      pending = { kind, value: withoutBlanks(phone), password };
    }
    return this.sendContactCode(pending);
  }

  /**
   * Goes through the same sending step, so success renews the challenge, while a failure leaves
   * the earlier one in place.
   */
  async resendContactChangeCode(): Promise<CodeChallenge> {
    const pending = this.pendingContact;
    if (!pending) throw refused('noChallenge');
    return this.sendContactCode(pending);
  }

  /**
   * A wrong code throws out of `call` before anything is cleared, so the user can try again with
   * the same pending change.
   */
  async verifyContactChange(code: string): Promise<SecurityInfo> {
    const pending = this.pendingContact;
    if (!pending) throw refused('noChallenge');
    const trimmed = checkedCode(code);
    const challenge = this.contactChallenge;
    const generation = this.generation;
    await call(
      () =>
        pending.kind === 'email'
          ? this.accountClient.accountEmailChangeConfirm({ newEmail: pending.value, code: trimmed })
          : this.accountClient.accountPhoneChangeConfirm({
              newPhone: pending.value,
              code: trimmed,
            }),
      'contact',
      challenge,
      this.clock,
    );
    // Lays the new value over the contacts already known, or over empty ones when there are none.
    const confirmed = (known: SecurityInfo | undefined): SecurityInfo => {
      const base = known ?? { phone: '', phoneConfirmed: true, email: '' };
      return pending.kind === 'email'
        ? { ...base, email: pending.value }
        : { ...base, phone: pending.value, phoneConfirmed: true };
    };
    // Another user is signed in by now: a re-read would describe that user.
    if (generation !== this.generation) return confirmed(undefined);
    // Taken before the re-read, so the fallback describes the contacts as known at the moment of
    // confirmation.
    const before = this.lastSecurityInfo;
    // The exchange ends before the re-read starts: the change is done, whatever the re-read gives.
    this.pendingContact = undefined;
    this.contactChallenge = undefined;
    try {
      return await this.getSecurityInfo();
    } catch {
      // The change is confirmed; a failed re-read must not report it as failed.
      return confirmed(before);
    }
  }

  cancelContactChange(): void {
    this.pendingContact = undefined;
    this.contactChallenge = undefined;
  }

  /**
   * The context matters here: it turns `invalid_credentials` into `wrongPassword` and
   * `validation_error` into `weakPassword`.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await call(
      () => this.authClient.authPasswordChange({ currentPassword, newPassword }),
      'password',
    );
  }

  async requestRecovery(identifier: string): Promise<CodeChallenge> {
    // The backend's recovery takes phone numbers only.
    const phone = normalizeSaudiPhone(identifier);
    if (phone === undefined) throw refused('validation');
    return this.sendRecoveryCode(withoutBlanks(phone));
  }

  async resendRecoveryCode(): Promise<CodeChallenge> {
    const phone = this.recoveryPhone;
    if (phone === undefined) throw refused('noChallenge');
    return this.sendRecoveryCode(phone);
  }

  /**
   * The stored challenge lets a refused code be reported as expired once its lifetime has passed.
   */
  async verifyRecoveryCode(code: string): Promise<string> {
    const phone = this.recoveryPhone;
    if (phone === undefined) throw refused('noChallenge');
    const trimmed = checkedCode(code);
    const reply = await call(
      () => this.authClient.authPasswordRecoverVerify({ phone, code: trimmed }),
      'recovery',
      this.recoveryChallenge,
      this.clock,
    );
    // The recovery stays open: the reset token is the screen's to keep.
    return reply.recoveryToken;
  }

  /**
   * A refused reset keeps the recovery open, because the fields are cleared only after success. A
   * bad or expired token is reported as `noChallenge`.
   */
  async setNewPassword(newPassword: string, resetToken: string): Promise<void> {
    const generation = this.generation;
    await call(
      () => this.authClient.authPasswordRecoverReset({ recoveryToken: resetToken, newPassword }),
      'reset',
    );
    if (generation !== this.generation) return;
    this.recoveryPhone = undefined;
    this.recoveryChallenge = undefined;
  }

  /** With a user id, the request is refused once another user is signed in. */
  async getSettings(expectedUserId?: string): Promise<AppSettings> {
    const students = this.studentsFor(expectedUserId);
    // Converted outside `call`, so an unknown language surfaces as `SettingsFormatError` and not
    // as `unavailable`.
    return toSettings(await call(() => students.studentsMeSettingsGet(), 'read'));
  }

  async updateSettings(
    next: AppSettings,
    previous: AppSettings,
    expectedUserId?: string,
  ): Promise<AppSettings> {
    // Holds only the differences, and is sent even when it is empty; the reply then gives the
    // current settings.
    const patch = settingsPatch(next, previous);
    const students = this.studentsFor(expectedUserId);
    return toSettings(await call(() => students.studentsMeSettingsPatch(patch), 'read'));
  }

  async listPolicies(): Promise<readonly PolicyDocument[]> {
    return [combinedPolicy(await call(() => this.studentsClient.policiesCurrent(), 'read'))];
  }

  async getConsent(): Promise<ConsentRecord> {
    const user = await call(() => this.authClient.authMe(), 'read');
    // Both fields are needed for a record; a user who has not accepted yet gets `unavailable`.
    if (user.consentVersion === undefined || user.consentAcceptedAt === undefined) {
      throw new AccountException('unavailable');
    }
    return {
      acceptedVersion: user.consentVersion,
      acceptedAt: new Date(user.consentAcceptedAt.epochMillis),
      requiredVersion: user.requiredPolicyVersion,
    };
  }

  async acceptCurrentPolicies(): Promise<ConsentRecord> {
    // Reads the policy and accepts that very version in one wrapped step, so a failure of either
    // request is mapped alike and the fallback below is not reached.
    const version = await call(async () => {
      const policy = await this.studentsClient.policiesCurrent();
      await this.studentsClient.studentsMeConsent({ policyVersion: policy.version });
      return policy.version;
    }, 'consent');
    // Noted before the re-read, so its duration does not shift the fallback's time of acceptance.
    const acceptedAt = this.clock();
    try {
      return await this.getConsent();
    } catch {
      // The acceptance is recorded; a failed re-read must not report it as failed.
      return { acceptedVersion: version, acceptedAt, requiredVersion: version };
    }
  }

  async checkDeletion(): Promise<DeletionCheck> {
    // The backend has no pre-check: it names the blockers in its answer to the request.
    throw refused('unavailable');
  }

  async requestDeletion(): Promise<CodeChallenge> {
    const generation = this.generation;
    const challenge = await this.requestCode(
      () => this.accountClient.accountDeleteRequest(),
      'deletion',
    );
    if (generation === this.generation) this.deletionChallenge = challenge;
    return challenge;
  }

  /**
   * A failed confirmation keeps the challenge for the next attempt; only success within the same
   * generation removes it.
   */
  async confirmDeletion(code: string): Promise<void> {
    const trimmed = checkedCode(code);
    const generation = this.generation;
    // Without a stored challenge the backend decides, and a wrong code is never "expired".
    await call(
      () => this.accountClient.accountDeleteConfirm({ code: trimmed }),
      'deletion',
      this.deletionChallenge,
      this.clock,
    );
    if (generation === this.generation) this.deletionChallenge = undefined;
  }

  async signOut(): Promise<void> {
    // Signing out belongs to the authentication repository.
    throw refused('unavailable');
  }

  /**
   * Needed when the user changes. The new generation stops replies still under way from filling
   * these fields again. `schoolIds` stays, as it holds the list of schools and nothing about the
   * user.
   */
  clearPending(): void {
    this.generation += 1;
    this.savedSchool = undefined;
    this.pendingContact = undefined;
    this.contactChallenge = undefined;
    this.deletionChallenge = undefined;
    this.recoveryPhone = undefined;
    this.recoveryChallenge = undefined;
    this.lastSecurityInfo = undefined;
  }

  /**
   * The context differs by kind, so that `account_exists` becomes `emailTaken` or `phoneTaken`.
   * Target and challenge are stored together, and only after the request succeeded.
   */
  private async sendContactCode(pending: PendingContact): Promise<CodeChallenge> {
    const generation = this.generation;
    const challenge =
      pending.kind === 'email'
        ? await this.requestCode(
            () => this.accountClient.accountEmailChangeRequest({ newEmail: pending.value }),
            'emailChange',
          )
        : await this.requestCode(
            () =>
              this.accountClient.accountPhoneChangeRequest({
                newPhone: pending.value,
                currentPassword: pending.password,
              }),
            'phoneChange',
          );
    if (generation === this.generation) {
      this.pendingContact = pending;
      this.contactChallenge = challenge;
    }
    return challenge;
  }

  /**
   * Serves the first request and the resend; a failed request leaves an earlier recovery as it
   * was.
   */
  private async sendRecoveryCode(phone: string): Promise<CodeChallenge> {
    const generation = this.generation;
    const challenge = await this.requestCode(
      () => this.authClient.authPasswordRecoverRequest({ phone }),
      'recovery',
    );
    if (generation === this.generation) {
      this.recoveryChallenge = challenge;
      this.recoveryPhone = phone;
    }
    return challenge;
  }

  private async requestCode(
    request: () => Promise<{ retryAfterSeconds: number }>,
    context: Context,
  ): Promise<CodeChallenge> {
    const { retryAfterSeconds } = await call(request, context);
    // The clock is read after the reply has arrived, so lifetime and wait count from then: an
    // answer of 45 allows a new code 45 s later.
    return backendChallenge(this.clock(), retryAfterSeconds);
  }

  /**
   * Without an id the shared client is used as it is. With one, a client bound to that user is
   * made for this call, leaving the shared one unchanged.
   */
  private studentsFor(expectedUserId: string | undefined): StudentsClient {
    if (expectedUserId === undefined) return this.studentsClient;
    return new StudentsClient(clientForUser(this.studentsClient.client, expectedUserId));
  }
}
