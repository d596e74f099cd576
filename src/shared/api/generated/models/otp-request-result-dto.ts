/*
 * Holds the wait before another request in whole seconds; fractions are cut off.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const OtpRequestResultDto = wireModel('OtpRequestResultDto', {
  retryAfterSeconds: wire.integer(),
});
export type OtpRequestResultDto = WireModelType<typeof OtpRequestResultDto>;
