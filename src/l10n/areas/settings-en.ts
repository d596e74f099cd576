// English texts of this area, spread into the English table; the Arabic file mirrors it.
export const settingsTextsEn = {
  // Settings
  settingsTitle: 'App settings',
  settingsAutosaveNote: 'Your changes are saved automatically.',
  settingsSaveFailed: 'Your change could not be saved. Try again.',
  settingsTripHeading: 'Trip notifications',
  settingsBusArrival: 'Bus arrival',
  settingsBusArrivalDescription: 'We send you a notification when the bus reaches your stop.',
  settingsEssentialHeading: 'Essential alerts',
  settingsEmergencies: 'Emergencies',
  settingsRouteActivation: 'Route activation',
  settingsFailedRenewal: 'Failed renewal',
  settingsEssentialBadge: 'Essential',
  settingsEssentialNote:
    'Emergency, route activation and failed renewal notifications cannot be turned off in the app.',
  settingsDeviceHeading: 'Device permissions',
  settingsDeviceNotifications: 'Device notifications',
  settingsLocation: 'Location',
  settingsManagedOnDevice: 'Managed in device settings',
  settingsPrivacyHeading: 'Privacy',
  settingsUsage: 'Usage analytics',
  settingsUsageDescription:
    'Usage analytics is optional. You can change or withdraw your consent at any time.',
  settingsUsageIncludes: 'What does analytics include?',
  settingsServiceRecordsNote: 'Records needed to deliver the service continue.',
  settingsLanguageHeading: 'App language',
  settingsLanguageArabic: 'العربية',
  settingsLanguageEnglish: 'English',
  settingsPushRegistered: 'Notifications are enabled for this account.',
  settingsPushUnavailable: 'Device push is unavailable in this build.',
  settingsPushPermissionRequired:
    'Enable notifications in device settings, then return to the app.',
  settingsPushNotConfirmed:
    'Notification registration is not confirmed. Check your connection and retry.',
  settingsUsageSheetTitle: 'Usage analytics',
  settingsUsageSheetText:
    'With your consent, we measure use of route discovery, subscription, wallet top-up and absence reporting, and engagement with boarding, drop-off and emergency events.',
  settingsUsageSheetPrivacy: 'Privacy policy',
  settingsClose: 'Close',
};
