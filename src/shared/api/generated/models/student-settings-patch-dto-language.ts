/*
 * Wire values for the language in a settings change, the same two as in
 * `StudentSettingsDtoLanguage`.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const StudentSettingsPatchDtoLanguage = wireEnum('StudentSettingsPatchDtoLanguage', {
  ar: 'ar',
  en: 'en',
});
export type StudentSettingsPatchDtoLanguage = WireEnumMember<
  typeof StudentSettingsPatchDtoLanguage
>;
