/*
 * Describes one notification; `data` may hold arbitrary JSON, and `data` and `readAt` are the
 * members that may be missing.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const NotificationDto = wireModel('NotificationDto', {
  id: wire.text(),
  kind: wire.text(),
  title: wire.text(),
  body: wire.text(),
  data: wire.optional(wire.json()),
  createdAt: wire.dateTime(),
  readAt: wire.optional(wire.dateTime()),
});
export type NotificationDto = WireModelType<typeof NotificationDto>;
