// What other features use of authentication: the signed-in state and the listing of the
// student's values. Its page kit, which builds on the account's, is in page-kit.ts.
export {
  authRepositoryProvider,
  authStateProvider,
  signOutPushStepProvider,
} from './auth-providers';
export { registerStudentValues } from './student-values';
