// The pages of registration, policies and password recovery: one chunk, fetched when first opened.
export { RegisterScreen, RegistrationOtpScreen } from '../features/auth/register-screens';
export { PolicyConsentScreen } from '../features/auth/consent-screens';
export { OnboardingProfileScreen } from '../features/auth/onboarding-screen';
export {
  RecoveryIdentifierScreen,
  RecoveryCodeScreen,
  RecoveryPasswordScreen,
  RecoveryDoneScreen,
} from '../features/security/recovery-screens';
export { PoliciesScreen } from '../features/policies/policies-screen';
export { PrivacyPolicyScreen } from '../features/policies/privacy-policy-screen';
