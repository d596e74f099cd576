import { clientForUser } from '../../../shared/api/expected-user';
import type { AccountClient } from '../../../shared/api/generated/account/account-client';
import type { AuthClient } from '../../../shared/api/generated/auth/auth-client';
import type { ErrorBodyDtoBlockers } from '../../../shared/api/generated/models/error-body-dto-blockers';
import { serverErrorOf } from '../../../shared/api/generated/models/error-envelope-dto';
import type { PolicyDto } from '../../../shared/api/generated/models/policy-dto';
import type { StudentDto } from '../../../shared/api/generated/models/student-dto';
import type { StudentPatchDto } from '../../../shared/api/generated/models/student-patch-dto';
import type { StudentSettingsDto } from '../../../shared/api/generated/models/student-settings-dto';
import type { StudentSettingsPatchDto } from '../../../shared/api/generated/models/student-settings-patch-dto';
import { StudentsClient } from '../../../shared/api/generated/students/students-client';
import { isRequestFailure, type RequestFailure } from '../../../shared/api/http';
import { emailPattern, normalizeSaudiPhone } from '../../security';
import { AccountException, type AccountError } from '../domain/account-exception';
import type {
  AppSettings,
  CodeChallenge,
  ConsentRecord,
  ContactKind,
  DeletionBlockReason,
  DeletionCheck,
  PolicyDocument,
  SecurityInfo,
  StudentProfile,
} from '../domain/account-models';
import type { AccountRepository } from '../domain/account-repository';

const codeLifetimeMs = 300_000;
const defaultResendWaitMs = 60_000;
/** The backend reports no resend limit; this stands for none. */
const backendResendsLeft = 99;

/** What a request was for; it selects the failure mapping. */
type Context =
  | 'read'
  | 'profile'
  | 'consent'
  | 'contact'
  | 'emailChange'
  | 'phoneChange'
  | 'password'
  | 'recovery'
  | 'reset'
  | 'deletion';

/** A stored language that is neither Arabic nor English. */
export class SettingsFormatError extends Error {
  override readonly name = 'SettingsFormatError';

  constructor() {
    super('Unknown settings language');
  }
}

/** A name that more than one school carries: it cannot pick a school id. */
const ambiguous = Symbol('ambiguous school name');

type PendingContact =
  | { readonly kind: 'email'; readonly value: string }
  | { readonly kind: 'phone'; readonly value: string; readonly password: string };

/**
 * The account repository over the backend. It keeps the pending code exchanges (contact change,
 * recovery, deletion) in memory and never hands them to anyone else.
 */
export class ApiAccountRepository implements AccountRepository {
  /** School name to id, filled by `listSchools`. */
  private schoolIds = new Map<string, string | typeof ambiguous>();
  /** The school of the profile last read: kept by its id, even when its name is shared. */
  private savedSchool: { readonly name: string; readonly id: string } | undefined;
  private pendingContact: PendingContact | undefined;
  private contactChallenge: CodeChallenge | undefined;
  private deletionChallenge: CodeChallenge | undefined;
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

  private profileOf(student: StudentDto, generation: number): StudentProfile {
    const school = student.school;
    if (generation === this.generation) {
      this.savedSchool = school && { name: school.name, id: school.id };
    }
    return toProfile(student);
  }

