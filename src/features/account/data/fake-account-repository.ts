/*
 * Keeps one sample account in fields and answers each account operation from them, with refusals
 * raised as AccountException, which the async methods turn into rejected promises. A request
 * method opens an exchange in a shared map and remembers it in the slot of its flow: contact,
 * recovery or deletion. Resending and verifying work on that slot, so they need a request first
 * and otherwise fail with noChallenge. The private methods at the end hold the rules on time,
 * resends and locks, and read the time from the injected clock.
 */
import type { LocalizedName } from '../../../shared/l10n/localized-name';
import { AccountException, type AccountError } from '../domain/account-exception';
import {
  blockedReason,
  type AppSettings,
  type CodeChallenge,
  type ConsentRecord,
  type ContactKind,
  type DeletionCheck,
  type PolicyDocument,
  type SecurityInfo,
  type StudentProfile,
} from '../domain/account-models';
import type { AccountRepository } from '../domain/account-repository';
import { emailPattern, isStrongPassword } from '../../security';
import { SampleAccountData } from './fake-account-data';

/**
 * Measured from the latest send, not the first. An age of exactly 300,000 ms is still valid; one
 * millisecond more is expired.
 */
const codeLifetimeMs = 300_000;
const resendIntervalMs = 60_000;
/**
 * Counts sends after the first, so one exchange sends at most four times.
 */
const maxResends = 3;
const maxFailedAttempts = 5;
/**
 * Longer than the code lifetime, and a locked exchange cannot be resent, so its code has expired
 * by the time the lock passes. It then takes a resend or a new request to go on.
 */
const lockMs = 900_000;

/**
 * Only the full international form passes: +966551234567 does, 0551234567 does not. Contact
 * changes do no conversion; that happens for recovery identifiers alone.
 */
const phoneShape = /^\+9665\d{8}$/;

/** One local code exchange; times in epoch milliseconds. */
interface Exchange {
  /**
   * Moved forward by each resend; both expiry and the resend interval are counted from it.
   */
  sentAt: number;
  failedAttempts: number;
  resends: number;
  /**
   * Present once a lock is set. It can outlast its time, as it is removed only when
   * requireNotLocked next looks at the exchange.
   */
  lockedUntil?: number;
}

/**
 * Pairs an exchange with its map key so that ending it can remove the map entry too. The object is
 * the one held in the map, so changes made through either are seen by both.
 */
interface OpenExchange {
  readonly key: string;
  readonly exchange: Exchange;
}

/**
 * The never return type lets the compiler treat a slot as present after "if (!open) fail(...)".
 */
function fail(kind: AccountError, retryAfter?: number): never {
  throw new AccountException(kind, retryAfter === undefined ? {} : { retryAfter });
}

