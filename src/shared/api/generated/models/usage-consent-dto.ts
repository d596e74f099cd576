/*
 * Wire shape of the analytics choice as read; the flag is required, its acceptance time optional.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const UsageConsentDto = wireModel('UsageConsentDto', {
  analytics: wire.boolean(),
  acceptedAt: wire.optional(wire.dateTime()),
});
export type UsageConsentDto = WireModelType<typeof UsageConsentDto>;
