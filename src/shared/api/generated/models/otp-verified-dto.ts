/*
 * Reports the outcome of a verification; the token is optional, so `verified` alone decodes.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const OtpVerifiedDto = wireModel('OtpVerifiedDto', {
  verified: wire.boolean(),
  verificationToken: wire.optional(wire.text()),
});
export type OtpVerifiedDto = WireModelType<typeof OtpVerifiedDto>;
