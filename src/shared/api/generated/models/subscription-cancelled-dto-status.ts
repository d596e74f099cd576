/*
 * Wire values for the status in `SubscriptionCancelledDto`. All five statuses are accepted, not
 * just 'cancelled', so the model itself does not guarantee a cancelled one.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const SubscriptionCancelledDtoStatus = wireEnum('SubscriptionCancelledDtoStatus', {
  pending: 'pending',
  confirmed: 'confirmed',
  grace: 'grace',
  cancelled: 'cancelled',
  ended: 'ended',
});
export type SubscriptionCancelledDtoStatus = WireEnumMember<typeof SubscriptionCancelledDtoStatus>;
