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

/** A stop chosen on a subscription page, with that page's place in the page stack. */
export interface ChosenStop {
  readonly entry: string;
  readonly stopId: string;
}

export class ChosenStopNotifier extends Notifier<ChosenStop | undefined> {
  build(ref: Ref): ChosenStop | undefined {
    // A new repository is another student (or a new HTTP client): no stop is chosen for it.
    ref.watch(subscriptionRepositoryProvider);
    return undefined;
  }

  choose(entry: string, stopId: string | undefined): void {
    this.state = stopId === undefined ? undefined : { entry, stopId };
  }
}

/**
 * The stop last chosen on a subscription page, for that page only: the browser's history bringing
 * the page back (after a top-up paid on the hosted page, "Back to wallet", back) finds it still
 * chosen, while a page opened anew, from the route or from Home, has another place and starts
 * with none. Another student starts with none.
 */
export const chosenStopProvider = notifierProvider(() => new ChosenStopNotifier());
