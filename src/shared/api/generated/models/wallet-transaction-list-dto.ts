/*
 * One page of ledger entries with its paging block. The sign of an amount is to be read from the
 * entry's `direction`, which is a required field.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { PaginationMetaDto } from './pagination-meta-dto';
import { WalletTransactionDto } from './wallet-transaction-dto';

export const WalletTransactionListDto = wireModel('WalletTransactionListDto', {
  items: wire.list(wire.model(WalletTransactionDto)),
  meta: wire.model(PaginationMetaDto),
});
export type WalletTransactionListDto = WireModelType<typeof WalletTransactionListDto>;
