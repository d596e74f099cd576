/*
 * Wire values for the subscription status inside a route. `SubscriptionDtoStatus` also has
 * cancelled and ended, which are not members here.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const StudentRouteSubscriptionDtoStatus = wireEnum('StudentRouteSubscriptionDtoStatus', {
  pending: 'pending',
  confirmed: 'confirmed',
  grace: 'grace',
});
export type StudentRouteSubscriptionDtoStatus = WireEnumMember<
  typeof StudentRouteSubscriptionDtoStatus
>;
