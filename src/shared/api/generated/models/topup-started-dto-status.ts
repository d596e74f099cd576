/*
 * Wire values for the status of a top-up just started, the same four as in `TopupStatusDtoStatus`.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const TopupStartedDtoStatus = wireEnum('TopupStartedDtoStatus', {
  pending: 'pending',
  paid: 'paid',
  failed: 'failed',
  expired: 'expired',
});
export type TopupStartedDtoStatus = WireEnumMember<typeof TopupStartedDtoStatus>;
