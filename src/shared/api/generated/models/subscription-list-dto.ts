/*
 * One page of subscriptions with the same `items` and `meta` layout as the route list, which lets
 * paging code treat both alike.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { PaginationMetaDto } from './pagination-meta-dto';
import { SubscriptionDto } from './subscription-dto';

export const SubscriptionListDto = wireModel('SubscriptionListDto', {
  items: wire.list(wire.model(SubscriptionDto)),
  meta: wire.model(PaginationMetaDto),
});
export type SubscriptionListDto = WireModelType<typeof SubscriptionListDto>;
