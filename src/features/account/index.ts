// What other features use of the account: its records and failure kinds, its values, and the
// page kit the account-side pages are built from. The code-entry form is in code-entry-kit.ts.
export {
  AccountException,
  isAccountException,
  type AccountError,
} from './domain/account-exception';
export {
  blockedReason,
  copyAppSettings,
  needsReaccept,
  sameAppSettings,
  type AppSettings,
  type CodeChallenge,
  type ConsentRecord,
  type ContactKind,
  type DeletionBlockReason,
  type DeletionCheck,
  type PolicyDocument,
  type PolicyLanguage,
  type PolicySection,
  type SecurityInfo,
  type SettingsLanguage,
  type StudentProfile,
} from './domain/account-models';
export {
  accountRepositoryProvider,
  accountUserIdProvider,
  appSettingsProvider,
  consentProvider,
  deletionCheckProvider,
  policiesProvider,
  schoolsProvider,
  securityInfoProvider,
  studentProfileProvider,
} from './account-providers';
export {
  AccountErrorLine,
  AccountFlowMissing,
  AccountLoadError,
  AccountLoading,
} from './widgets/account-states';
export { AccountStyles, nameMaxLines } from './widgets/account-styles';
export {
  AccountListCard,
  AccountListRow,
  AccountPage,
  AccountWarningBanner,
  accountBack,
  scrollRegion,
} from './widgets/account-widgets';
