import { routesRepositoryProvider } from '../../app/providers';
import { asyncProvider } from '../../shared/container';
import type { RouteDetails, RouteSearchResult } from './domain/route-models';

/** The routes near the student's home; loaded afresh on every visit of the Routes tab. */
export const nearbyRoutesProvider = asyncProvider.autoDispose((ref): Promise<RouteSearchResult> =>
  ref.watch(routesRepositoryProvider).searchNearby(),
);

/** One route with its stops; the subscription screen invalidates it after a change. */
export const routeDetailsProvider = asyncProvider.autoDispose.family(
  (ref, id: string): Promise<RouteDetails> => ref.watch(routesRepositoryProvider).getRoute(id),
);
