/*
 * Wire shape of the answer to a cancellation. The fields are written out instead of being spread
 * from `SubscriptionDto`, so a field changed there has to be changed here as well.
 * `refundableHalalas` is the one addition and is required.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { SubscriptionCancelledDtoStatus } from './subscription-cancelled-dto-status';

/** The cancelled subscription, with the members of `SubscriptionDto`, and what became refundable. */
export const SubscriptionCancelledDto = wireModel('SubscriptionCancelledDto', {
  id: wire.text(),
  routeId: wire.text(),
  studentId: wire.text(),
  stopId: wire.optional(wire.text()),
  status: wire.enumeration(SubscriptionCancelledDtoStatus),
  startMonth: wire.optional(wire.dateTime()),
  priceHalalas: wire.optional(wire.number()),
  confirmedAt: wire.optional(wire.dateTime()),
  cancelledAt: wire.optional(wire.dateTime()),
  cancelReason: wire.optional(wire.text()),
  endedAt: wire.optional(wire.dateTime()),
  createdAt: wire.dateTime(),
  updatedAt: wire.dateTime(),
  refundableHalalas: wire.number(),
});
/**
 * Uses its own status enum, separate from the one in `SubscriptionDto`.
 */
export type SubscriptionCancelledDto = WireModelType<typeof SubscriptionCancelledDto>;
