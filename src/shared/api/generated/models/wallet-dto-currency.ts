/*
 * Wire values for the wallet's currency, with 'SAR' as the single one.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const WalletDtoCurrency = wireEnum('WalletDtoCurrency', {
  sar: 'SAR',
});
export type WalletDtoCurrency = WireEnumMember<typeof WalletDtoCurrency>;
