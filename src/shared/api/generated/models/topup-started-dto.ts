/*
 * Wire shape of a top-up that was just started. It carries the `hostedUrl` that `TopupStatusDto`
 * lacks, and both models share `topupId`, which links this answer to a later status.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { TopupStartedDtoCurrency } from './topup-started-dto-currency';
import { TopupStartedDtoStatus } from './topup-started-dto-status';

export const TopupStartedDto = wireModel('TopupStartedDto', {
  topupId: wire.text(),
  hostedUrl: wire.text(),
  amountHalalas: wire.integer(),
  currency: wire.enumeration(TopupStartedDtoCurrency),
  status: wire.enumeration(TopupStartedDtoStatus),
});
export type TopupStartedDto = WireModelType<typeof TopupStartedDto>;
