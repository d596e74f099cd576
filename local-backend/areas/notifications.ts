// Notifications: the student's inbox with read marks, and the device push tokens.
import { ApiError, noContent, ok, requireText, type Json } from '../http-kit';
import type { BackendContext, Route } from '../router';
import { demoStudentId } from '../state';
import { cursorPage, pageJson } from './wallet-paging';

/**
 * Times here are epoch milliseconds and become ISO strings only in `notificationJson`. A null
 * `readAt` is what marks a notification as unread.
 */
export interface StoredNotification {
  id: string;
  studentId: string;
  kind: string;
  title: string;
  body: string;
  data?: Json;
  createdAt: number;
  readAt: number | null;
}

export type PushPlatform = 'android' | 'ios' | 'web';

export interface PushToken {
  token: string;
  platform: PushPlatform;
  studentId: string;
  registeredAt: number;
}

/**
 * One list holds the notifications of every student, so a read for one student has to go through
 * `inboxOf`.
 */
export interface NotificationsState {
  /** Newest first. */
  notifications: StoredNotification[];
  /** By token: a device token belongs to the student who registered it last. */
  pushTokens: Map<string, PushToken>;
  /** Told of every notification added with `addNotification` (the live socket listens). */
  onCreated: Set<(notification: StoredNotification) => void>;
}

/**
 * The runtime twin of `PushPlatform`. A new platform has to be added to both, because the cast in
 * the token route relies on this list.
 */
const platforms: readonly string[] = ['android', 'ios', 'web'];
const minuteMs = 60 * 1000;
const dayMs = 24 * 60 * minuteMs;

/** Three notifications of the demonstration student, the newest one unread. */
export function seedNotifications(now: number = Date.now()): NotificationsState {
  // Ages are counted back from the single `now`, and a read note counts as read 30 minutes after
  // it was created. With `agoMs` of 9 days, `readAt` lies 8 days, 23 hours and 30 minutes back.
  const note = (
    id: string,
    kind: string,
    title: string,
    body: string,
    data: Json,
    agoMs: number,
    read: boolean,
  ): StoredNotification => ({
    id,
    studentId: demoStudentId,
    kind,
    title,
    body,
    data,
    createdAt: now - agoMs,
    readAt: read ? now - agoMs + 30 * minuteMs : null,
  });
  // The order is written by hand as 10 minutes, 9 days and 35 days old, because nothing here sorts
  // the list later.
  return {
    notifications: [
      note(
        'ntf-3',
        'trip.bus_approaching',
        'الحافلة تقترب',
        'الحافلة على بُعد محطتين من محطتك.',
        { routeId: 'rt-101', tripId: 'trip-1' },
        10 * minuteMs,
        false,
      ),
      note(
        'ntf-2',
        'wallet.topup_paid',
        'تم شحن المحفظة',
        'أضيف 700.00 ريال إلى محفظتك.',
        { operationId: 'op-1003' },
        9 * dayMs,
        true,
      ),
      note(
        'ntf-1',
        'subscription.confirmed',
        'تم تأكيد اشتراكك',
        'اشتراكك في خط الازدهار مؤكد لهذا الشهر.',
        { routeId: 'rt-101', subscriptionId: 'sub-1' },
        35 * dayMs,
        true,
      ),
    ],
    pushTokens: new Map(),
    onCreated: new Set(),
  };
}

type AreaHolder = Pick<BackendContext, 'area'>;

/**
 * The arrow calls the seed without an argument, so its default `Date.now()` supplies the clock.
 */
export function notificationsState(ctx: AreaHolder): NotificationsState {
  return ctx.area('notifications', () => seedNotifications());
}

