/*
 * Converts backend records into the account models and back, and cleans typed input before it is
 * sent. Nothing here keeps state or makes a request; the repository calls these functions around
 * its own requests. It converts settings outside the request wrapper, so the format error reaches
 * the caller as it is.
 */
import type { PolicyDto } from '../../../shared/api/generated/models/policy-dto';
import type { StudentDto } from '../../../shared/api/generated/models/student-dto';
import type { StudentSettingsDto } from '../../../shared/api/generated/models/student-settings-dto';
import type { StudentSettingsPatchDto } from '../../../shared/api/generated/models/student-settings-patch-dto';
import type { AppSettings, PolicyDocument, StudentProfile } from '../domain/account-models';
import { LocalizedName } from '../../../shared/l10n/localized-name';
import { refused } from './account-failures';

/** A stored language that is neither Arabic nor English. */
export class SettingsFormatError extends Error {
  override readonly name = 'SettingsFormatError';

  constructor() {
    super('Unknown settings language');
  }
}

export function withoutBlanks(phone: string): string {
  return phone.replace(/\s/g, '');
}

/**
 * Throws `validation` before any request when only blanks were typed; " 123456 " becomes "123456".
 */
export function checkedCode(code: string): string {
  const trimmed = code.trim();
  if (trimmed === '') throw refused('validation');
  return trimmed;
}

/**
 * Missing fields become empty strings or 0. `updateProfile` reads them the same way: a blank
 * school or a home at 0, 0 is left out.
 */
export function toProfile(student: StudentDto): StudentProfile {
  return {
    fullName: student.name ?? '',
    school: new LocalizedName(student.school?.name ?? '', student.school?.nameEn ?? ''),
    // The backend keeps no label.
    homeLabel: '',
    homeLatitude: student.homeLocation?.lat ?? 0,
    homeLongitude: student.homeLocation?.lng ?? 0,
  };
}

export function toSettings(settings: StudentSettingsDto): AppSettings {
  if (settings.language === '$unknown') throw new SettingsFormatError();
  return {
    busArrivalNotifications: settings.notifications.busArrival,
    usageMeasurementConsent: settings.usageConsent.analytics,
    language: settings.language,
  };
}

/** Only what differs; an empty patch when nothing does. */
export function settingsPatch(next: AppSettings, previous: AppSettings): StudentSettingsPatchDto {
  // An undefined `next.language` is left out, so it never counts as a change.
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

/**
 * Keeps one version for both texts, so accepting it covers both languages.
 */
export function combinedPolicy(policy: PolicyDto): PolicyDocument {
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
