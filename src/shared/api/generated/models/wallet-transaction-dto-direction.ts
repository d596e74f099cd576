/*
 * Wire values for which way a ledger entry moves money: credit adds, debit takes away.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const WalletTransactionDtoDirection = wireEnum('WalletTransactionDtoDirection', {
  credit: 'credit',
  debit: 'debit',
});
export type WalletTransactionDtoDirection = WireEnumMember<typeof WalletTransactionDtoDirection>;
