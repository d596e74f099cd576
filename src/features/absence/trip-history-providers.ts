import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
  type Ref,
} from '../../shared/container';
import { accountUserIdProvider } from '../account';
import { ApiTripHistoryRepository } from './data/api-trip-history-repository';
import { FakeTripHistoryRepository } from './data/fake-trip-history-repository';
import { unavailableTripHistoryRepository } from './data/unavailable-trip-history-repository';
import type { TripHistory, TripHistoryEntry } from './domain/trip-history-models';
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
export class TripHistoryNotifier extends AsyncNotifier<TripHistory> {
  /** Counts builds; a further page read for an older build is dropped. */
  generation = 0;

  async build(ref: Ref): Promise<TripHistory> {
    this.generation += 1;
    const page = await ref.watch(tripHistoryRepositoryProvider).listHistory(tripHistoryPageSize);
    return {
      entries: page.entries,
      nextCursor: page.nextCursor,
      loadingMore: false,
      pageFailed: false,
    };
  }

  /** Reads the page after the shown entries; at most one read runs at a time. */
  async loadMore(): Promise<void> {
    const current = this.state;
    const shown = current.value;
    if (current.loading || current.hasError || !current.hasValue || shown === undefined) return;
    const cursor = shown.nextCursor;
    if (cursor === undefined || shown.loadingMore) return;

    const ref = this.ref;
    const generation = this.generation;
    const entries = shown.entries;
    const marker: TripHistory = {
      entries,
      nextCursor: cursor,
      loadingMore: true,
      pageFailed: false,
    };
    this.state = AsyncValue.data(marker);

    // A rebuild, a disposal or another state set meanwhile makes the answer stale.
    const stillCurrent = () =>
      ref.mounted && this.generation === generation && this.state.value === marker;
    try {
      const page = await ref
        .read(tripHistoryRepositoryProvider)
        .listHistory(tripHistoryPageSize, { cursor });
      if (!stillCurrent()) return;
      this.state = AsyncValue.data({
        entries: [...entries, ...newEntries(entries, page.entries)],
        nextCursor: page.nextCursor,
        loadingMore: false,
        pageFailed: false,
      });
    } catch {
      if (!stillCurrent()) return;
      this.state = AsyncValue.data({
        entries,
        nextCursor: cursor,
        loadingMore: false,
        pageFailed: true,
      });
    }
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
