/*
 * Wire values for the language in `StudentSettingsDto`; the patch model has its own enum.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const StudentSettingsDtoLanguage = wireEnum('StudentSettingsDtoLanguage', {
  ar: 'ar',
  en: 'en',
});
export type StudentSettingsDtoLanguage = WireEnumMember<typeof StudentSettingsDtoLanguage>;
