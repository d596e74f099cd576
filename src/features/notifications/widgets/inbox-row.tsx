/*
 * Turns one notification into a list row: an icon chosen from its kind, the title, a subtitle
 * joining body and time, and an optional badge. The row holds no state, so its look follows from
 * the notification and the texts passed in, and a press hands the whole notification back to the
 * caller. The time formatting is exported because the details sheet shows the same text.
 */
import type { Ref } from 'react';
import type { View } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { NotificationDto } from '../../../shared/api/generated/models/notification-dto';
import type { WireDateTime } from '../../../shared/api/wire';
import { NuvraStatusBadge } from '../../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcons, type NuvraIconMember } from '../../../shared/design-system/icons/nuvra-icons';
import { calendarNames, clockTimeText } from '../../../shared/l10n/date-texts';
import { isolateBidiFor } from '../../../shared/l10n/isolate-bidi';
import { toWesternDigits } from '../../../shared/l10n/to-western-digits';
import { AccountListRow } from '../../account';

const riyadhOffsetMs = 3 * 60 * 60 * 1000;

/** "d MMM, h:mm a" in Riyadh time, western digits. */
export function inboxTime(t: AppLocalizations, instant: WireDateTime): string {
  // Shifting the instant and then reading it with the UTC getters keeps the device's own time zone
  // out of the result. 21:30 UTC on 19 October becomes 00:30 on 20 October, so the day moves too.
  const wall = new Date(instant.epochMillis + riyadhOffsetMs);
  return toWesternDigits(
    t.notificationsTime(
      String(wall.getUTCDate()),
      calendarNames(t.localeName).shortMonths[wall.getUTCMonth()] ?? '',
      clockTimeText(t.localeName, wall.getUTCHours(), wall.getUTCMinutes()),
    ),
  );
}

/** The icon of a kind; the first rule that matches wins, so wallet beats route. */
export function inboxIcon(kind: string): NuvraIconMember {
  // Emergency must be a prefix, while the later rules match anywhere: "emergency_stop" gets the
  // triangle, but "route_emergency" falls through to the calendar.
  if (kind.startsWith('emergency')) return NuvraIcons.triangleAlert;
  if (kind.includes('wallet') || kind.includes('renewal')) return NuvraIcons.wallet;
  if (kind.includes('board') || kind.includes('alight')) return NuvraIcons.circleCheck;
  if (kind.includes('route') || kind.includes('stop')) return NuvraIcons.calendar;
  return NuvraIcons.bell;
}

/**
 * Emergency is tested before the read state, so such a row keeps its badge after it has been read.
 */
function badgeOf(notification: NotificationDto, t: AppLocalizations) {
  if (notification.kind.startsWith('emergency')) {
    return <NuvraStatusBadge label={t.notificationsEmergencyBadge} tone="negative" />;
  }
  if (notification.readAt === undefined || notification.readAt === null) {
    return <NuvraStatusBadge label={t.notificationsUnreadBadge} tone="brand" />;
  }
  return undefined;
}

export function InboxRow({
  notification,
  t,
  onOpen,
  ref,
}: {
  notification: NotificationDto;
  t: AppLocalizations;
  onOpen: (notification: NotificationDto) => void;
  ref?: Ref<View>;
}) {
  return (
    <AccountListRow
      ref={ref}
      testID={notification.id}
      icon={inboxIcon(notification.kind)}
      title={toWesternDigits(notification.title)}
      subtitle={t.notificationsRowSubtitle(
        isolateBidiFor(t.localeName, toWesternDigits(notification.body)),
        inboxTime(t, notification.createdAt),
      )}
      trailing={badgeOf(notification, t)}
      onPress={() => onOpen(notification)}
    />
  );
}
