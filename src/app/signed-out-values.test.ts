/*
 * Checks that signing out turns each listed provider's watched value into an error at once and
 * that no request follows. Every row gets its own container with a session, an access token and a
 * scripted transport that records requests. The test listens to one provider, lets it start,
 * counts the requests, signs out and then lets a minute of fake time pass. The count must be taken
 * before the sign-out, and the listener must stay open until the end.
 */
import { MemorySessionStore } from '../shared/api/testing/memory-session-store';
import { ScriptedTransport } from '../shared/api/testing/scripted-transport';
import { createContainer, type AsyncValue, type Watchable } from '../shared/container';
import {
  absenceByIdProvider,
  absenceScheduleProvider,
  upcomingAbsencesProvider,
} from '../features/absence/absence-providers';
import { tripHistoryProvider } from '../features/absence/trip-history-providers';
import {
  appSettingsProvider,
  consentProvider,
  deletionCheckProvider,
  securityInfoProvider,
  studentProfileProvider,
} from '../features/account/account-providers';
import { authRepositoryProvider, authStateProvider } from '../features/auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../features/auth/testing/fake-auth-repository';
import { homeSubscribedRouteProvider, homeTripProvider } from '../features/home/home-providers';
import { inboxProvider } from '../features/notifications/notification-providers';
import { nearbyRoutesProvider, routeDetailsProvider } from '../features/routes/routes-providers';
import { subscriptionViewProvider } from '../features/subscriptions/subscription-providers';
import { trackingProvider } from '../features/tracking/tracking-providers';
import {
  walletHistoryProvider,
  walletSummaryProvider,
  walletTransactionProvider,
} from '../features/wallet/wallet-providers';
import {
  apiConfiguredProvider,
  apiHttpAdapterProvider,
  fakeApiEnabledProvider,
  sessionStoreProvider,
} from './providers';

/** An access token of the student "u1", so the client's user guard lets requests out. */
const accessToken = [
  'e30',
  Buffer.from(JSON.stringify({ sub: 'u1' })).toString('base64url'),
  'signature',
].join('.');

/**
 * The session's student id and the token's sub are both 'u1' and must stay equal. If requests were
 * held back from the start, the later check for no new ones would prove nothing.
 */
function signedInWithBackend() {
  const transport = new ScriptedTransport();
  const repository = new FakeAuthRepository(studentSession('u1'));
  // With the fake API off and the HTTP adapter replaced, requests end up in transport.requests,
  // which the test counts.
  const container = createContainer({
    overrides: [
      apiConfiguredProvider.overrideWithValue(true),
      fakeApiEnabledProvider.overrideWithValue(false),
      apiHttpAdapterProvider.overrideWithValue(transport.transport),
      sessionStoreProvider.overrideWithValue(new MemorySessionStore(accessToken, 'refresh-1')),
      authRepositoryProvider.overrideWithValue(repository),
    ],
  });
  // The session is cleared first so that the refreshed auth state finds none.
  const signOut = () => {
    repository.currentSession = undefined;
    container.read(authStateProvider.notifier).refresh();
  };
  return { transport, container, signOut };
}

// The fake clock must be in place before a provider sets its first timer, or that timer would run
// on real time and escape the advances below.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each value is kept on screen across the sign-out, as a page the gate is leaving keeps it.
test.each<[string, Watchable<AsyncValue<unknown>>]>([
  ['the profile', studentProfileProvider],
  ['the security details', securityInfoProvider],
  ['the consent record', consentProvider],
  ['the deletion check', deletionCheckProvider],
  ['the settings', appSettingsProvider],
  ['the subscribed route', homeSubscribedRouteProvider],
  ["today's trip", homeTripProvider],
  ['the nearby routes', nearbyRoutesProvider],
  ['a route', routeDetailsProvider('r1')],
  ['the subscription view', subscriptionViewProvider('r1')],
  ['the tracking read', trackingProvider],
  ['the wallet', walletSummaryProvider],
  ['the ledger', walletHistoryProvider],
  ['a ledger entry', walletTransactionProvider('t1')],
  ['the upcoming absences', upcomingAbsencesProvider],
  ['an absence', absenceByIdProvider('a1')],
  ["today's absence schedule", absenceScheduleProvider],
  ['the trip history', tripHistoryProvider],
  ['the inbox', inboxProvider],
])('signed out, %s fails at once and asks the backend nothing', async (_name, value) => {
  const { transport, container, signOut } = signedInWithBackend();
  // The callback is empty because the test reads the value through the handle. Listening is what
  // keeps the value in use across the sign-out.
  const watched = container.listen(value, () => undefined);
  // Advancing by zero still runs timers that are due and pending promise callbacks, so the first
  // load gets going before the count.
  await jest.advanceTimersByTimeAsync(0);

  // Requests sent while signed in are legitimate and are left out: with 2 sent by now, slice(2)
  // below must be empty.
  const sentBefore = transport.requests.length;
  signOut();
  await jest.advanceTimersByTimeAsync(0);

  // Only these two fields are compared, so an older value still held beside the error does not
  // fail the test.
  expect(watched.read()).toMatchObject({ loading: false, hasError: true });
  // A retry or repeat scheduled within the next minute would fire here and show up as an extra
  // request.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(transport.requests.slice(sentBefore)).toEqual([]);
  // Closed last, since closing before the minute has passed could hide requests that a value still
  // in use would send.
  watched.close();
});
