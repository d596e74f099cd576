/*
 * Maps the blocker codes of an error body to member names: "wallet_balance" reads as
 * `walletBalance`.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const ErrorBodyDtoBlockers = wireEnum('ErrorBodyDtoBlockers', {
  walletBalance: 'wallet_balance',
  activeSubscription: 'active_subscription',
});
export type ErrorBodyDtoBlockers = WireEnumMember<typeof ErrorBodyDtoBlockers>;
