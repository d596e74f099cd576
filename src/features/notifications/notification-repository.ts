/*
 * Gives the inbox one interface for reading pages and saving read marks, with a backend version
 * and an empty one. Backend calls pass through UserBoundCalls, which ties them to one student and
 * turns failures into InboxException by way of classify. Once disposed, a repository is of no
 * further use and a new one must be built.
 */
import type { NotificationDto } from '../../shared/api/generated/models/notification-dto';
import { NotificationsClient } from '../../shared/api/generated/notifications/notifications-client';
import { RequestFailure, type ApiClient } from '../../shared/api/http';
import { isUnreadableSuccess, UserBoundCalls } from '../../shared/api/user-bound-calls';
import { AppException } from '../../shared/container';

/** One page of the inbox, in the order the server sent it. */
export interface InboxPage {
  readonly items: readonly NotificationDto[];
  /**
   * Null when there is no further page.
   */
  readonly nextCursor: string | null;
  readonly unreadCount: number;
}

/**
 * 'network' is also the fallback for statuses other than 403, such as 404 or 500.
 */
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

/**
 * The inbox over the backend, bound to the student it was built for: every request names that
 * student, and once disposed no answer, even one already under way, reaches the caller.
 */
export class ApiNotificationRepository implements NotificationRepository {
  private readonly calls: UserBoundCalls<NotificationsClient>;

  constructor(
    readonly client: NotificationsClient,
    readonly userId: string | null,
  ) {
    // Requests go out through the guarded client handed in here; the constructor's client only
    // supplies the ApiClient underneath.
    const clientFor = (guarded: ApiClient) => new NotificationsClient(guarded);
    this.calls = new UserBoundCalls(client.client, userId, clientFor, {
      sessionChanged: () => new InboxException('sessionChanged'),
      classify,
    });
  }

  get isActive(): boolean {
    return this.calls.active;
  }

  async list({ cursor = null }: { cursor?: string | null } = {}): Promise<InboxPage> {
    const reply = await this.calls.run((client) =>
      client.notificationsList({ cursor: cursor ?? undefined, limit: 25 }),
    );
    const count = reply.unreadCount;
    // A count of 3 passes, while 2.5 and -1 reject the whole page, so callers can rely on a whole
    // number from zero up.
    if (!Number.isInteger(count) || count < 0) throw new InboxException('invalidResponse');
    return { items: reply.items, nextCursor: reply.meta.nextCursor ?? null, unreadCount: count };
  }

  markRead(id: string): Promise<void> {
    return this.calls.run((client) => client.notificationsRead(id));
  }

  markAllRead(): Promise<void> {
    return this.calls.run((client) => client.notificationsReadAll());
  }

  dispose(): void {
    this.calls.dispose();
  }
}

function classify(failure: unknown): InboxException {
  // Must come first: a 'sessionChanged' exception is no RequestFailure and would otherwise turn
  // into 'invalidResponse'.
  if (failure instanceof InboxException) return failure;
  // Tested before the status, because an unreadable 200 would otherwise fall through to 'network'.
  if (!(failure instanceof RequestFailure) || isUnreadableSuccess(failure)) {
    return new InboxException('invalidResponse');
  }
  // With no answer there is no response, so the status is undefined and the result is 'network'.
  return new InboxException(failure.response?.status === 403 ? 'forbidden' : 'network');
}

/**
 * demo picks the behaviour: true gives an empty inbox whose read marks succeed, false rejects each
 * call as 'unavailable'.
 */
export class EmptyNotificationRepository implements NotificationRepository {
  constructor(readonly demo: boolean) {}

  async list(): Promise<InboxPage> {
    if (!this.demo) throw new InboxException('unavailable');
    return { items: [], nextCursor: null, unreadCount: 0 };
  }

  async markRead(_id: string): Promise<void> {
    if (!this.demo) throw new InboxException('unavailable');
  }

  /**
   * Shares the demo check of markRead, which ignores its id.
   */
  markAllRead(): Promise<void> {
    return this.markRead('');
  }

  dispose(): void {}
}
