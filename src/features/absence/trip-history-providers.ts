import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import {
  PagedListNotifier,
  asyncNotifierProvider,
  provider,
  type NextPageSteps,
  type Ref,
} from '../../shared/container';
import { accountUserIdProvider } from '../account';
import { ApiTripHistoryRepository } from './data/api-trip-history-repository';
import { FakeTripHistoryRepository } from './data/fake-trip-history-repository';
import { unavailableTripHistoryRepository } from './data/unavailable-trip-history-repository';
import type { TripHistory, TripHistoryEntry, TripHistoryPage } from './domain/trip-history-models';
import { tripHistoryPageSize, type TripHistoryRepository } from './domain/trip-history-repository';

/**
 * The backend history of the signed-in student. A new user or HTTP client retires the old
 * repository, so that its answers still on the way are dropped.
 */
const apiTripHistoryRepositoryProvider = provider<ApiTripHistoryRepository>((ref) => {
  const repository = new ApiTripHistoryRepository(
    ref.watch(apiClientProvider),
    ref.watch(accountUserIdProvider),
  );
  ref.onDispose(() => repository.dispose());
  return repository;
});

/** Demonstration data, else the stand-by without a backend, else the student's backend history. */
export const tripHistoryRepositoryProvider = provider<TripHistoryRepository>((ref) => {
  if (ref.watch(fakeApiEnabledProvider)) return new FakeTripHistoryRepository();
  if (!ref.watch(apiConfiguredProvider)) return unavailableTripHistoryRepository;
  return ref.watch(apiTripHistoryRepositoryProvider);
});

/** The history shown by its screen, paged by `loadMore`. */
export class TripHistoryNotifier extends PagedListNotifier<TripHistory, TripHistoryPage> {
  protected async firstPage(ref: Ref): Promise<TripHistory> {
    const page = await ref.watch(tripHistoryRepositoryProvider).listHistory(tripHistoryPageSize);
    return {
      entries: page.entries,
      nextCursor: page.nextCursor,
      loadingMore: false,
      pageFailed: false,
    };
  }

  protected nextPage(
    shown: TripHistory,
    cursor: string,
  ): NextPageSteps<TripHistory, TripHistoryPage> {
    const ref = this.ref;
    const entries = shown.entries;
    return {
      loading: { entries, nextCursor: cursor, loadingMore: true, pageFailed: false },
      read: () =>
        ref.read(tripHistoryRepositoryProvider).listHistory(tripHistoryPageSize, { cursor }),
      loaded: (page) => ({
        entries: [...entries, ...newEntries(entries, page.entries)],
        nextCursor: page.nextCursor,
        loadingMore: false,
        pageFailed: false,
      }),
      failed: () => ({ entries, nextCursor: cursor, loadingMore: false, pageFailed: true }),
      // A disposal or another state set meanwhile makes the answer stale.
      stillCurrent: (marker) => ref.mounted && this.state.value === marker.value,
    };
  }
}

/** The page's entries not shown yet, in page order; repeats within the page itself all stay. */
function newEntries(
  shown: readonly TripHistoryEntry[],
  page: readonly TripHistoryEntry[],
): TripHistoryEntry[] {
  const shownIds = new Set(shown.map((entry) => entry.id));
  return page.filter((entry) => !shownIds.has(entry.id));
}

/** Read afresh whenever the screen opens; a failure stays until the screen retries. */
export const tripHistoryProvider = asyncNotifierProvider.autoDispose(
  () => new TripHistoryNotifier(),
  { retry: false },
);
