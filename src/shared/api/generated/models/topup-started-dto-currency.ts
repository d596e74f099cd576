/*
 * Wire values for a started top-up's currency; the member is lower case, the wire text 'SAR'.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const TopupStartedDtoCurrency = wireEnum('TopupStartedDtoCurrency', {
  sar: 'SAR',
});
export type TopupStartedDtoCurrency = WireEnumMember<typeof TopupStartedDtoCurrency>;
