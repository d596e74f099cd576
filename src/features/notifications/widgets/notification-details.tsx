/*
 * Shows one notification in a sheet, with a button to its route when the data names one. The sheet
 * is bound to the student it was opened for: the signed-in id is watched and compared with the one
 * passed in, and on a mismatch the content is replaced at once by an empty view while an effect
 * asks the sheet to close. Both the close icon and the route button also go through the close
 * callback, but only the route button navigates afterwards.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../../app/app-routes';
import type { AppNavigation } from '../../../app/navigation';
import { useTexts } from '../../../l10n/localizations-context';
import type { NotificationDto } from '../../../shared/api/generated/models/notification-dto';
import { useWatch } from '../../../shared/container';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { NuvraIconButton } from '../../../shared/design-system/components/nuvra-icon-button';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import type { SheetClose } from '../../../shared/design-system/sheets/sheet-host';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { toWesternDigits } from '../../../shared/l10n/to-western-digits';
import { accountUserIdProvider } from '../../account';
import { inboxTime } from './inbox-row';

/**
 * Anchored at both ends, so a valid id with anything before or after it is refused. This matters
 * because the id goes straight into a navigation path.
 */
const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** The route a notification names, when its data holds a well-formed route id. */
export function linkedRouteId(notification: NotificationDto): string | undefined {
  const data = notification.data;
  // Null and arrays also report "object" from typeof, so each needs its own test before the value
  // is read as a record.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const routeId = (data as Record<string, unknown>).routeId;
  return typeof routeId === 'string' && uuidPattern.test(routeId) ? routeId : undefined;
}

export function NotificationDetails({
  notification,
  userId,
  close,
  navigation,
}: {
  notification: NotificationDto;
  userId: string | undefined;
  close: SheetClose<void>;
  navigation: AppNavigation;
}) {
  const t = useTexts();
  const currentUser = useWatch(accountUserIdProvider);
  // Two undefined ids count as the same user, so a sheet opened with nobody signed in stays until
  // someone signs in.
  const otherUser = currentUser !== userId;
  // The sheet goes only on the next draw; a second quick tap must not open the route twice.
  const left = useRef(false);

  // Another student, or nobody, must not keep reading this student's notification.
  useEffect(() => {
    if (!otherUser) return;
    let mounted = true;
    // The close waits for a timer task instead of running inside the effect. If the sheet unmounts
    // or the user changes back first, the cleanup cancels it, so a stale close cannot fire.
    const frame = setTimeout(() => {
      if (mounted) close();
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(frame);
    };
  }, [otherUser, close]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (otherUser) return <View testID="inbox-details-empty" />;
  const routeId = linkedRouteId(notification);
  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <View style={styles.sheetHeader}>
        <Text accessibilityRole="header" style={[NuvraTextStyles.title16, styles.ink, styles.grow]}>
          {t.notificationsSheetTitle}
        </Text>
        <NuvraIconButton
          testID="inbox-details-close"
          icon={NuvraIcons.x}
          iconSize={22}
          label={t.notificationsClose}
          onPress={() => close()}
          style={styles.closeButton}
        />
      </View>
      <Text style={[NuvraTextStyles.title16, styles.ink]} testID="inbox-details-title">
        {toWesternDigits(notification.title)}
      </Text>
      <Text style={[NuvraTextStyles.body12, styles.muted]}>
        {inboxTime(t, notification.createdAt)}
      </Text>
      <Text style={[NuvraTextStyles.body14, styles.ink]} testID="inbox-details-body">
        {toWesternDigits(notification.body)}
      </Text>
      {routeId !== undefined && (
        <NuvraButton
          label={t.notificationsViewRoute}
          expand
          testID="inbox-details-route"
          onPress={() => {
            if (left.current) return;
            // A ref changes at once, whereas state would still read false in a second tap handled
            // before the next render. It is never reset, so one mounted sheet opens the route at
            // most once.
            left.current = true;
            close();
            navigation.push(AppRoutes.routeDetails(routeId));
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ink: { color: NuvraColors.ink },
  muted: { color: NuvraColors.slate },
  grow: { flex: 1 },
  sheet: { padding: 24, paddingTop: 12, gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: NuvraColors.quietFill,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Drawn as a 34 square; the 44-square box reaches 5 beyond it all round.
  closeButton: { margin: -5 },
});
