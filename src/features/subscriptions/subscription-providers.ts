import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import type { StudentRouteDto } from '../../shared/api/generated/models/student-route-dto';
import type { SubscriptionDto } from '../../shared/api/generated/models/subscription-dto';
import {
  asyncProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
} from '../../shared/container';
import { accountUserIdProvider } from '../account';
import { ApiSubscriptionRepository } from './data/api-subscription-repository';
import { UnavailableSubscriptionRepository } from './data/unavailable-subscription-repository';
import type { SubscriptionRepository } from './domain/subscription-repository';

/**
 * The subscription repository in use; a new instance for every user and HTTP client, the old
 * one disposed. There is no demonstration data for subscriptions, so demonstration builds get
 * the stand-by too. The subscription screen compares instances to notice a change of user.
 */
export const subscriptionRepositoryProvider = provider<SubscriptionRepository>((ref) => {
  const userId = ref.watch(accountUserIdProvider);
  let repository: SubscriptionRepository;
  if (ref.watch(fakeApiEnabledProvider) || !ref.watch(apiConfiguredProvider)) {
    repository = new UnavailableSubscriptionRepository();
  } else {
    repository = new ApiSubscriptionRepository(ref.watch(apiClientProvider), userId);
  }
  ref.onDispose(() => repository.dispose());
  return repository;
});

/** The clock of the subscription screen: the start month is the current Riyadh month. */
export const subscriptionClockProvider = provider<() => Date>(() => () => new Date());

/** What the subscription screen shows of one route: the route and the live subscription on it. */
export interface SubscriptionView {
  readonly route: StudentRouteDto;
  readonly subscription: SubscriptionDto | null;
}

/** Read afresh each time the screen opens; a failure stays until the screen asks again. */
export const subscriptionViewProvider = asyncProvider.autoDispose.family(
  async (ref, routeId: string): Promise<SubscriptionView> => {
    const repository = ref.watch(subscriptionRepositoryProvider);
    const route = await repository.route(routeId);
    const subscription = await repository.current(routeId);
    return { route, subscription };
  },
  { retry: false },
);

export class ChosenStopNotifier extends Notifier<string | undefined> {
  build(ref: Ref): string | undefined {
    // A new repository is another student (or a new HTTP client): no stop is chosen for it.
    ref.watch(subscriptionRepositoryProvider);
    return undefined;
  }

  choose(stopId: string): void {
    this.state = stopId;
  }
}

/**
 * The stop chosen on a route's subscription page. It outlives the page, so that leaving to top up
 * the wallet and coming back finds the stop still chosen; another student starts with none.
 */
export const chosenStopProvider = notifierProvider.family(
  (_routeId: string) => new ChosenStopNotifier(),
);
