import type { StudentRouteDto } from '../../../shared/api/generated/models/student-route-dto';
import type { SubscriptionCancelledDto } from '../../../shared/api/generated/models/subscription-cancelled-dto';
import type { SubscriptionDto } from '../../../shared/api/generated/models/subscription-dto';
import type { SubscriptionPaymentDto } from '../../../shared/api/generated/models/subscription-payment-dto';
import { StudentRoutesClient } from '../../../shared/api/generated/student-routes/student-routes-client';
import { SubscriptionsClient } from '../../../shared/api/generated/subscriptions/subscriptions-client';
import { isJsonObject, RequestFailure, type ApiClient } from '../../../shared/api/http';
import { UserBoundCalls } from '../../../shared/api/user-bound-calls';
import type { WireDateTime } from '../../../shared/api/wire';
import {
  SubscriptionException,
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
  private readonly calls: UserBoundCalls<Clients>;

  constructor(
    client: ApiClient,
    readonly userId: string | undefined,
  ) {
    const clientsFor = (guarded: ApiClient): Clients => ({
      subscriptions: new SubscriptionsClient(guarded),
      studentRoutes: new StudentRoutesClient(guarded),
    });
    this.calls = new UserBoundCalls(client, userId, clientsFor, {
      sessionChanged: () => new SubscriptionException('sessionChanged'),
      classify: failureOf,
    });
  }

  get active(): boolean {
    return this.calls.active;
  }

  dispose(): void {
    this.calls.dispose();
  }

  route(routeId: string): Promise<StudentRouteDto> {
    return this.calls.run((c) => c.studentRoutes.studentRoutesGet(routeId));
  }

  async current(routeId: string): Promise<SubscriptionDto | null> {
    let cursor: string | undefined;
    const seen = new Set<string>();
    for (let page = 0; page < maxPages; page += 1) {
      const list = await this.calls.run((c) =>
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
    return this.calls.run((c) =>
      c.subscriptions.subscriptionsSubscribe(routeId, { stopId, startMonth }),
    );
  }

  pay(subscriptionId: string): Promise<SubscriptionPaymentDto> {
    return this.calls.run((c) => c.subscriptions.subscriptionsPayFromWallet(subscriptionId));
  }

  cancel(subscriptionId: string): Promise<SubscriptionCancelledDto> {
    return this.calls.run((c) => c.subscriptions.subscriptionsCancel(subscriptionId));
  }
}

function failureOf(error: unknown): unknown {
  if (!(error instanceof RequestFailure)) return error;
  if (errorCodeOf(error.response?.data) === insufficientBalanceCode) {
    return new SubscriptionException('insufficientFunds');
  }
  const status = error.response?.status;
  if (status === 409) return new SubscriptionException('conflict');
  // A refusal says that nothing was done; without an answer, or from a failing server, a change
  // may have been made.
  if (status !== undefined && status >= 400 && status < 500) {
    return new SubscriptionException('refused');
  }
  return new SubscriptionException('network');
}

/** The code of an error envelope, else a top-level "code"; not required to decode completely. */
function errorCodeOf(body: unknown): unknown {
  if (!isJsonObject(body)) return undefined;
  const inner = body.error;
  return isJsonObject(inner) ? inner.code : body.code;
}
