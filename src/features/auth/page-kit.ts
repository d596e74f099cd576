// The pieces of the pages before sign-in that recovery, security and the policies reuse. Apart
// from index.ts because they build on the account's page kit, whose values need the state that
// index.ts offers: one surface would make the two features import each other.
export { AuthHeading } from './auth-header';
export {
  AuthField,
  AuthPage,
  AuthSunkenCard,
  authFallback,
  phoneControllerFor,
  phoneFieldValue,
} from './auth-widgets';
export { PhoneOrEmailField } from './phone-or-email-field';
