/*
 * Renders pages whose loading fails and checks when the error appears and how often the source was
 * asked. Each entry of `pages` pairs a page with a factory that makes a fresh failing repository
 * and a counter; `renderFailing` calls it inside the test and renders the page over its overrides.
 * Failures that no retry can mend must show at once and be asked for once, while a network failure
 * keeps the page loading until the retries run out. Time is faked, so the long waits cost nothing.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppLocalizationsEn as t } from '../l10n/app-localizations-en';
import { SheetHost } from '../shared/design-system/sheets/sheet-host';
import type { Override } from '../shared/container';
import { AccountScreen } from '../features/account/account-screen';
import { accountRepositoryProvider } from '../features/account/account-providers';
import { FakeAccountRepository } from '../features/account/data/fake-account-repository';
import { DeletionScreen } from '../features/deletion/deletion-screen';
import { AccountException } from '../features/account/domain/account-exception';
import type { AccountRepository } from '../features/account/domain/account-repository';
import { authRepositoryProvider } from '../features/auth/auth-providers';
import { PolicyConsentScreen } from '../features/auth/policy-consent-screen';
import { AuthException } from '../features/auth/domain/auth-exception';
import { FakeAuthRepository, studentSession } from '../features/auth/testing/fake-auth-repository';
import { renderPage } from './testing/render-page';
import { PoliciesScreen } from '../features/policies/policies-screen';
import { PrivacyPolicyScreen } from '../features/policies/privacy-policy-screen';
import { ProfileEditScreen } from '../features/profile/profile-edit-screen';
import { RoutesResponseException } from '../features/routes/domain/routes-repository';
import { RouteDetailsScreen } from '../features/routes/route-details-screen';
import { RouteSearchScreen } from '../features/routes/route-search-screen';
import { ScriptedRoutesRepository } from '../features/routes/testing/route-fixtures';
import { SecurityScreen } from '../features/security/security-screen';
import { SettingsScreen } from '../features/settings/settings-screen';
import { routesRepositoryProvider } from '../features/routes/routes-providers';

/** Longer than every retry of the container's default schedule together. */
const allRetriesMs = 40_000;

/**
 * The reads `refusedAccount` can replace. The union makes a misspelt name a compile error, which
 * the cast inside that function would otherwise hide.
 */
type AccountRead =
  'getProfile' | 'getSecurityInfo' | 'getSettings' | 'listPolicies' | 'checkDeletion';

/** What one page reads, failing for good, and counting how often it is asked. */
interface FailingSource {
  readonly overrides: Override[];
  /**
   * A function rather than a number, because the count goes on changing after the source is made.
   */
  readonly asked: () => number;
}

/** A signed-in student whose account read `read` is refused (not an answer another try mends). */
function refusedAccount(read: AccountRead, failure: unknown = new AccountException('unavailable')) {
  // Returns a factory, since `pages` is built once when the module loads: a repository made here
  // directly would belong to the table and not to the test that runs it.
  return (): FailingSource => {
    const repository = new FakeAccountRepository();
    let asked = 0;
    // Replaces one method on this instance and leaves the fake's other reads working. The cast is
    // needed because the five methods have different result types, while a function that only
    // rejects suits them all.
    (repository as unknown as Record<AccountRead, () => Promise<never>>)[read] = () => {
      asked += 1;
      return Promise.reject(failure);
    };
    return {
      overrides: [
        accountRepositoryProvider.overrideWithValue(repository as AccountRepository),
        authRepositoryProvider.overrideWithValue(new FakeAuthRepository(studentSession('u1'))),
      ],
      asked: () => asked,
    };
  };
}

/** Routes whose reply cannot be read. */
function unreadableRoutes(): FailingSource {
  const repository = new ScriptedRoutesRepository();
  const unreadable = new RoutesResponseException(new SyntaxError('Unexpected token <'));
  // Both reads are replaced so that one source serves the list page and the details page.
  repository.search = () => unreadable;
  repository.route = () => unreadable;
  return {
    overrides: [routesRepositoryProvider.overrideWithValue(repository)],
    // The scripted repository keeps its own list of calls, so no counter is needed here.
    asked: () => repository.calls.length,
  };
}

