// The account records that cross the repository interface. All durations are milliseconds.

import type { LocalizedName } from '../../../shared/l10n/localized-name';

/** The student's own details. */
export interface StudentProfile {
  readonly fullName: string;
  /**
   * The school's names, blank when none is saved; the Arabic one names it to the repository, and
   * the backend's school id stays inside it.
   */
  readonly school: LocalizedName;
  /** May be empty. */
  readonly homeLabel: string;
  /** Degrees; the pair (0, 0) means that no home location is saved. */
  readonly homeLatitude: number;
  readonly homeLongitude: number;
}

export function hasHomeLocation(profile: StudentProfile): boolean {
  return profile.homeLatitude !== 0 || profile.homeLongitude !== 0;
}

/** The sign-in contacts on record. */
export interface SecurityInfo {
  /** As the source gives it; may be empty. */
  readonly phone: string;
  /** False while the current phone number still has to be verified. */
  readonly phoneConfirmed: boolean;
  /** May be empty. */
  readonly email: string;
}

export type SettingsLanguage = 'ar' | 'en';

/** The preferences kept on the backend. */
export interface AppSettings {
  readonly busArrivalNotifications: boolean;
  readonly usageMeasurementConsent: boolean;
  /** Absent when no language is set (the backend always gives one, the demonstration none). */
  readonly language?: SettingsLanguage;
}

export function sameAppSettings(a: AppSettings, b: AppSettings): boolean {
  return (
    a.busArrivalNotifications === b.busArrivalNotifications &&
    a.usageMeasurementConsent === b.usageMeasurementConsent &&
    a.language === b.language
  );
}

/** Replaces the fields given; an absent language keeps the current one, so it cannot be cleared. */
export function copyAppSettings(
  settings: AppSettings,
  changes: {
    busArrivalNotifications?: boolean;
    usageMeasurementConsent?: boolean;
    language?: SettingsLanguage;
  },
): AppSettings {
  const language = changes.language ?? settings.language;
  return {
    busArrivalNotifications: changes.busArrivalNotifications ?? settings.busArrivalNotifications,
    usageMeasurementConsent: changes.usageMeasurementConsent ?? settings.usageMeasurementConsent,
    ...(language !== undefined ? { language } : {}),
  };
}

export type PolicyKind = 'privacy' | 'terms' | 'usageMeasurement' | 'consentRecord';

/** Sets a section's reading direction: Arabic right to left, English left to right. */
export type PolicyLanguage = 'arabic' | 'english';

export interface PolicySection {
  /** May be empty. */
  readonly title: string;
  readonly body: string;
  /** Absent when the text is not marked with a language. */
  readonly language?: PolicyLanguage;
}

/** One published policy text. */
export interface PolicyDocument {
  readonly kind: PolicyKind;
  readonly version: string;
  readonly publishedAt?: Date;
  readonly sections: readonly PolicySection[];
  /** One document that carries the privacy policy and the terms together. */
  readonly combined: boolean;
}

/** The student's acceptance of the policies. */
export interface ConsentRecord {
  readonly acceptedVersion: string;
  readonly acceptedAt: Date;
  /** The version currently in force. */
  readonly requiredVersion: string;
}

/** Exact comparison: a different spelling of the same number needs re-acceptance too. */
export function needsReaccept(consent: ConsentRecord): boolean {
  return consent.acceptedVersion !== consent.requiredVersion;
}

export type DeletionBlockReason = 'activeSubscription' | 'walletBalance' | 'both';

/** The answer of the deletion pre-check. */
export interface DeletionCheck {
  readonly hasActiveSubscription: boolean;
  /** Riyals. */
  readonly walletBalance: number;
}

/** Why the check blocks deletion; absent when nothing does, and deletion is allowed. */
export function blockedReason(check: DeletionCheck): DeletionBlockReason | undefined {
  const balance = check.walletBalance > 0;
  if (check.hasActiveSubscription) return balance ? 'both' : 'activeSubscription';
  return balance ? 'walletBalance' : undefined;
}

export type ContactKind = 'phone' | 'email';

/** One one-time code sent by SMS, as the repository last reported it. */
export interface CodeChallenge {
  /** When the code was sent, or last sent again. */
  readonly sentAt: Date;
  /** After this instant the code is no longer accepted. */
  readonly expiresAt: Date;
  /** From this instant a new code may be requested. */
  readonly resendAt: Date;
  readonly resendsLeft: number;
  /** Milliseconds still to wait for a new code, counted when the record was made. */
  readonly wait: number;
}

const codeLifetimeMs = 300_000;
/** How long before a new code may be asked for, when the backend's answer does not say. */
export const defaultResendWaitMs = 60_000;
/** The backend reports no resend limit; this stands for none. */
const backendResendsLeft = 99;

/** A challenge as the backend's answer gives it, made at `now`. */
export function backendChallenge(now: Date, retryAfterSeconds: number): CodeChallenge {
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

/** The countdown the code form restarts after a successful resend, in milliseconds. */
export function resendWait(challenge: CodeChallenge): number {
  return challenge.resendAt.getTime() - challenge.sentAt.getTime();
}
