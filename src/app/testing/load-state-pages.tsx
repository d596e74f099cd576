/*
 * A table of pages, each pinned to a loading or failed state, with a helper that builds the
 * container a row needs. A row overrides the providers its page reads with a fixed AsyncValue or a
 * fake, then names the text and the accessible shape expected on screen. loadStateContainer turns
 * the overrides into a container and runs the row's optional preparation on it. It does not apply
 * the row's language, so whoever draws the page has to pass that along with the container.
 */
import type { ReactElement } from 'react';

import { appLifecycleProvider, connectivityProvider, secureStorageProvider } from '../providers';
import { AccountScreen } from '../../features/account/account-screen';
import {
  securityInfoProvider,
  studentProfileProvider,
} from '../../features/account/account-providers';
import {
  authRepositoryProvider,
  registrationPoliciesProvider,
} from '../../features/auth/auth-providers';
import { PolicyConsentScreen } from '../../features/auth/policy-consent-screen';
import { registrationFlowProvider } from '../../features/auth/registration-flow';
import {
  FakeAuthRepository,
  studentSession,
} from '../../features/auth/testing/fake-auth-repository';
import { HomeScreen } from '../../features/home/home-screen';
import { homeSubscribedRouteProvider } from '../../features/home/home-providers';
import { NotificationScreen } from '../../features/notifications/notification-screen';
import { notificationRepositoryProvider } from '../../features/notifications/notification-providers';
import type { NotificationRepository } from '../../features/notifications/notification-repository';
import {
  inboxReconnectProvider,
  inboxUpdatesProvider,
} from '../../features/notifications/notification-updates';
import { RoutesApiUnavailableException } from '../../features/routes';
import { RouteSearchScreen } from '../../features/routes/route-search-screen';
import { nearbyRoutesProvider } from '../../features/routes/routes-providers';
import { TrackingScreen } from '../../features/tracking/tracking-screen';
import { trackingProvider } from '../../features/tracking/tracking-providers';
import { ScriptedWallet } from '../../features/wallet/testing/scripted-wallet';
import { WalletScreen } from '../../features/wallet/wallet-screen';
import {
  walletRepositoryProvider,
  walletSummaryProvider,
} from '../../features/wallet/wallet-providers';
import type { AppLanguage, AppLocalizations } from '../../l10n/app-localizations';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import { AsyncValue, createContainer, type Container, type Override } from '../../shared/container';

/** A page held in its loading state, or showing the failure of its main read. */
export interface LoadStatePage {
  readonly name: string;
  readonly language: AppLanguage;
  readonly page: ReactElement;
  /**
   * Fixes the state of the page's reads. These are listed after the in-memory secure storage that
   * loadStateContainer puts first, so a row names only what its own page needs.
   */
  readonly overrides: readonly Override[];
  /** Arranges the page's container before the page is drawn. */
  readonly prepare?: (container: Container) => void;
  /** What the student hears. */
  readonly text: (t: AppLocalizations) => string;
  /** A live line (a status read by its drawn text in a browser) or a named progress bar. */
  readonly shape: 'status' | 'progressbar';
}

/**
 * One error shared by the rows that fail in a general way. It is a plain Error, so a page that
 * tells failures apart by type shows its general message for it.
 */
const offline = new Error('offline');
/**
 * Stands in for both inbox signals: subscribing calls no listener and hands back an unsubscribe
 * that does nothing. No event from them can therefore start another load while the failure is
 * being read.
 */
const silent = { subscribe: () => () => undefined };
/**
 * Only list() rejects, which is what brings the inbox to its first-page failure. The two marking
 * calls resolve, so they add no second failure to the page.
 */
const failingInbox: NotificationRepository = {
  list: () => Promise.reject(offline),
  markRead: () => Promise.resolve(),
  markAllRead: () => Promise.resolve(),
  dispose: () => undefined,
};

/**
 * Rows and the fakes inside them are created once, when the module loads, while the container and
 * its storage are new on each loadStateContainer call. A new row must override its page's main
 * read, otherwise the page would not stay in the state under test.
 */
