// The pages of registration, policies and password recovery: one chunk, fetched when first opened.
export { RegisterScreen } from '../features/auth/register-screen';
export { RegistrationOtpScreen } from '../features/auth/registration-otp-screen';
export { PolicyConsentScreen } from '../features/auth/policy-consent-screen';
export { OnboardingProfileScreen } from '../features/auth/onboarding-screen';
export { RecoveryIdentifierScreen } from '../features/security/recovery-identifier-screen';
export { RecoveryCodeScreen } from '../features/security/recovery-code-screen';
export { RecoveryPasswordScreen } from '../features/security/recovery-password-screen';
export { RecoveryDoneScreen } from '../features/security/recovery-done-screen';
export { PoliciesScreen } from '../features/policies/policies-screen';
export { PrivacyPolicyScreen } from '../features/policies/privacy-policy-screen';
