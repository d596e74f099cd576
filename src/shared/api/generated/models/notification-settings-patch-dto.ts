/*
 * Describes a partial settings update: `busArrival` may be left out, unlike in the full settings.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const NotificationSettingsPatchDto = wireModel('NotificationSettingsPatchDto', {
  busArrival: wire.optional(wire.boolean()),
});
export type NotificationSettingsPatchDto = WireModelType<typeof NotificationSettingsPatchDto>;
