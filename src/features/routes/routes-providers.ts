import { routesRepositoryProvider } from '../../app/providers';
import { asyncProvider, provider } from '../../shared/container';
import { accountUserIdProvider } from '../account/account-providers';
import { ApiRoutesRepository } from './data/api-routes-repository';
import { UnavailableRoutesRepository } from './data/unavailable-routes-repository';
import type { RouteDetails, RouteSearchResult } from './domain/route-models';
import { routesSignedOut, type RoutesRepository } from './domain/routes-repository';

const signedOutRoutesRepository = new UnavailableRoutesRepository(routesSignedOut);

/**
 * The routes source of the student's values. Signed out the backend is never asked, not even by
 * a page still on screen while the gate moves on: its calls fail at once.
 */
export const studentRoutesRepositoryProvider = provider<RoutesRepository>((ref) => {
  const repository = ref.watch(routesRepositoryProvider);
  const signedOut = ref.watch(accountUserIdProvider) === undefined;
  return signedOut && repository instanceof ApiRoutesRepository
    ? signedOutRoutesRepository
    : repository;
});

/** The routes near the student's home; loaded afresh on every visit of the Routes tab. */
export const nearbyRoutesProvider = asyncProvider.autoDispose((ref): Promise<RouteSearchResult> =>
  ref.watch(studentRoutesRepositoryProvider).searchNearby(),
);

/** One route with its stops; the subscription screen invalidates it after a change. */
export const routeDetailsProvider = asyncProvider.autoDispose.family(
  (ref, id: string): Promise<RouteDetails> =>
    ref.watch(studentRoutesRepositoryProvider).getRoute(id),
);
