import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { TopupStatusDtoCurrency } from './topup-status-dto-currency';
import { TopupStatusDtoStatus } from './topup-status-dto-status';

export const TopupStatusDto = wireModel('TopupStatusDto', {
  topupId: wire.text(),
  amountHalalas: wire.integer(),
  currency: wire.enumeration(TopupStatusDtoCurrency),
  status: wire.enumeration(TopupStatusDtoStatus),
  createdAt: wire.dateTime(),
  // Kept as received: the app never reads it, so its form is not pinned down.
  settledAt: wire.optional(wire.json()),
});
export type TopupStatusDto = WireModelType<typeof TopupStatusDto>;
