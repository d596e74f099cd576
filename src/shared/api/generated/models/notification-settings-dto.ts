/*
 * Holds the notification switches; `busArrival` is required here, unlike in the patch model.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const NotificationSettingsDto = wireModel('NotificationSettingsDto', {
  busArrival: wire.boolean(),
});
export type NotificationSettingsDto = WireModelType<typeof NotificationSettingsDto>;
