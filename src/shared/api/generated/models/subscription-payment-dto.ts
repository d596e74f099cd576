/*
 * Wire shape of a subscription payment's result. `replayed` and `activated` are independent
 * required flags, so a caller can tell them apart without inferring either from the subscription's
 * status.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { SubscriptionPaymentDtoStatus } from './subscription-payment-dto-status';

export const SubscriptionPaymentDto = wireModel('SubscriptionPaymentDto', {
  subscriptionId: wire.text(),
  routeId: wire.text(),
  status: wire.enumeration(SubscriptionPaymentDtoStatus),
  amountHalalas: wire.integer(),
  operationId: wire.text(),
  replayed: wire.boolean(),
  activated: wire.boolean(),
});
export type SubscriptionPaymentDto = WireModelType<typeof SubscriptionPaymentDto>;
