/*
 * Turns each notifications call into an operation description and hands it to `sendOperation` with
 * the injected client. Only the list names a `reply` model to decode; the other operations resolve
 * to undefined.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { NotificationListDto } from '../models/notification-list-dto';
import { RegisterPushTokenDto } from '../models/register-push-token-dto';
import { UnregisterPushTokenDto } from '../models/unregister-push-token-dto';

/** Client of the backend's notifications area: the inbox and its read marks, push tokens. */
export class NotificationsClient {
  constructor(readonly client: ApiClient) {}

  /**
   * Copies the two known parameters in a fixed order, so the caller's key order has no effect.
   */
  async notificationsList(
    query: { cursor?: string; limit?: number } = {},
  ): Promise<NotificationListDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/me/notifications',
      query: { cursor: query.cursor, limit: query.limit },
      reply: NotificationListDto,
    });
  }

  /**
   * The id goes in through `pathParams`, which escapes 'a/b' to 'a%2Fb' and rejects '..'.
   */
  async notificationsRead(id: string): Promise<void> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/me/notifications/{id}/read',
      pathParams: { id },
    });
  }

  async notificationsReadAll(): Promise<void> {
    return sendOperation(this.client, { method: 'POST', path: '/me/notifications/read-all' });
  }

  /**
   * `toJson` writes only the model's keys, so surplus ones on the object are not sent.
   */
  async notificationsRegisterToken(body: RegisterPushTokenDto): Promise<void> {
    return sendOperation(this.client, {
      method: 'PUT',
      path: '/me/push-tokens',
      body: RegisterPushTokenDto.toJson(body),
    });
  }

  async notificationsUnregisterToken(body: UnregisterPushTokenDto): Promise<void> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/me/push-tokens/unregister',
      body: UnregisterPushTokenDto.toJson(body),
    });
  }
}
