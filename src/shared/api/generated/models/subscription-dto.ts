/*
 * Wire shape of a subscription. The three dates for confirming, cancelling and ending are optional
 * and not tied to `status` by the model, so read the status to learn the state. The stop, start
 * month and price may be missing too.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { SubscriptionDtoStatus } from './subscription-dto-status';

export const SubscriptionDto = wireModel('SubscriptionDto', {
  id: wire.text(),
  routeId: wire.text(),
  studentId: wire.text(),
  stopId: wire.optional(wire.text()),
  status: wire.enumeration(SubscriptionDtoStatus),
  startMonth: wire.optional(wire.dateTime()),
  priceHalalas: wire.optional(wire.number()),
  confirmedAt: wire.optional(wire.dateTime()),
  cancelledAt: wire.optional(wire.dateTime()),
  cancelReason: wire.optional(wire.text()),
  endedAt: wire.optional(wire.dateTime()),
  createdAt: wire.dateTime(),
  updatedAt: wire.dateTime(),
});
export type SubscriptionDto = WireModelType<typeof SubscriptionDto>;
