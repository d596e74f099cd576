import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import type { ApiClient } from '../../shared/api/http';
import { RoutesClient } from '../../shared/api/generated/routes/routes-client';
import { StudentRoutesClient } from '../../shared/api/generated/student-routes/student-routes-client';
import { asyncProvider, provider } from '../../shared/container';
import { accountUserIdProvider } from '../account';
import { ApiRoutesRepository } from './data/api-routes-repository';
import { FakeRoutesRepository } from './data/fake-routes-repository';
import {
  UnavailableRoutesRepository,
  unavailableRoutesRepository,
} from './data/unavailable-routes-repository';
import type { RouteDetails, RouteSearchResult } from './domain/route-models';
import { routesSignedOut, type RoutesRepository } from './domain/routes-repository';

/**
 * The order every data source is chosen in: demonstration data when switched on, else the
 * unavailable stand-by when no backend is configured, else the backend.
 */
export function buildRoutesRepository(
  configured: boolean,
  client: ApiClient,
  fake: boolean,
): RoutesRepository {
  if (fake) return new FakeRoutesRepository();
  if (!configured) return unavailableRoutesRepository;
  return new ApiRoutesRepository(new RoutesClient(client), new StudentRoutesClient(client));
}

/** Not tied to the signed-in user: the backend tells students apart by the bearer token. */
export const routesRepositoryProvider = provider<RoutesRepository>((ref) =>
  buildRoutesRepository(
    ref.watch(apiConfiguredProvider),
    ref.watch(apiClientProvider),
    ref.watch(fakeApiEnabledProvider),
  ),
);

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
