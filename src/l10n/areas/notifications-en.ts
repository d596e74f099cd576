/*
 * Supplies the English wording for the notifications list and details sheet, and defines the
 * signatures the Arabic counterpart is checked against. Dates are not formatted here: the caller
 * passes each part as text and the table decides order and punctuation.
 */
import { withDotBefore } from '../../shared/l10n/keep-on-one-line';

// English texts of this area, spread into the English table; the Arabic file mirrors it.
export const notificationsTextsEn = {
  notificationsTitle: 'Notifications',
  notificationsHeading: 'Latest alerts',
  notificationsLoadFailed: 'Could not load notifications. Try again.',
  notificationsRetry: 'Retry',
  notificationsReadFailed: 'Could not save read status. Try again.',
  notificationsEmergencyBadge: 'Emergency',
  notificationsUnreadBadge: 'New',
  notificationsEmptyTitle: 'No notifications yet',
  notificationsEmptyMessage: 'Bus, subscription and wallet alerts will appear here.',
  notificationsMarkAllRead: 'Mark all as read',
  notificationsLoadMore: 'Load more',
  notificationsSheetTitle: 'Notification details',
  notificationsClose: 'Close',
  notificationsViewRoute: 'View route details',
  notificationsLoading: 'Loading notifications',

  // "d MMM, h:mm a"
  notificationsTime: (day: string, month: string, time: string): string =>
    `${day} ${month}, ${time}`,
  // Body first, then time: both are strings, so swapping them would compile and show them
  // reversed.
  notificationsRowSubtitle: (body: string, time: string): string => withDotBefore(body, time),
};
