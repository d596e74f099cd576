/*
 * Feeds four list pages a single page of 5,000 entries and checks that only a small run from the
 * top is mounted. Each helper builds the provider overrides for one page, all from the same `ids`,
 * so one shared test can compare the mounted test ids with the start of that array. The order
 * inside the test matters: the data has to arrive first, then the list is told its size, and only
 * then are the rows counted.
 */
import { riyadhDate } from '../../shared/l10n/riyadh-time';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { appLifecycleProvider, connectivityProvider } from '../../app/providers';
import { MemoryAppLifecycle } from '../../platform/app-lifecycle/memory';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import type { Override } from '../../shared/container';
import { TripHistoryScreen } from '../absence/trip-history-screen';
import { HeldTripHistoryRepository } from '../absence/data/held-trip-history-repository';
import { LocalizedName } from '../../shared/l10n/localized-name';
import type { TripHistoryEntry } from '../absence/domain/trip-history-models';
import { tripHistoryRepositoryProvider } from '../absence/trip-history-providers';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { renderPage } from '../../app/testing/render-page';
import { notificationRepositoryProvider } from '../notifications/notification-providers';
import type { NotificationRepository } from '../notifications/notification-repository';
import { NotificationScreen } from '../notifications/notification-screen';
import { emptyStream, inboxUpdatesProvider } from '../notifications/notification-updates';
import { notification } from '../notifications/testing/inbox-fixtures';
import { RouteSearchScreen } from '../routes/route-search-screen';
import { routesRepositoryProvider } from '../routes/routes-providers';
import {
  ScriptedRoutesRepository,
  searchResultOf,
  summaryOf,
} from '../routes/testing/route-fixtures';
import type { WalletTransaction } from '../wallet/domain/wallet-models';
import { walletRepositoryProvider } from '../wallet/wallet-providers';
import { WalletScreen } from '../wallet/wallet-screen';
import { ScriptedWallet } from '../wallet/testing/scripted-wallet';

// A backend asked for a page of 20 to 100 that sends this many anyway.
const count = 5_000;
/**
 * Runs from `i0` to `i4999`; the position in the name is what later shows a gap or a wrong order.
 */
const ids = Array.from({ length: count }, (_, i) => `i${i}`);

function routes(): Override[] {
  const repository = new ScriptedRoutesRepository();
  // The same full result answers every search, whatever was asked.
  repository.search = () => searchResultOf(ids.map((id) => summaryOf({ id })));
  return [routesRepositoryProvider.overrideWithValue(repository)];
}

function wallet(): Override[] {
  const repository = new ScriptedWallet();
  const entry = (id: string): WalletTransaction => ({
    id,
    reference: id,
    kind: 'topUp',
    status: 'completed',
    amountHalalas: 5000,
    createdAt: new Date(Date.UTC(2026, 9, 1, 8, 5)),
  });
  // The cursor announces a further page, so the ledger is tested as a list that has not reached
  // its end.
  repository.transactions = () => Promise.resolve({ items: ids.map(entry), nextCursor: 'more' });
  return [walletRepositoryProvider.overrideWithValue(repository)];
}

function tripHistory(): Override[] {
  const route = new LocalizedName('خط النرجس', 'Al-Narjis route');
  const repository = new HeldTripHistoryRepository();
  // A hundred trips a month, going back month by month.
  const entries = ids.map((id, i): TripHistoryEntry => {
    // A hundred entries share a month, counted back from December 2026. Entry 1200 gives back =
    // 12, so the year is 2025 and the month 12 - 0 = 12; the last entry, 4999, gives back = 49, so
    // November 2022.
    const back = Math.floor(i / 100);
    return {
      id,
      date: riyadhDate(2026 - Math.floor(back / 12), 12 - (back % 12), 1),
      direction: 'outbound',
      outcome: 'absent',
      routeName: route,
    };
  });
  // Bound before the method is replaced; calling `repository.listHistory` from inside the
  // replacement would call itself without end.
  const list = repository.listHistory.bind(repository);
  repository.listHistory = (limit, options) => {
    // The original still runs for its effects, but its promise is ignored and the full page below
    // is the answer.
    void list(limit, options);
    return Promise.resolve({ entries, nextCursor: 'more' });
  };
  return [tripHistoryRepositoryProvider.overrideWithValue(repository)];
}

function inbox(): Override[] {
  const repository: NotificationRepository = {
    // All entries arrive with an unread count that matches their number.
    list: () =>
      Promise.resolve({
        items: ids.map((id) => notification(id)),
        unreadCount: count,
        nextCursor: 'more',
      }),
    markRead: () => Promise.resolve(),
    markAllRead: () => Promise.resolve(),
    dispose: () => undefined,
  };
  // Besides its entries the inbox is given a signed-in student, an app lifecycle, a connectivity
  // state and a stream of updates, all held in memory, so the list is its only source of
  // notifications.
  return [
    notificationRepositoryProvider.overrideWithValue(repository),
    authRepositoryProvider.overrideWithValue(new FakeAuthRepository(studentSession('u1'))),
    appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
    connectivityProvider.overrideWithValue(new MemoryConnectivity()),
    inboxUpdatesProvider.overrideWithValue(emptyStream),
  ];
}

// The test moves time forward by hand, so list batches that wait on timers run without real
// delays.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each row holds a name, a page, its overrides and the prefix of its entries' test ids. The
// overrides are functions, called inside the test, so repositories are built only when it runs.
// The inbox uses the bare id, hence the empty prefix.
describe.each([
  ['the routes tab', <RouteSearchScreen key="routes" />, routes, 'route-card-'],
  ['the wallet ledger', <WalletScreen key="wallet" />, wallet, 'wallet-tx-'],
  ['the trip history', <TripHistoryScreen key="trips" />, tripHistory, 'trip-card-'],
  ['the inbox', <NotificationScreen key="inbox" />, inbox, ''],
] as const)('%s given 5,000 entries on one page', (_name, page, overrides, prefix) => {
  test('mounts a screenful and a margin, the first entries in order', async () => {
    renderPage(page, { language: 'en', overrides: overrides() });
    // The first wait lets the repository's promise resolve and the page draw its list; before that
    // there may be no scroll view to find.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    // A phone screen: the list learns its size as it would on a device.
    const list = screen.UNSAFE_getByType(ScrollView);
    // Nothing is measured in the test renderer, so the size has to be reported by hand: a view 412
    // wide and 800 high.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    // Assumes 80 for a row, so 5,000 rows make a content height of 400,000, far more than the view
    // shows.
    fireEvent(list, 'contentSizeChange', 412, count * 80);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });

    // Anchored at both ends, so that a test id with anything after the number, such as one on a
    // part of a row, is not counted as an entry.
    const entry = new RegExp(`^${prefix}i\\d+$`);
    const mounted = screen
      .getAllByTestId(entry)
      .map((element) => String(element.props.testID).slice(prefix.length));
    // The lower bound rejects a list that stayed almost empty, which would pass the upper bound
    // without proving anything.
    expect(mounted.length).toBeGreaterThanOrEqual(5);
    // 40 leaves room for a margin beyond the visible rows, yet is under one percent of the 5,000
    // entries.
    expect(mounted.length).toBeLessThanOrEqual(40);
    // Comparing with the start of `ids` checks three things at once: the rows begin at `i0`, none
    // is skipped or repeated, and the order is kept.
    expect(mounted).toEqual(ids.slice(0, mounted.length));
  });
});
