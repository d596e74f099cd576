import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { WalletTransactionDtoDirection } from './wallet-transaction-dto-direction';

/** One ledger entry. `kind` stays free text: the wallet repository decides what it means. */
export const WalletTransactionDto = wireModel('WalletTransactionDto', {
  operationId: wire.text(),
  kind: wire.text(),
  direction: wire.enumeration(WalletTransactionDtoDirection),
  amountHalalas: wire.integer(),
  referenceType: wire.optional(wire.text()),
  referenceId: wire.optional(wire.text()),
  createdAt: wire.dateTime(),
});
export type WalletTransactionDto = WireModelType<typeof WalletTransactionDto>;
