/*
 * Wire values for the subscription status returned with a payment. They describe the subscription,
 * not whether the payment went through.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const SubscriptionPaymentDtoStatus = wireEnum('SubscriptionPaymentDtoStatus', {
  pending: 'pending',
  confirmed: 'confirmed',
  grace: 'grace',
  cancelled: 'cancelled',
  ended: 'ended',
});
export type SubscriptionPaymentDtoStatus = WireEnumMember<typeof SubscriptionPaymentDtoStatus>;