  async updateProfile(profile: StudentProfile): Promise<StudentProfile> {
    const name = profile.fullName.trim();
    let schoolId: string | undefined;
    const saved = this.savedSchool;
    if (saved !== undefined && profile.school === saved.name) {
      // Not being changed: the school keeps its own id, whatever other school shares its name.
      schoolId = saved.id;
    } else if (profile.school !== '') {
      if (!this.schoolIds.has(profile.school)) await this.listSchools();
      const id = this.schoolIds.get(profile.school);
      // Two schools of one name cannot be told apart: refuse rather than pick one.
      if (id === undefined || id === ambiguous) throw new AccountException('validation');
      schoolId = id;
    }
    const home =
      profile.homeLatitude !== 0 || profile.homeLongitude !== 0
        ? { lat: profile.homeLatitude, lng: profile.homeLongitude }
        : undefined;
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

  async listSchools(): Promise<readonly string[]> {
    const list = await call(() => this.studentsClient.schoolsList(), 'read');
    const ids = new Map<string, string | typeof ambiguous>();
    for (const school of list.items) {
      ids.set(school.name, ids.has(school.name) ? ambiguous : school.id);
    }
    this.schoolIds = ids;
    return list.items.map((school) => school.name);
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

  async resendContactChangeCode(): Promise<CodeChallenge> {
    const pending = this.pendingContact;
    if (!pending) throw refused('noChallenge');
    return this.sendContactCode(pending);
  }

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
    const confirmed = (known: SecurityInfo | undefined): SecurityInfo => {
      const base = known ?? { phone: '', phoneConfirmed: true, email: '' };
      return pending.kind === 'email'
        ? { ...base, email: pending.value }
        : { ...base, phone: pending.value, phoneConfirmed: true };
    };
    // Another user is signed in by now: a re-read would describe that user.
    if (generation !== this.generation) return confirmed(undefined);
    const before = this.lastSecurityInfo;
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
    return toSettings(await call(() => students.studentsMeSettingsGet(), 'read'));
  }

  async updateSettings(
    next: AppSettings,
    previous: AppSettings,
    expectedUserId?: string,
  ): Promise<AppSettings> {
    const patch = settingsPatch(next, previous);
    const students = this.studentsFor(expectedUserId);
    return toSettings(await call(() => students.studentsMeSettingsPatch(patch), 'read'));
  }

  async listPolicies(): Promise<readonly PolicyDocument[]> {
    return [combinedPolicy(await call(() => this.studentsClient.policiesCurrent(), 'read'))];
  }

  async getConsent(): Promise<ConsentRecord> {
    const user = await call(() => this.authClient.authMe(), 'read');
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
    const version = await call(async () => {
      const policy = await this.studentsClient.policiesCurrent();
      await this.studentsClient.studentsMeConsent({ policyVersion: policy.version });
      return policy.version;
    }, 'consent');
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
    return backendChallenge(this.clock(), retryAfterSeconds);
  }

  private studentsFor(expectedUserId: string | undefined): StudentsClient {
    if (expectedUserId === undefined) return this.studentsClient;
    return new StudentsClient(clientForUser(this.studentsClient.client, expectedUserId));
  }
}

/** A challenge as the backend's answer gives it, made at `now`. */
function backendChallenge(now: Date, retryAfterSeconds: number): CodeChallenge {
  const wait = retryAfterSeconds < 1 ? defaultResendWaitMs : retryAfterSeconds * 1000;
  const sent = now.getTime();
  return {
    sentAt: new Date(sent),
    expiresAt: new Date(sent + codeLifetimeMs),
    resendAt: new Date(sent + wait),
    resendsLeft: backendResendsLeft,
    wait,
  };
}

/** A failure found before any request: asking again gives the same answer. */
function refused(kind: AccountError): AccountException {
  return new AccountException(kind, { withoutRequest: true });
}

function withoutBlanks(phone: string): string {
  return phone.replace(/\s/g, '');
}

function checkedCode(code: string): string {
  const trimmed = code.trim();
  if (trimmed === '') throw refused('validation');
  return trimmed;
}

/**
 * Runs one request. The HTTP client's failures go through the mapping table of `context`;
 * anything else (an unreadable reply, for one) is `unavailable`.
 */
async function call<T>(
  request: () => Promise<T>,
  context: Context,
  challenge?: CodeChallenge,
  clock: () => Date = () => new Date(),
): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof AccountException) throw error;
    if (isRequestFailure(error)) throw accountFailure(error, context, challenge, clock());
    throw new AccountException('unavailable');
  }
}

