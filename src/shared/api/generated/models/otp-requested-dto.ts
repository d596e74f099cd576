/*
 * Holds two durations in whole seconds: the wait before a retry and the time until expiry.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const OtpRequestedDto = wireModel('OtpRequestedDto', {
  retryAfterSeconds: wire.integer(),
  expiresInSeconds: wire.integer(),
});
export type OtpRequestedDto = WireModelType<typeof OtpRequestedDto>;
