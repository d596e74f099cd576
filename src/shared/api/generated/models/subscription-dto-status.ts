/*
 * Wire values for the status in `SubscriptionDto`; two other enums repeat the same five, so keep
 * them in step.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const SubscriptionDtoStatus = wireEnum('SubscriptionDtoStatus', {
  pending: 'pending',
  confirmed: 'confirmed',
  grace: 'grace',
  cancelled: 'cancelled',
  ended: 'ended',
});
export type SubscriptionDtoStatus = WireEnumMember<typeof SubscriptionDtoStatus>;
