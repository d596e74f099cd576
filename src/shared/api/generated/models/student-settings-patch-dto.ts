/*
 * Wire shape of a settings change, in which any of the three parts may be left out. The nested
 * parts use patch models of their own, so a change need not follow the shape that
 * `StudentSettingsDto` reads.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { NotificationSettingsPatchDto } from './notification-settings-patch-dto';
import { StudentSettingsPatchDtoLanguage } from './student-settings-patch-dto-language';
import { UsageConsentPatchDto } from './usage-consent-patch-dto';

export const StudentSettingsPatchDto = wireModel('StudentSettingsPatchDto', {
  language: wire.optional(wire.enumeration(StudentSettingsPatchDtoLanguage)),
  notifications: wire.optional(wire.model(NotificationSettingsPatchDto)),
  usageConsent: wire.optional(wire.model(UsageConsentPatchDto)),
});
export type StudentSettingsPatchDto = WireModelType<typeof StudentSettingsPatchDto>;