/** A student asked to accept the policies again, whose policies the backend refuses. */
function consentPolicies(failure: AuthException) {
  return (): FailingSource => {
    // The session is signed in but still needs consent, the state in which the consent page is
    // shown.
    const repository = new FakeAuthRepository(studentSession('u1', { needsConsent: true }));
    let asked = 0;
    repository.getPolicies = () => {
      asked += 1;
      return Promise.reject(failure);
    };
    return {
      overrides: [authRepositoryProvider.overrideWithValue(repository)],
      asked: () => asked,
    };
  };
}

/**
 * Each entry gives the name used in the test title, the page, the factory of its failing source
 * and the message expected. The factory is stored uncalled, so no repository exists until a test
 * runs.
 */
const pages: readonly [string, ReactElement, () => FailingSource, string][] = [
  ['the account tab', <AccountScreen />, refusedAccount('getProfile'), t.accountLoadErrorMessage],
  [
    'the profile editor',
    <ProfileEditScreen />,
    refusedAccount('getProfile'),
    t.accountLoadErrorMessage,
  ],
  [
    'the security page',
    <SecurityScreen />,
    refusedAccount('getSecurityInfo'),
    t.accountLoadErrorMessage,
  ],
  [
    'the settings page',
    <SettingsScreen />,
    refusedAccount('getSettings'),
    t.accountLoadErrorMessage,
  ],
  [
    'the policies page',
    <PoliciesScreen />,
    refusedAccount('listPolicies'),
    t.accountLoadErrorMessage,
  ],
  [
    'the privacy policy page',
    <PrivacyPolicyScreen />,
    refusedAccount('listPolicies'),
    t.accountLoadErrorMessage,
  ],
  [
    'the deletion page',
    <DeletionScreen />,
    refusedAccount('checkDeletion', new AccountException('validation')),
    t.accountLoadErrorMessage,
  ],
  ['the routes tab', <RouteSearchScreen />, unreadableRoutes, t.routesListLoadFailed],
  [
    'the route details',
    <RouteDetailsScreen routeId="r1" />,
    unreadableRoutes,
    t.routesDetailsLoadFailed,
  ],
  [
    'the consent page',
    <PolicyConsentScreen />,
    consentPolicies(AuthException.of('server')),
    t.authConsentLoadFailed,
  ],
];

function renderFailing(ui: ReactElement, source: () => FailingSource) {
  // Called once per test, and the same source is returned, so the count read later belongs to the
  // page just rendered.
  const failing = source();
  renderPage(<SheetHost>{ui}</SheetHost>, { language: 'en', overrides: failing.overrides });
  return failing;
}

/** The message as text or, for a status line, as its spoken label. */
function shown(message: string): boolean {
  // The `query` forms return null when nothing matches, so the result can be false as well as
  // true; the `get` forms would throw.
  return screen.queryByText(message) !== null || screen.queryByLabelText(message) !== null;
}

/**
 * Moves the fake clock inside `act`, so promises settled and state changed on the way are applied
 * before the test goes on. `wait(0)` lets an immediate rejection reach the page.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(pages)(
  '%s shows its message and "Try again" at once for a failure no retry can mend',
  async (_name, ui, source, message) => {
    const failing = renderFailing(ui, source);
    await wait(0);
    // No time has passed yet, so a page that retried before giving up would still be loading here.
    expect(shown(message)).toBe(true);
    expect(screen.getByRole('button', { name: t.accountTryAgain })).toBeTruthy();

    await wait(allRetriesMs);
    // The wait is longer than the whole retry schedule, so a count still at 1 proves that no retry
    // was made, not merely that none was due yet.
    expect(failing.asked()).toBe(1);
  },
);

test('the consent page keeps loading through the retries while the phone is offline', async () => {
  const failing = renderFailing(
    <PolicyConsentScreen />,
    consentPolicies(AuthException.of('network')),
  );
  // Unlike a refusal, a network failure may pass, so it is tried again. After 30 s the retries are
  // still going on and the page must say that it is loading, not that it failed.
  await wait(30_000);
  expect(screen.getByLabelText(t.accountLoading)).toBeTruthy();
  expect(shown(t.authConsentLoadFailed)).toBe(false);

  await wait(allRetriesMs);
  expect(shown(t.authConsentLoadFailed)).toBe(true);
  // Now 30 + 40 = 70 s have passed and the schedule is used up: the first attempt and ten retries
  // make 11.
  expect(failing.asked()).toBe(11);
});
