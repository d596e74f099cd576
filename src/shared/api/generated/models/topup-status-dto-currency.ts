/*
 * Wire values for the currency in `TopupStatusDto`; code uses `sar`, the wire 'SAR'.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const TopupStatusDtoCurrency = wireEnum('TopupStatusDtoCurrency', {
  sar: 'SAR',
});
export type TopupStatusDtoCurrency = WireEnumMember<typeof TopupStatusDtoCurrency>;
