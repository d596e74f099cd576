import { NotificationDto } from '../../../shared/api/generated/models/notification-dto';

/** An unsigned access token whose subject is `userId`: all the app reads of a token. */
export function tokenFor(userId: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: userId })}.signature`;
}

/** A notification as the backend sends it, unread unless told otherwise. */
export function notificationJson(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    kind: 'general',
    title: `title ${id}`,
    body: `body ${id}`,
    createdAt: '2026-10-19T21:30:00Z',
    readAt: null,
    ...extra,
  };
}

export function notification(id: string, extra: Record<string, unknown> = {}): NotificationDto {
  return NotificationDto.fromJson(notificationJson(id, extra));
}

interface Pending<T> {
  readonly kind: string;
  readonly arg: string | null;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A repository whose every call waits until the test answers it, so a test can act while a
 * request is under way. `calls` holds what was asked, oldest first.
 */
export class HeldNotificationRepository {
  readonly calls: Pending<unknown>[] = [];
  disposed = false;

  list({ cursor = null }: { cursor?: string | null } = {}) {
    return this.hold<InboxPageLike>('list', cursor);
  }

  markRead(id: string) {
    return this.hold<void>('markRead', id);
  }

  markAllRead() {
    return this.hold<void>('markAllRead', null);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The oldest unanswered call, which must be of `kind`. */
  next(kind: string): Pending<unknown> {
    const call = this.calls.shift();
    if (call === undefined) throw new Error(`no ${kind} call is waiting`);
    if (call.kind !== kind) throw new Error(`expected ${kind}, got ${call.kind}`);
    return call;
  }

  private hold<T>(kind: string, arg: string | null): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ kind, arg, resolve: resolve as (value: unknown) => void, reject });
    });
  }
}

export interface InboxPageLike {
  readonly items: readonly NotificationDto[];
  readonly nextCursor: string | null;
  readonly unreadCount: number;
}

export function inboxPage(
  ids: readonly string[],
  nextCursor: string | null = null,
  unreadCount = ids.length,
): InboxPageLike {
  return { items: ids.map((id) => notification(id)), nextCursor, unreadCount };
}

/** A websocket the test drives: it opens, fails, closes and delivers frames when told. */
export class ScriptedSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  closed = false;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.onopen?.({});
  }

  fail(event: unknown = {}): void {
    this.onerror?.(event);
  }

  end(): void {
    this.onclose?.({});
  }

  deliver(data: unknown): void {
    this.onmessage?.({ data });
  }
}

/** Records every socket opened through it. */
export class ScriptedSockets {
  readonly opened: ScriptedSocket[] = [];

  readonly factory = (url: string, protocols: string[]) => {
    const socket = new ScriptedSocket(url, protocols);
    this.opened.push(socket);
    return socket;
  };

  get last(): ScriptedSocket {
    const socket = this.opened[this.opened.length - 1];
    if (socket === undefined) throw new Error('no socket was opened');
    return socket;
  }
}
