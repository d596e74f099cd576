import {
  SubscriptionException,
  type SubscriptionRepository,
} from '../domain/subscription-repository';

const unavailable = (): Promise<never> => Promise.reject(new SubscriptionException('unavailable'));

/** The stand-by without a backend (and in demonstration builds): every call fails at once. */
export class UnavailableSubscriptionRepository implements SubscriptionRepository {
  route = unavailable;
  current = unavailable;
  create = unavailable;
  pay = unavailable;
  cancel = unavailable;
  dispose(): void {}
}
