/*
 * Tests how the subscribed route is picked from the nearby search and what happens when that
 * search fails. Each case replaces the routes repository in a fresh container with one whose
 * search is scripted, then reads the provider through that container.
 */
import { LocalizedName } from '../../shared/l10n/localized-name';
import { routesRepositoryProvider } from '../routes/routes-providers';
import { createContainer } from '../../shared/container';
import { homeSubscribedRouteProvider } from './home-providers';
import {
  routeSummary,
  type RouteSearchResult,
  type RouteSubscriptionStatus,
} from '../routes/domain/route-models';
import { unavailableRoutesRepository } from '../routes/data/unavailable-routes-repository';
import type { RoutesRepository } from '../routes/domain/routes-repository';

/**
 * The status key is left out altogether when not given, as the provider looks for a status other
 * than undefined.
 */
const route = (id: string, subscriptionStatus?: RouteSubscriptionStatus) =>
  routeSummary({
    id,
    name: new LocalizedName(id, id),
    neighbourhood: '',
    schoolName: '',
    status: 'active',
    confirmedCount: 1,
    threshold: 2,
    monthlyPriceHalalas: 45000,
    ...(subscriptionStatus ? { subscriptionStatus } : {}),
  });

/**
 * The stand-by is the prototype, and the own searchNearby hides the inherited one. The count is
 * returned as a function so callers read its current value.
 */
function containerSearching(search: () => Promise<RouteSearchResult>) {
  let searches = 0;
  // The other operations are the stand-by's, which fail.
  const repository: RoutesRepository = Object.assign(
    Object.create(unavailableRoutesRepository) as RoutesRepository,
    {
      searchNearby: () => {
        searches += 1;
        return search();
      },
    },
  );
  const container = createContainer({
    overrides: [routesRepositoryProvider.overrideWithValue(repository)],
  });
  // The provider is auto-disposed; this listener starts it and keeps its state alive between
  // reads.
  container.listen(homeSubscribedRouteProvider, () => undefined);
  return { container, searches: () => searches };
}

const found = (...routes: ReturnType<typeof route>[]): RouteSearchResult => ({
  areaLabel: '',
  schoolLabel: '',
  routes,
});

describe('homeSubscribedRouteProvider', () => {
  // In the first row 'b' wins although 'c' is confirmed: position decides, not the kind of status.
  test.each<[string, RouteSearchResult, string | null]>([
    [
      'the first route of the search that carries a subscription',
      found(route('a'), route('b', 'grace'), route('c', 'confirmed')),
      'b',
    ],
    ['a pending subscription counts', found(route('a', 'pending')), 'a'],
    ['none when no route carries one', found(route('a'), route('b')), null],
    ['none without routes', found(), null],
  ])('%s', async (_name, result, expected) => {
    const { container } = containerSearching(async () => result);
    const value = await container.read(homeSubscribedRouteProvider.future);
    expect(value?.id ?? null).toBe(expected);
  });

  test('a failed search fails at once and stays failed until invalidated', async () => {
    jest.useFakeTimers();
    try {
      let failing = true;
      const { container, searches } = containerSearching(async () => {
        if (failing) throw new Error('offline');
        return found(route('a', 'confirmed'));
      });
      // Advancing by 0 runs the pending promise callbacks without moving the clock.
      await jest.advanceTimersByTimeAsync(0);
      expect(container.read(homeSubscribedRouteProvider)).toMatchObject({
        loading: false,
        hasError: true,
      });
      // A minute of fake time would set off a delayed retry.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(searches()).toBe(1);

      failing = false;
      container.invalidate(homeSubscribedRouteProvider);
      await jest.advanceTimersByTimeAsync(0);
      expect(container.read(homeSubscribedRouteProvider).value?.id).toBe('a');
    } finally {
      // Restored even when an assertion throws, so later tests get real timers.
      jest.useRealTimers();
    }
  });
});