function withoutSpaces(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * The demonstration account: one sample student in memory, with every code exchange played
 * locally by fixed rules, so lock-outs, cool-downs and the resend limit can be shown without a
 * backend. Nothing is stored on the phone.
 */
export class FakeAccountRepository implements AccountRepository {
  private password: string = SampleAccountData.password;
  /**
   * Copied because the sample object is frozen and shared by all instances. Updates replace the
   * whole object and do not write into it.
   */
  private profile: StudentProfile = { ...SampleAccountData.profile };
  private securityInfo: SecurityInfo = { ...SampleAccountData.securityInfo };
  private settings: AppSettings = { ...SampleAccountData.settings };
  private readonly policies: readonly PolicyDocument[] = SampleAccountData.policiesAr;
  private consent: ConsentRecord = { ...SampleAccountData.consent };
  private readonly schools: readonly LocalizedName[] = SampleAccountData.schools;
  private readonly hasActiveSubscription = SampleAccountData.hasActiveSubscription;
  private readonly walletBalance = SampleAccountData.walletBalance;
  /** Every exchange opened and not yet ended, by key. */
  private readonly exchanges = new Map<string, Exchange>();
  /**
   * Holds only the latest request of its flow. An earlier exchange for another value stays in the
   * map, so asking for that value again picks up its old counts and any lock.
   */
  private contactExchange: OpenExchange | undefined;
  private recoveryExchange: OpenExchange | undefined;
  private deletionExchange: OpenExchange | undefined;
  /**
   * The new value waits here until its code is verified; it is set and cleared together with
   * contactExchange.
   */
  private pendingContact: { kind: ContactKind; value: string } | undefined;

  constructor(private readonly clock: () => Date = () => new Date()) {}

  async getProfile(): Promise<StudentProfile> {
    return this.profile;
  }

  async updateProfile(profile: StudentProfile): Promise<StudentProfile> {
    // Of the school's two names only the Arabic one is required.
    const required = [profile.fullName, profile.school.ar, profile.homeLabel];
    if (required.some((text) => text.trim() === '')) fail('validation');
    this.profile = profile;
    return profile;
  }

  async listSchools(): Promise<readonly LocalizedName[]> {
    // A copy, so a caller that sorts or edits the list leaves the held one alone.
    return [...this.schools];
  }

  async getSecurityInfo(): Promise<SecurityInfo> {
    return this.securityInfo;
  }

  async requestContactChange(
    kind: ContactKind,
    value: string,
    options: { currentPassword?: string } = {},
  ): Promise<CodeChallenge> {
    const password = options.currentPassword;
    if (kind === 'phone' && password !== undefined && password !== this.password) {
      fail('wrongPassword');
    }
    const compact = withoutSpaces(value);
    if (!(kind === 'email' ? emailPattern : phoneShape).test(compact)) fail('validation');
    // Spaces are removed on both sides, so different spacing alone does not count as a new value.
    const current = withoutSpaces(
      kind === 'email' ? this.securityInfo.email : this.securityInfo.phone,
    );
    // The present number may be asked for again only to confirm it.
    const confirmingPhone = kind === 'phone' && !this.securityInfo.phoneConfirmed;
    if (current.toLowerCase() === compact.toLowerCase() && !confirmingPhone) fail('validation');

    const key = `${kind}:${compact.toLowerCase()}`;
    // Opening can fail on a lock or the resend limit, so it comes before the fields are set; a
    // refused request leaves the earlier pending change as it was.
    const exchange = this.open(key);
    this.pendingContact = { kind, value: value.trim() };
    this.contactExchange = { key, exchange };
    return this.snapshot(exchange);
  }

  async resendContactChangeCode(): Promise<CodeChallenge> {
    const open = this.contactExchange;
    if (!open) fail('noChallenge');
    this.resend(open.exchange);
    return this.snapshot(open.exchange);
  }

  async verifyContactChange(code: string): Promise<SecurityInfo> {
    const open = this.contactExchange;
    const pending = this.pendingContact;
    if (!open || !pending) fail('noChallenge');
    // Throws on any refusal, so the lines below run only for the right code, and a wrong one
    // leaves the exchange open for another try.
    this.check(open.exchange, code);
    this.securityInfo =
      pending.kind === 'email'
        ? { ...this.securityInfo, email: pending.value }
        : { ...this.securityInfo, phone: pending.value, phoneConfirmed: true };
    // Without this, a later request for the same value would continue the finished exchange, with
    // its used-up resends.
    this.exchanges.delete(open.key);
    this.contactExchange = undefined;
    this.pendingContact = undefined;
    return this.securityInfo;
  }

  cancelContactChange(): void {
    if (this.contactExchange) this.exchanges.delete(this.contactExchange.key);
    this.contactExchange = undefined;
    this.pendingContact = undefined;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    if (currentPassword !== this.password) fail('wrongPassword');
    requireStrong(newPassword);
    this.password = newPassword;
  }

  async requestRecovery(identifier: string): Promise<CodeChallenge> {
    if (identifier.trim() === '') fail('validation');
    // Any identifier is accepted, the demonstration account's or not.
    const key = `recovery:${normaliseIdentifier(identifier)}`;
    const exchange = this.open(key);
    this.recoveryExchange = { key, exchange };
    return this.snapshot(exchange);
  }

  async resendRecoveryCode(): Promise<CodeChallenge> {
    const open = this.recoveryExchange;
    if (!open) fail('noChallenge');
    this.resend(open.exchange);
    return this.snapshot(open.exchange);
  }

  async verifyRecoveryCode(code: string): Promise<string> {
    const open = this.recoveryExchange;
    if (!open) fail('noChallenge');
    this.check(open.exchange, code);
    this.exchanges.delete(open.key);
    this.recoveryExchange = undefined;
    // The same token that setNewPassword compares against, which links the two recovery steps.
    return SampleAccountData.resetToken;
  }

  async setNewPassword(newPassword: string, resetToken: string): Promise<void> {
    if (resetToken !== SampleAccountData.resetToken) fail('noChallenge');
    requireStrong(newPassword);
    this.password = newPassword;
  }

  async getSettings(): Promise<AppSettings> {
    return this.settings;
  }

  async updateSettings(next: AppSettings): Promise<AppSettings> {
    this.settings = next;
    return next;
  }

  async listPolicies(): Promise<readonly PolicyDocument[]> {
    return [...this.policies];
  }

  async getConsent(): Promise<ConsentRecord> {
    return this.consent;
  }

  async acceptCurrentPolicies(): Promise<ConsentRecord> {
    const version = this.consent.requiredVersion;
    this.consent = { acceptedVersion: version, acceptedAt: this.clock(), requiredVersion: version };
    return this.consent;
  }

  async checkDeletion(): Promise<DeletionCheck> {
    return this.deletionCheck();
  }

  async requestDeletion(): Promise<CodeChallenge> {
    // Comes before opening, so a blocked deletion leaves no exchange behind.
    this.requireDeletable();
    const key = 'delete';
    const exchange = this.open(key);
    this.deletionExchange = { key, exchange };
    return this.snapshot(exchange);
  }

  async confirmDeletion(code: string): Promise<void> {
    const open = this.deletionExchange;
    if (!open) fail('noChallenge');
    this.requireDeletable();
    this.check(open.exchange, code);
    this.exchanges.delete(open.key);
    this.deletionExchange = undefined;
  }

  async signOut(): Promise<void> {}

  /**
   * The map and the slots must be emptied together: a slot has its own reference, so its code
   * could still be verified after clearing the map alone. Profile, password and settings are kept.
   */
  clearPending(): void {
    this.exchanges.clear();
    this.contactExchange = undefined;
    this.recoveryExchange = undefined;
    this.deletionExchange = undefined;
    this.pendingContact = undefined;
  }

  private now(): number {
    return this.clock().getTime();
  }

  private deletionCheck(): DeletionCheck {
    return { hasActiveSubscription: this.hasActiveSubscription, walletBalance: this.walletBalance };
  }

  private requireDeletable(): void {
    const reason = blockedReason(this.deletionCheck());
    if (reason !== undefined) {
      throw new AccountException('deletionBlocked', { blockReason: reason });
    }
  }

  /**
   * Continues the exchange stored under the key: unchanged within a minute of its send, as a
   * resend after that. A locked one refuses to reopen, expired or not; an expired one or none
   * starts afresh.
   */
  private open(key: string): Exchange {
    const stored = this.exchanges.get(key);
    if (stored) {
      // Must come before the expiry test. At 400 s a locked exchange is already expired, and
      // testing that first would replace it and end the 900 s lock early.
      this.requireNotLocked(stored);
      if (!this.isExpired(stored)) {
        // Can fail in its turn: after three resends, a request made 60 to 300 s after the last
        // send gets resendLimitReached. Later than that the exchange has expired, and a fresh one
        // starts with three resends.
        if (this.now() - stored.sentAt >= resendIntervalMs) this.resend(stored);
        return stored;
      }
    }
    const fresh: Exchange = { sentAt: this.now(), failedAttempts: 0, resends: 0 };
    this.exchanges.set(key, fresh);
    return fresh;
  }

  private isExpired(exchange: Exchange): boolean {
    return this.now() - exchange.sentAt > codeLifetimeMs;
  }

  private requireNotLocked(exchange: Exchange): void {
    if (exchange.lockedUntil === undefined) return;
    const now = this.now();
    // With a lock until 900 s, a call at 100 s fails with 800 s left, while one at exactly 900 s
    // goes on and clears the lock and the count.
    if (now < exchange.lockedUntil) fail('lockedOut', exchange.lockedUntil - now);
    delete exchange.lockedUntil;
    exchange.failedAttempts = 0;
  }

  private resend(exchange: Exchange): void {
    this.requireNotLocked(exchange);
    // Tested before the interval, so a caller with no resends left is not told to wait for one.
    if (exchange.resends >= maxResends) fail('resendLimitReached');
    const now = this.now();
    const allowedAt = exchange.sentAt + resendIntervalMs;
    if (now < allowedAt) fail('resendTooSoon', allowedAt - now);
    exchange.resends += 1;
    // Restarts the code lifetime as well. Expiry is not tested here, so an expired exchange can be
    // revived while resends remain.
    exchange.sentAt = now;
  }

  /** A resend does not reset the count of wrong codes; only a passed lock does. */
  private check(exchange: Exchange, code: string): void {
    this.requireNotLocked(exchange);
    if (this.isExpired(exchange)) fail('codeExpired');
    if (code === SampleAccountData.code) return;
    exchange.failedAttempts += 1;
    // Wrong codes one to four end here; the fifth goes on to set the lock.
    if (exchange.failedAttempts < maxFailedAttempts) fail('invalidCode');
    exchange.lockedUntil = this.now() + lockMs;
    fail('lockedOut', lockMs);
  }

  private snapshot(exchange: Exchange): CodeChallenge {
    // The challenge is built from new dates and numbers, so a later resend does not alter one
    // already handed out. At 59 s the wait is 1 s; from 60 s on it is held at zero.
    const sinceSend = this.now() - exchange.sentAt;
    return {
      sentAt: new Date(exchange.sentAt),
      expiresAt: new Date(exchange.sentAt + codeLifetimeMs),
      resendAt: new Date(exchange.sentAt + resendIntervalMs),
      resendsLeft: maxResends - exchange.resends,
      wait: Math.max(0, resendIntervalMs - sinceSend),
    };
  }
}

function requireStrong(password: string): void {
  if (!isStrongPassword(password)) fail('weakPassword');
}

/** An e-mail address in lower case; a Saudi mobile number as "+966" and nine digits. */
function normaliseIdentifier(identifier: string): string {
  const trimmed = identifier.trim();
  if (trimmed.includes('@')) return trimmed.toLowerCase();
  const digits = trimmed.replace(/[^0-9]/g, '');
  // Removes one prefix at most, and the longest must be tried first: with 0 in front,
  // 00966551234567 would lose a single zero and fail the test below.
  const national = digits.replace(/^(00966|966|0)/, '');
  if (/^5\d{8}$/.test(national)) return `+966${national}`;
  // Anything else still gets a steady key: "AB 12" and "ab12" share one exchange.
  return withoutSpaces(trimmed).toLowerCase();
}
