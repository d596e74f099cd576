import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import { asyncProvider, provider, type AnyProvider } from '../../shared/container';
import { authStateProvider, registerStudentValues } from '../auth';
import { buildAccountRepository } from './data/build-account-repository';
import { AccountException } from './domain/account-exception';
import type { AccountRepository } from './domain/account-repository';

/** The signed-in user's id, undefined when signed out; changes only with the user. */
export const accountUserIdProvider = provider<string | undefined>(
  (ref) => ref.watch(authStateProvider).session?.userId,
);

/**
 * One repository for the whole run (rebuilt only with the HTTP client or a build switch), so a
 * demonstration account keeps its changes. What one user left pending never reaches the next.
 */
export const accountRepositoryProvider = provider<AccountRepository>((ref) => {
  const repository = buildAccountRepository(
    ref.watch(apiConfiguredProvider),
    ref.watch(apiClientProvider),
    ref.watch(fakeApiEnabledProvider),
  );
  ref.listen(accountUserIdProvider, () => repository.clearPending());
  return repository;
});

// Signed out there is no student: a page still on screen while the gate moves on must not ask
// the backend with a dead session.
const signedOut = (): Promise<never> =>
  Promise.reject(new AccountException('unavailable', { withoutRequest: true }));

// The student's own values watch the user id: a change of user reloads them from nothing, where
// an invalidation alone would keep showing the previous student's data while the next loads.
export const studentProfileProvider = asyncProvider((ref) => {
  const repository = ref.watch(accountRepositoryProvider);
  if (ref.watch(accountUserIdProvider) === undefined) return signedOut();
  return repository.getProfile();
});

export const securityInfoProvider = asyncProvider((ref) => {
  const repository = ref.watch(accountRepositoryProvider);
  if (ref.watch(accountUserIdProvider) === undefined) return signedOut();
  return repository.getSecurityInfo();
});

export const schoolsProvider = asyncProvider((ref) =>
  ref.watch(accountRepositoryProvider).listSchools(),
);

export const policiesProvider = asyncProvider((ref) =>
  ref.watch(accountRepositoryProvider).listPolicies(),
);

export const consentProvider = asyncProvider((ref) => {
  const repository = ref.watch(accountRepositoryProvider);
  if (ref.watch(accountUserIdProvider) === undefined) return signedOut();
  return repository.getConsent();
});

/** Fetched afresh each time the deletion screen opens. */
export const deletionCheckProvider = asyncProvider.autoDispose((ref) => {
  const repository = ref.watch(accountRepositoryProvider);
  if (ref.watch(accountUserIdProvider) === undefined) return signedOut();
  return repository.checkDeletion();
});

/**
 * Rebuilt when the signed-in user changes; the request names that user, so an answer meant
 * for one user is refused once another is signed in.
 */
export const appSettingsProvider = asyncProvider((ref) => {
  const repository = ref.watch(accountRepositoryProvider);
  const userId = ref.watch(accountUserIdProvider);
  if (userId === undefined) return signedOut();
  return repository.getSettings(userId);
});

/** The student's values that a change of the signed-in user invalidates, in this order. */
export const accountValuesToInvalidate: readonly AnyProvider[] = [
  studentProfileProvider,
  securityInfoProvider,
  schoolsProvider,
  policiesProvider,
  consentProvider,
  deletionCheckProvider,
];

registerStudentValues(...accountValuesToInvalidate);
