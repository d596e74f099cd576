/*
 * Wire shape of a student's settings as read. Language, notifications and usage consent are
 * required here, while `StudentSettingsPatchDto` makes the same three optional. `policyVersion`
 * may be absent and has no counterpart in the patch.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { NotificationSettingsDto } from './notification-settings-dto';
import { StudentSettingsDtoLanguage } from './student-settings-dto-language';
import { UsageConsentDto } from './usage-consent-dto';

export const StudentSettingsDto = wireModel('StudentSettingsDto', {
  language: wire.enumeration(StudentSettingsDtoLanguage),
  notifications: wire.model(NotificationSettingsDto),
  usageConsent: wire.model(UsageConsentDto),
  policyVersion: wire.optional(wire.text()),
});
export type StudentSettingsDto = WireModelType<typeof StudentSettingsDto>;
