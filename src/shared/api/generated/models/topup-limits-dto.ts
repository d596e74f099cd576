/*
 * Wire shape of the top-up bounds in halalas; 1000 stands for 10.00 SAR.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const TopupLimitsDto = wireModel('TopupLimitsDto', {
  minHalalas: wire.integer(),
  maxHalalas: wire.integer(),
});
export type TopupLimitsDto = WireModelType<typeof TopupLimitsDto>;
