import { clientForUser, OutboxUserChanged } from '../../shared/api/expected-user';
import type { NotificationDto } from '../../shared/api/generated/models/notification-dto';
import { NotificationsClient } from '../../shared/api/generated/notifications/notifications-client';
import { RequestFailure } from '../../shared/api/http';
import { WireDecodingError } from '../../shared/api/wire';
import { AppException } from '../../shared/container';

/** One page of the inbox, in the order the server sent it. */
export interface InboxPage {
  readonly items: readonly NotificationDto[];
  readonly nextCursor: string | null;
  readonly unreadCount: number;
}

export type InboxError =
  'network' | 'forbidden' | 'invalidResponse' | 'sessionChanged' | 'unavailable';

/** The inbox's only failure; the screen shows one message for every kind. */
export class InboxException extends AppException {
  override readonly name = 'InboxException';

  constructor(readonly error: InboxError) {
    super(`InboxException(InboxError.${error})`);
  }
}

export interface NotificationRepository {
  list(options?: { cursor?: string | null }): Promise<InboxPage>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
  dispose(): void;
}

/** The pipeline's wrapping of a 2xx body that is not JSON at all. */
function isUnreadableSuccess(failure: RequestFailure): boolean {
  return (
    failure.kind === 'other' &&
    failure.response === undefined &&
    (failure.cause instanceof SyntaxError || failure.cause instanceof WireDecodingError)
  );
}

/**
 * The inbox over the backend, bound to the student it was built for: every request names that
 * student, and once disposed no answer, even one already under way, reaches the caller.
 */
export class ApiNotificationRepository implements NotificationRepository {
  private active = true;
  private readonly guarded: NotificationsClient | undefined;

  constructor(
    readonly client: NotificationsClient,
    readonly userId: string | null,
  ) {
    this.guarded =
      userId === null ? undefined : new NotificationsClient(clientForUser(client.client, userId));
  }

  get isActive(): boolean {
    return this.active;
  }

  async list({ cursor = null }: { cursor?: string | null } = {}): Promise<InboxPage> {
    const reply = await this.call((client) =>
      client.notificationsList({ cursor: cursor ?? undefined, limit: 25 }),
    );
    const count = reply.unreadCount;
    if (!Number.isInteger(count) || count < 0) throw new InboxException('invalidResponse');
    return { items: reply.items, nextCursor: reply.meta.nextCursor ?? null, unreadCount: count };
  }

  markRead(id: string): Promise<void> {
    return this.call((client) => client.notificationsRead(id));
  }

  markAllRead(): Promise<void> {
    return this.call((client) => client.notificationsReadAll());
  }

  dispose(): void {
    this.active = false;
  }

  private async call<T>(request: (client: NotificationsClient) => Promise<T>): Promise<T> {
    if (!this.active || this.guarded === undefined) throw new InboxException('sessionChanged');
    let result: T;
    try {
      result = await request(this.guarded);
    } catch (failure) {
      throw this.classify(failure);
    }
    if (!this.active) throw new InboxException('sessionChanged');
    return result;
  }

  private classify(failure: unknown): InboxException {
    if (failure instanceof InboxException) return failure;
    if (!(failure instanceof RequestFailure) || isUnreadableSuccess(failure)) {
      return new InboxException('invalidResponse');
    }
    if (!this.active) return new InboxException('sessionChanged');
    if (failure.cause instanceof OutboxUserChanged) return new InboxException('sessionChanged');
    return new InboxException(failure.response?.status === 403 ? 'forbidden' : 'network');
  }
}

/** No inbox: empty in demonstration mode, unavailable when no backend is configured. */
export class EmptyNotificationRepository implements NotificationRepository {
  constructor(readonly demo: boolean) {}

  async list(): Promise<InboxPage> {
    if (!this.demo) throw new InboxException('unavailable');
    return { items: [], nextCursor: null, unreadCount: 0 };
  }

  async markRead(_id: string): Promise<void> {
    if (!this.demo) throw new InboxException('unavailable');
  }

  markAllRead(): Promise<void> {
    return this.markRead('');
  }

  dispose(): void {}
}