/** Adds a notification at the top of its student's inbox and announces it. */
export function addNotification(
  ctx: AreaHolder,
  fields: Omit<StoredNotification, 'createdAt' | 'readAt'> &
    Partial<Pick<StoredNotification, 'createdAt' | 'readAt'>>,
): StoredNotification {
  // `fields` is spread last so that a caller's own `createdAt` or `readAt` wins over the defaults.
  const notification: StoredNotification = { createdAt: Date.now(), readAt: null, ...fields };
  const state = notificationsState(ctx);
  // The position comes from the moment of adding, not from `createdAt`: a backdated notification
  // still lands on top.
  state.notifications.unshift(notification);
  // Iterating over a copy keeps this round fixed even when a listener adds or removes listeners.
  // The notification is already stored by now, so a listener that reads the inbox finds it.
  for (const listener of [...state.onCreated]) listener(notification);
  return notification;
}

/**
 * The array is new but its elements are the stored objects, which is why the read routes can set
 * `readAt` on them directly.
 */
function inboxOf(ctx: AreaHolder, studentId: string): StoredNotification[] {
  return notificationsState(ctx).notifications.filter((n) => n.studentId === studentId);
}

const iso = (epochMs: number) => new Date(epochMs).toISOString();

function notificationJson(n: StoredNotification): Json {
  return {
    id: n.id,
    kind: n.kind,
    title: n.title,
    body: n.body,
    data: n.data ?? null,
    createdAt: iso(n.createdAt),
    readAt: n.readAt === null ? null : iso(n.readAt),
  };
}

export const notificationsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/me/notifications',
    handle: (req, ctx) => {
      // The inbox is filtered once and used twice: the page is cut from it, while `unreadCount`
      // covers all of it. With 30 unread and the default limit of 25, the first page holds 25 and
      // the count says 30.
      const inbox = inboxOf(ctx, req.userId!);
      const page = cursorPage(inbox, req.query, { defaultLimit: 25, maxLimit: 100 });
      return ok({
        ...pageJson(page, notificationJson),
        unreadCount: inbox.filter((n) => n.readAt === null).length,
      });
    },
  },
  {
    method: 'POST',
    path: '/me/notifications/read-all',
    handle: (req, ctx) => {
      const now = Date.now();
      // `??=` leaves earlier read times alone, and the shared `now` gives everything marked in
      // this call the same time.
      for (const n of inboxOf(ctx, req.userId!)) n.readAt ??= now;
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/me/notifications/:id/read',
    handle: (req, ctx) => {
      // Searching only the student's own inbox makes another student's notification answer with
      // the same 404 as an unknown id.
      const found = inboxOf(ctx, req.userId!).find((n) => n.id === req.params.id);
      if (!found) throw new ApiError(404, 'notification_not_found', 'No such notification');
      found.readAt ??= Date.now();
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: '/me/push-tokens',
    handle: (req, ctx) => {
      const token = requireText(req.body, 'token');
      const platform = requireText(req.body, 'platform');
      // Trimming serves only the blank check; the token is stored exactly as sent. A length of
      // 4096 passes and 4097 is refused.
      if (token.trim() === '' || token.length > 4096) {
        throw new ApiError(400, 'validation_failed', 'token is not a device token');
      }
      // The match is exact, so "iOS" is refused. Passing it is what justifies the cast to
      // `PushPlatform` below.
      if (!platforms.includes(platform)) {
        throw new ApiError(400, 'validation_failed', 'platform must be android, ios or web');
      }
      // The token is the key, so registering it again replaces the platform, owner and time
      // together. One student can hold several tokens, one entry for each.
      notificationsState(ctx).pushTokens.set(token, {
        token,
        platform: platform as PushPlatform,
        studentId: req.userId!,
        registeredAt: Date.now(),
      });
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/me/push-tokens/unregister',
    handle: (req, ctx) => {
      const token = requireText(req.body, 'token');
      const tokens = notificationsState(ctx).pushTokens;
      // Only the student's own registration goes; another student's stays, and so does the answer.
      if (tokens.get(token)?.studentId === req.userId) tokens.delete(token);
      return noContent();
    },
  },
];
