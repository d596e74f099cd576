/*
 * Wire shape of a student's wallet. The balance is a whole number of halalas, so 12550 is 125.50
 * SAR, and the top-up bounds come along with it.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { TopupLimitsDto } from './topup-limits-dto';
import { WalletDtoCurrency } from './wallet-dto-currency';

export const WalletDto = wireModel('WalletDto', {
  studentId: wire.text(),
  balanceHalalas: wire.integer(),
  currency: wire.enumeration(WalletDtoCurrency),
  topupLimits: wire.model(TopupLimitsDto),
});
export type WalletDto = WireModelType<typeof WalletDto>;
