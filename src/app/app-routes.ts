/**
 * Locations of the pages that others open. Pages with an id are built here; the fixed ones are
 * constants so that a typo fails to compile rather than landing on the not-found page.
 */
export const AppRoutes = Object.freeze({
  home: '/',
  routes: '/routes',
  wallet: '/wallet',
  account: '/account',
  welcome: '/welcome',
  signIn: '/sign-in',
  register: '/register',
  registerOtp: '/register/otp',
  registerConsent: '/register/consent',
  registerProfile: '/register/profile',
  accountProfile: '/account/profile',
  accountProfileReview: '/account/profile/review',
  accountSecurity: '/account/security',
  accountSecurityVerify: '/account/security/verify',
  accountRecovery: '/account/recovery',
  accountRecoveryCode: '/account/recovery/code',
  accountRecoveryPassword: '/account/recovery/password',
  accountRecoveryDone: '/account/recovery/done',
  accountDeletion: '/account/deletion',
  accountDeletionResult: '/account/deletion/result',
  walletTopUp: '/wallet/topup',
  absences: '/absences',
  absencesReview: '/absences/review',
  tripTracking: '/trips/tracking',
  tripHistory: '/trips/history',
  notifications: '/notifications',
  settings: '/settings',
  settingsUsage: '/settings/usage',
  policies: '/policies',
  policiesPrivacy: '/policies/privacy',
  gallery: '/gallery',

  // Route ids come from the backend as plain segments and go into the location unchanged.
  routeDetails: (id: string): string => `/routes/${id}`,
  routeSubscribe: (id: string): string => `/routes/${id}/subscribe`,
  // These ids may hold any character, so each is escaped into one path segment.
  absenceDetail: (id: string): string => `/absences/${encodeURIComponent(id)}`,
  walletTransaction: (id: string): string => `/wallet/transactions/${encodeURIComponent(id)}`,
});
