import { asyncProvider } from '../../shared/container';
import { registerStudentValues } from '../auth';
import { type RouteSummary, studentRoutesRepositoryProvider } from '../routes';
import { type TrackingSnapshot, trackingProvider } from '../tracking';

/**
 * The route the student holds a subscription on: the first of the nearby search that carries a
 * subscription status. Never retried by itself; the screens invalidate it after a change.
 */
export const homeSubscribedRouteProvider = asyncProvider.autoDispose(
  async (ref): Promise<RouteSummary | null> => {
    const result = await ref.watch(studentRoutesRepositoryProvider).searchNearby();
    return result.routes.find((route) => route.subscriptionStatus !== undefined) ?? null;
  },
  { retry: false },
);

/**
 * The running trip of the subscribed route, when the subscription is in force. A failed
 * tracking read only means no trip card; a snapshot kept from before a failed read is shown
 * with its position stale.
 */
export const homeTripProvider = asyncProvider.autoDispose(
  async (ref): Promise<TrackingSnapshot | null> => {
    const route = await ref.watch(homeSubscribedRouteProvider.future);
    const status = route?.subscriptionStatus;
    if (status !== 'confirmed' && status !== 'grace') return null;
    try {
      const view = await ref.watch(trackingProvider.future);
      const snapshot = view.snapshot;
      const location = snapshot?.trip.lastLocation;
      // A snapshot kept from an earlier read cannot call its position live.
      if (snapshot === undefined || !view.stale || location === undefined) return snapshot ?? null;
      return {
        ...snapshot,
        trip: { ...snapshot.trip, lastLocation: { ...location, stale: true } },
      };
    } catch {
      return null;
    }
  },
);

registerStudentValues(homeSubscribedRouteProvider);
