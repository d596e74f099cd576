import { clientForUser, OutboxUserChanged } from '../../../shared/api/expected-user';
import type { StudentRouteDto } from '../../../shared/api/generated/models/student-route-dto';
import type { SubscriptionCancelledDto } from '../../../shared/api/generated/models/subscription-cancelled-dto';
import type { SubscriptionDto } from '../../../shared/api/generated/models/subscription-dto';
import type { SubscriptionPaymentDto } from '../../../shared/api/generated/models/subscription-payment-dto';
import { StudentRoutesClient } from '../../../shared/api/generated/student-routes/student-routes-client';
import { SubscriptionsClient } from '../../../shared/api/generated/subscriptions/subscriptions-client';
import { isJsonObject, RequestFailure, type ApiClient } from '../../../shared/api/http';
import type { WireDateTime } from '../../../shared/api/wire';
import {
  SubscriptionException,
  type SubscriptionFailure,
  type SubscriptionRepository,
} from '../domain/subscription-repository';

const pageLimit = 100;
const maxPages = 100;
const insufficientBalanceCode = 'WALLET_INSUFFICIENT_BALANCE';
const liveStatuses: ReadonlySet<string> = new Set(['pending', 'confirmed', 'grace']);

interface Clients {
  readonly subscriptions: SubscriptionsClient;
  readonly studentRoutes: StudentRoutesClient;
}

/**
 * The subscriptions of one student on the backend. Tied to the user it was built for: every
 * request is guarded for that user, and once disposed no answer reaches the caller, so a late
 * reply can never be shown to the next student.
 */
export class ApiSubscriptionRepository implements SubscriptionRepository {
  private activeFlag = true;
  private readonly clients: Clients | undefined;

  constructor(
    client: ApiClient,
    readonly userId: string | undefined,
  ) {
    if (userId !== undefined) {
      const guarded = clientForUser(client, userId);
      this.clients = {
        subscriptions: new SubscriptionsClient(guarded),
        studentRoutes: new StudentRoutesClient(guarded),
      };
    }
  }

  get active(): boolean {
    return this.activeFlag;
  }

  dispose(): void {
    this.activeFlag = false;
  }

  route(routeId: string): Promise<StudentRouteDto> {
    return this.call((c) => c.studentRoutes.studentRoutesGet(routeId));
  }

  async current(routeId: string): Promise<SubscriptionDto | null> {
    let cursor: string | undefined;
    const seen = new Set<string>();
    for (let page = 0; page < maxPages; page += 1) {
      const list = await this.call((c) =>
        c.subscriptions.subscriptionsListMine({ limit: pageLimit, cursor }),
      );
      const live = list.items.find(
        (item) => item.routeId === routeId && liveStatuses.has(item.status),
      );
      if (live) return live;
      const next = list.meta.nextCursor;
      if (next === undefined) return null;
      // A cursor seen before would walk the same pages for ever.
      if (seen.has(next)) break;
      seen.add(next);
      cursor = next;
    }
    throw new SubscriptionException('invalidResponse');
  }

  create(routeId: string, stopId: string, startMonth: WireDateTime): Promise<SubscriptionDto> {
    return this.call((c) =>
      c.subscriptions.subscriptionsSubscribe(routeId, { stopId, startMonth }),
    );
  }

  pay(subscriptionId: string): Promise<SubscriptionPaymentDto> {
    return this.call((c) => c.subscriptions.subscriptionsPayFromWallet(subscriptionId));
  }

  cancel(subscriptionId: string): Promise<SubscriptionCancelledDto> {
    return this.call((c) => c.subscriptions.subscriptionsCancel(subscriptionId));
  }

  private async call<T>(request: (clients: Clients) => Promise<T>): Promise<T> {
    const clients = this.clients;
    if (!this.activeFlag || clients === undefined) {
      throw new SubscriptionException('sessionChanged');
    }
    let result: T;
    try {
      result = await request(clients);
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      throw new SubscriptionException(this.failureOf(error));
    }
    // Even a success (a payment taken) is not handed to a caller whose user has gone.
    if (!this.activeFlag) throw new SubscriptionException('sessionChanged');
    return result;
  }

  private failureOf(error: RequestFailure): SubscriptionFailure {
    if (!this.activeFlag || error.cause instanceof OutboxUserChanged) return 'sessionChanged';
    if (errorCodeOf(error.response?.data) === insufficientBalanceCode) return 'insufficientFunds';
    if (error.response?.status === 409) return 'conflict';
    return 'network';
  }
}

/** The code of an error envelope, else a top-level "code"; not required to decode completely. */
function errorCodeOf(body: unknown): unknown {
  if (!isJsonObject(body)) return undefined;
  const inner = body.error;
  return isJsonObject(inner) ? inner.code : body.code;
}
