/*
 * Wire values for a top-up's status when it is looked up: pending, or one of three outcomes.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const TopupStatusDtoStatus = wireEnum('TopupStatusDtoStatus', {
  pending: 'pending',
  paid: 'paid',
  failed: 'failed',
  expired: 'expired',
});
export type TopupStatusDtoStatus = WireEnumMember<typeof TopupStatusDtoStatus>;