/** The failure table: the backend's error code, read in the request's context. */
function accountFailure(
  failure: RequestFailure,
  context: Context,
  challenge: CodeChallenge | undefined,
  now: Date,
): AccountException {
  const envelope = serverErrorOf(failure);
  // Only the catch-all kinds can stand for a failure that another attempt may mend.
  const transient = { retryable: failure.retryable };
  if (!envelope) return new AccountException('unavailable', transient);
  const seconds = envelope.retryAfterSeconds;
  const retryAfter = seconds === undefined ? {} : { retryAfter: Math.max(0, seconds) * 1000 };
  switch (envelope.code) {
    case 'otp_invalid':
      return new AccountException(
        challenge && now.getTime() > challenge.expiresAt.getTime() ? 'codeExpired' : 'invalidCode',
      );
    case 'otp_locked':
    case 'locked':
      return new AccountException('lockedOut', retryAfter);
    case 'otp_cooldown':
      return new AccountException('resendTooSoon', retryAfter);
    case 'invalid_credentials':
      return new AccountException(
        context === 'password' || context === 'phoneChange' ? 'wrongPassword' : 'unavailable',
      );
    case 'invalid_token':
    case 'token_expired':
      return new AccountException(context === 'reset' ? 'noChallenge' : 'unavailable');
    case 'account_has_blockers': {
      const reason = blockReasonOf(envelope.blockers ?? []);
      return new AccountException('deletionBlocked', reason ? { blockReason: reason } : {});
    }
    case 'account_exists':
      return new AccountException(
        context === 'emailChange'
          ? 'emailTaken'
          : context === 'phoneChange'
            ? 'phoneTaken'
            : 'validation',
      );
    case 'policy_version_mismatch':
    case 'invalid_location':
    case 'invalid_school':
      return new AccountException('validation');
    case 'validation_error':
      return new AccountException(
        context === 'password' || context === 'reset' ? 'weakPassword' : 'validation',
      );
    default:
      return failure.response?.status === 429
        ? new AccountException('lockedOut', { ...retryAfter, ...transient })
        : new AccountException('unavailable', transient);
  }
}

function blockReasonOf(
  blockers: readonly (ErrorBodyDtoBlockers | '$unknown')[],
): DeletionBlockReason | undefined {
  const subscription = blockers.includes('activeSubscription');
  const balance = blockers.includes('walletBalance');
  if (subscription && balance) return 'both';
  if (subscription) return 'activeSubscription';
  if (balance) return 'walletBalance';
  return undefined;
}

function toProfile(student: StudentDto): StudentProfile {
  return {
    fullName: student.name ?? '',
    school: student.school?.name ?? '',
    // The backend keeps no label.
    homeLabel: '',
    homeLatitude: student.homeLocation?.lat ?? 0,
    homeLongitude: student.homeLocation?.lng ?? 0,
  };
}

function toSettings(settings: StudentSettingsDto): AppSettings {
  if (settings.language === '$unknown') throw new SettingsFormatError();
  return {
    busArrivalNotifications: settings.notifications.busArrival,
    usageMeasurementConsent: settings.usageConsent.analytics,
    language: settings.language,
  };
}

/** Only what differs; an empty patch when nothing does. */
function settingsPatch(next: AppSettings, previous: AppSettings): StudentSettingsPatchDto {
  return {
    ...(next.language !== undefined && next.language !== previous.language
      ? { language: next.language }
      : {}),
    ...(next.busArrivalNotifications !== previous.busArrivalNotifications
      ? { notifications: { busArrival: next.busArrivalNotifications } }
      : {}),
    ...(next.usageMeasurementConsent !== previous.usageMeasurementConsent
      ? { usageConsent: { analytics: next.usageMeasurementConsent } }
      : {}),
  };
}

function combinedPolicy(policy: PolicyDto): PolicyDocument {
  return {
    kind: 'privacy',
    version: policy.version,
    sections: [
      { title: '', body: policy.texts.ar, language: 'arabic' },
      { title: '', body: policy.texts.en, language: 'english' },
    ],
    combined: true,
  };
}
