/*
 * Turns subscription calls into HTTP operations and decodes their replies through `sendOperation`.
 * Each method names a path template, its parameters and the reply DTO; the `ApiClient` from the
 * constructor does the sending. Nothing is kept between calls.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { SubscribeDto } from '../models/subscribe-dto';
import { SubscriptionCancelledDto } from '../models/subscription-cancelled-dto';
import { SubscriptionDto } from '../models/subscription-dto';
import { SubscriptionListDto } from '../models/subscription-list-dto';
import { SubscriptionPaymentDto } from '../models/subscription-payment-dto';

/** Client of the backend's subscriptions area: subscribe, pay from the wallet, cancel, list. */
export class SubscriptionsClient {
  constructor(readonly client: ApiClient) {}

  /**
   * `sendOperation` fills `{routeId}` and encodes it as one segment, so `a/b` gives
   * `/routes/a%2Fb/subscriptions`. An empty or dot-only id rejects before sending.
   */
  async subscriptionsSubscribe(routeId: string, body: SubscribeDto): Promise<SubscriptionDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/routes/{routeId}/subscriptions',
      pathParams: { routeId },
      body: SubscribeDto.toJson(body),
      reply: SubscriptionDto,
    });
  }

  /**
   * Passes no `body`, so the request goes out without one, unlike the cancel call below.
   */
  async subscriptionsPayFromWallet(id: string): Promise<SubscriptionPaymentDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/subscriptions/{id}/pay',
      pathParams: { id },
      reply: SubscriptionPaymentDto,
    });
  }

  // The backend expects a JSON body here even though nothing is asked: always `{}`.
  async subscriptionsCancel(id: string): Promise<SubscriptionCancelledDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/subscriptions/{id}/cancel',
      pathParams: { id },
      body: {},
      reply: SubscriptionCancelledDto,
    });
  }

  /**
   * The literal fixes the parameter order as limit, status, cursor; those left undefined don't
   * reach the request.
   */
  async subscriptionsListMine(
    query: { limit?: number; status?: string; cursor?: string } = {},
  ): Promise<SubscriptionListDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/subscriptions/me',
      query: { limit: query.limit, status: query.status, cursor: query.cursor },
      reply: SubscriptionListDto,
    });
  }
}
