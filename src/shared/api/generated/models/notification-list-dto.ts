import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { NotificationDto } from './notification-dto';
import { PaginationMetaDto } from './pagination-meta-dto';

export const NotificationListDto = wireModel('NotificationListDto', {
  items: wire.list(wire.model(NotificationDto)),
  meta: wire.model(PaginationMetaDto),
  // A number, not an integer: the inbox refuses a fraction rather than have it cut off here.
  unreadCount: wire.number(),
});
export type NotificationListDto = WireModelType<typeof NotificationListDto>;