export const loadStatePages: readonly LoadStatePage[] = [
  {
    name: 'the Account tab while the profile loads',
    language: 'ar',
    page: <AccountScreen />,
    overrides: [
      studentProfileProvider.overrideWithValue(AsyncValue.loading()),
      securityInfoProvider.overrideWithValue(AsyncValue.loading()),
    ],
    // Both account reads are held at loading, so the loading line cannot be replaced by content
    // while it is checked.
    text: (t) => t.accountLoading,
    shape: 'status',
  },
  {
    name: 'the Account tab after the profile failed',
    language: 'en',
    page: <AccountScreen />,
    overrides: [
      studentProfileProvider.overrideWithValue(AsyncValue.error(offline)),
      securityInfoProvider.overrideWithValue(AsyncValue.loading()),
    ],
    // Only the profile fails here and the security read stays loading, which shows that the
    // profile's failure alone is enough to bring up the message.
    text: (t) => t.accountLoadErrorMessage,
    shape: 'status',
  },
  {
    name: 'the consent page while the policies load',
    language: 'ar',
    page: <PolicyConsentScreen />,
    overrides: [
      authRepositoryProvider.overrideWithValue(new FakeAuthRepository()),
      registrationPoliciesProvider.overrideWithValue(AsyncValue.loading()),
    ],
    // The consent page belongs to a registration under way, so a verified one is started first.
    // Months count from 0, so 8 is September: the code is sent at 10:00, can be resent at 10:01
    // and expires at 10:05. The 60_000 ms wait equals the minute between sentAt and resendAt.
    prepare: (container) =>
      container.read(registrationFlowProvider.notifier).start({
        name: 'Sara',
        phone: '+966551234567',
        email: 'sara@example.com',
        challenge: {
          sentAt: new Date(2026, 8, 1, 10),
          expiresAt: new Date(2026, 8, 1, 10, 5),
          resendAt: new Date(2026, 8, 1, 10, 1),
          resendsLeft: 3,
          wait: 60_000,
        },
        verified: true,
      }),
    // Uses the same loading text as the Account tab, but as the name of a progress bar, the one
    // row here with that shape.
    text: (t) => t.accountLoading,
    shape: 'progressbar',
  },
  {
    name: 'Home after its routes failed',
    language: 'en',
    page: <HomeScreen />,
    overrides: [
      homeSubscribedRouteProvider.overrideWithValue(AsyncValue.error(offline)),
      studentProfileProvider.overrideWithValue(AsyncValue.loading()),
    ],
    // The profile stays loading, so the message comes from the routes read alone. Its plain Error
    // selects the general load failure.
    text: (t) => t.homeRoutesLoadFailed,
    shape: 'status',
  },
  {
    name: 'Home in a build without routes',
    language: 'ar',
    page: <HomeScreen />,
    overrides: [
      homeSubscribedRouteProvider.overrideWithValue(
        AsyncValue.error(new RoutesApiUnavailableException()),
      ),
      studentProfileProvider.overrideWithValue(AsyncValue.loading()),
    ],
    // Same provider as the row above, but the exception type selects another text:
    // RoutesApiUnavailableException gives routesUnavailable, where a plain Error gives
    // homeRoutesLoadFailed.
    text: (t) => t.routesUnavailable,
    shape: 'status',
  },
  {
    name: 'Routes after the search failed',
    language: 'ar',
    page: <RouteSearchScreen />,
    overrides: [nearbyRoutesProvider.overrideWithValue(AsyncValue.error(offline))],
    text: (t) => t.routesListLoadFailed,
    shape: 'status',
  },
  {
    name: 'Wallet after the balance failed',
    language: 'en',
    page: <WalletScreen />,
    overrides: [
      walletRepositoryProvider.overrideWithValue(new ScriptedWallet()),
      walletSummaryProvider.overrideWithValue(AsyncValue.error(offline)),
    ],
    // The summary is failed by its own override, not through the scripted repository, so the
    // repository needs no script for this row.
    text: (t) => t.walletLoadFailed,
    shape: 'status',
  },
  {
    name: 'the inbox after its first page failed',
    language: 'ar',
    page: <NotificationScreen />,
    overrides: [
      authRepositoryProvider.overrideWithValue(new FakeAuthRepository(studentSession('stu-1'))),
      notificationRepositoryProvider.overrideWithValue(failingInbox),
      inboxUpdatesProvider.overrideWithValue(silent),
      inboxReconnectProvider.overrideWithValue(silent),
      appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
      connectivityProvider.overrideWithValue(new MemoryConnectivity()),
    ],
    // Unlike the other failure rows, the error is not injected as an AsyncValue: the real loading
    // code runs against failingInbox, so the message appears only after the rejected promise has
    // settled. The signed-in session, lifecycle and connectivity fakes are there for that code.
    text: (t) => t.notificationsLoadFailed,
    shape: 'status',
  },
  {
    name: 'tracking after the trip failed',
    language: 'en',
    page: <TrackingScreen />,
    overrides: [
      trackingProvider.overrideWithValue(AsyncValue.error(offline)),
      appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
    ],
    text: (t) => t.trackingUnavailable,
    shape: 'status',
  },
];

/** The row's own container: overridden, arranged and in no way shared with another test. */
export function loadStateContainer(row: LoadStatePage): Container {
  // Storage is created per call, so nothing one page writes there is seen by the next.
  const container = createContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      ...row.overrides,
    ],
  });
  // Runs once the overrides are in place and before the container is handed out, so the first draw
  // already finds the arranged state. Rows without a prepare step skip it.
  row.prepare?.(container);
  return container;
}
