import { apiClientProvider, apiConfiguredProvider } from '../../app/providers';
import { isRequestFailure } from '../../shared/api/http';
import { OutboxUserChanged } from '../../shared/api/expected-user';
import { asyncProvider, provider } from '../../shared/container';
import { accountUserIdProvider } from '../account';
import { TrackingRepository } from './data/tracking-repository';
import {
  TrackingStateError,
  trackingNeedsApi,
  trackingSuperseded,
  type TrackingSnapshot,
  type TrackingView,
} from './domain/tracking-models';

/**
 * The tracking repository of the signed-in student. It ignores the demonstration switch: live
 * tracking always reads the real backend when one is configured.
 */
export const trackingRepositoryProvider = provider.autoDispose<TrackingRepository>((ref) => {
  const userId = ref.watch(accountUserIdProvider);
  if (userId === undefined || !ref.watch(apiConfiguredProvider)) {
    throw new TrackingStateError(trackingNeedsApi);
  }
  const repository = new TrackingRepository(ref.watch(apiClientProvider), userId);
  ref.onDispose(() => repository.dispose());
  return repository;
});

/** The last good snapshot of one student, and the count of reads started for that student. */
interface TrackingCache {
  snapshot: TrackingSnapshot | undefined;
  generation: number;
}

const trackingCacheProvider = provider.autoDispose<TrackingCache>((ref) => {
  ref.watch(accountUserIdProvider);
  return { snapshot: undefined, generation: 0 };
});

/**
 * One read of the current trip. A read that gets no answer, or a server error, shows the last
 * good snapshot marked stale; any other refusal drops it. Never retried by itself: the tracking
 * screen refreshes it every 10 seconds.
 */
export const trackingProvider = asyncProvider.autoDispose(
  async (ref): Promise<TrackingView> => {
    const cache = ref.watch(trackingCacheProvider);
    const repository = ref.watch(trackingRepositoryProvider);
    cache.generation += 1;
    const generation = cache.generation;
    let active = true;
    ref.onDispose(() => {
      active = false;
    });
    // Reads overlap (the timer, a resume, "Try again"): only the newest may touch the cache.
    const ensureCurrent = () => {
      if (!active || cache.generation !== generation) {
        throw new OutboxUserChanged(trackingSuperseded);
      }
    };

    let snapshot: TrackingSnapshot | undefined;
    try {
      snapshot = await repository.load((tripId) => {
        ensureCurrent();
        // A new trip is never shown with the old trip's data, not even as stale.
        if (cache.snapshot?.trip.id !== tripId) cache.snapshot = undefined;
      });
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      ensureCurrent();
      const status = error.response?.status;
      if ((status === undefined || status > 499) && cache.snapshot !== undefined) {
        return { snapshot: cache.snapshot, stale: true };
      }
      cache.snapshot = undefined;
      throw error;
    }
    ensureCurrent();
    cache.snapshot = snapshot;
    return snapshot === undefined ? { stale: false } : { snapshot, stale: false };
  },
  { retry: false },
);
