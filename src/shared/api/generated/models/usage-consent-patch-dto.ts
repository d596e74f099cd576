/*
 * Wire shape of a consent change: it sets the flag but has no `acceptedAt`.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const UsageConsentPatchDto = wireModel('UsageConsentPatchDto', {
  analytics: wire.boolean(),
});
export type UsageConsentPatchDto = WireModelType<typeof UsageConsentPatchDto>;
