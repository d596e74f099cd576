import type { AppLocalizations } from '../../l10n/app-localizations';
import { sameAppSettings, type AppSettings } from '../account';
import type { PushRuntimeStatus } from '../../shared/push/push-runtime';

/**
 * Nothing to save: the same settings, unless they name a language the interface does not show
 * (choosing the language the backend already holds still switches the interface).
 */
export function isEmptySettingsChange(
  next: AppSettings,
  shown: AppSettings,
  interfaceLanguage: string,
): boolean {
  return (
    sameAppSettings(next, shown) &&
    (next.language === undefined || next.language === interfaceLanguage)
  );
}

/** The short message after a permission request, by the runtime's status afterwards. */
export function pushStatusText(status: PushRuntimeStatus, t: AppLocalizations): string {
  switch (status) {
    case 'registered':
      return t.settingsPushRegistered;
    case 'unavailable':
      return t.settingsPushUnavailable;
    case 'permissionRequired':
      return t.settingsPushPermissionRequired;
    default:
      return t.settingsPushNotConfirmed;
  }
}
