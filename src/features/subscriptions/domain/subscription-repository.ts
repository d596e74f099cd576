import type { StudentRouteDto } from '../../../shared/api/generated/models/student-route-dto';
import type { SubscriptionCancelledDto } from '../../../shared/api/generated/models/subscription-cancelled-dto';
import type { SubscriptionDto } from '../../../shared/api/generated/models/subscription-dto';
import type { SubscriptionPaymentDto } from '../../../shared/api/generated/models/subscription-payment-dto';
import type { WireDateTime } from '../../../shared/api/wire';
import { AppException } from '../../../shared/container';

/** The student's monthly subscriptions on the backend; operations take and give wire models. */
export interface SubscriptionRepository {
  route(routeId: string): Promise<StudentRouteDto>;
  /** The student's live (pending, confirmed or grace) subscription on the route, if any. */
  current(routeId: string): Promise<SubscriptionDto | null>;
  /** `startMonth` is midnight UTC on the first day of the month the service starts in. */
  create(routeId: string, stopId: string, startMonth: WireDateTime): Promise<SubscriptionDto>;
  /** Pays the subscription from the student's wallet balance. */
  pay(subscriptionId: string): Promise<SubscriptionPaymentDto>;
  cancel(subscriptionId: string): Promise<SubscriptionCancelledDto>;
  dispose(): void;
}

/**
 * `network`: no answer that could be read (the connection failed or timed out, the body was
 * unreadable) or a failing server, so a change asked for may have been made all the same;
 * `refused`: the backend answered no, without a more precise kind.
 */
export type SubscriptionFailure =
  | 'network'
  | 'refused'
  | 'conflict'
  | 'insufficientFunds'
  | 'sessionChanged'
  | 'unavailable'
  | 'invalidResponse';

/** The repository's own failure, by kind. */
export class SubscriptionException extends AppException {
  override readonly name = 'SubscriptionException';

  constructor(readonly failure: SubscriptionFailure) {
    super(`SubscriptionException(SubscriptionFailure.${failure})`);
  }
}

export function isSubscriptionFailure(error: unknown, failure: SubscriptionFailure): boolean {
  return error instanceof SubscriptionException && error.failure === failure;
}

/**
 * A change that failed but that the backend may have made: no readable answer came (the kind
 * `network`), or the failure is none of the repository's own, such as a reply that did not
 * decode, which only a success gives.
 */
export function mayHaveTakenEffect(error: unknown): boolean {
  return !(error instanceof SubscriptionException) || error.failure === 'network';
}
