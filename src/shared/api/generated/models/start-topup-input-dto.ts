/*
 * Wire shape of a top-up request: a single required amount, so 2500 means 25.00 SAR.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const StartTopupInputDto = wireModel('StartTopupInputDto', {
  amountHalalas: wire.integer(),
});
export type StartTopupInputDto = WireModelType<typeof StartTopupInputDto>;
