import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation, type AppNavigation } from '../../app/navigation';
import { appLifecycleProvider } from '../../app/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import type { NotificationDto } from '../../shared/api/generated/models/notification-dto';
import type { WireDateTime } from '../../shared/api/wire';
import { useContainer, useWatch, type AsyncValue, type Container } from '../../shared/container';
import { NuvraAppBar } from '../../shared/design-system/components/nuvra-app-bar';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraStatusBadge } from '../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../../shared/design-system/icons/nuvra-icons';
import { showSheet, type SheetClose } from '../../shared/design-system/sheets/sheet-host';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { calendarNames, clockTimeText } from '../../shared/l10n/date-texts';
import { isolateBidiFor } from '../../shared/l10n/isolate-bidi';
import { toWesternDigits } from '../../shared/l10n/to-western-digits';
import { accountUserIdProvider, AccountListRow } from '../account';
import { CardListRow, EmptyState, listWindow } from '../common/page-kit';
import { inboxProvider, type InboxState } from './notification-providers';
import { inboxReconnectProvider, inboxUpdatesProvider } from './notification-updates';

const riyadhOffsetMs = 3 * 60 * 60 * 1000;
const refreshDebounceMs = 250;

/** "d MMM, h:mm a" in Riyadh time, western digits. */
export function inboxTime(t: AppLocalizations, instant: WireDateTime): string {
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
  if (kind.startsWith('emergency')) return NuvraIcons.triangleAlert;
  if (kind.includes('wallet') || kind.includes('renewal')) return NuvraIcons.wallet;
  if (kind.includes('board') || kind.includes('alight')) return NuvraIcons.circleCheck;
  if (kind.includes('route') || kind.includes('stop')) return NuvraIcons.calendar;
  return NuvraIcons.bell;
}

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** The route a notification names, when its data holds a well-formed route id. */
export function linkedRouteId(notification: NotificationDto): string | undefined {
  const data = notification.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const routeId = (data as Record<string, unknown>).routeId;
  return typeof routeId === 'string' && uuidPattern.test(routeId) ? routeId : undefined;
}

function badgeOf(notification: NotificationDto, t: AppLocalizations) {
  if (notification.kind.startsWith('emergency')) {
    return <NuvraStatusBadge label={t.notificationsEmergencyBadge} tone="negative" />;
  }
  if (notification.readAt === undefined || notification.readAt === null) {
    return <NuvraStatusBadge label={t.notificationsUnreadBadge} tone="brand" />;
  }
  return undefined;
}

async function refreshInbox(container: Container): Promise<void> {
  container.invalidate(inboxProvider);
  try {
    await container.read(inboxProvider.future);
  } catch {
    // The list area shows the failure.
  }
}

export function NotificationScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const inbox = useWatch(inboxProvider);
  const updates = useWatch(inboxUpdatesProvider);
  const online = useWatch(inboxReconnectProvider);
  const [pulling, setPulling] = useState(false);
  const live = useRef({
    mounted: true,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    waitingForFirstPage: false,
  });

  // A burst of signals gives one reload, a moment after the last of them.
  const signalRefresh = useRef(() => {
    const state = live.current;
    if (state.timer !== undefined) clearTimeout(state.timer);
    state.timer = setTimeout(() => {
      state.timer = undefined;
      if (!state.mounted) return;
      const now = container.read(inboxProvider);
      if (!now.loading || now.hasValue || now.hasError) {
        container.invalidate(inboxProvider);
        return;
      }
      // Reloading now would throw away the first page still on its way (a live connection can
      // open before it arrives): show that page, then load again behind it.
      if (state.waitingForFirstPage) return;
      state.waitingForFirstPage = true;
      const reload = () => {
        state.waitingForFirstPage = false;
        if (state.mounted) container.invalidate(inboxProvider);
      };
      container.read(inboxProvider.future).then(reload, reload);
    }, refreshDebounceMs);
  }).current;

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    const stopObserving = container.read(appLifecycleProvider).onResumed(() => {
      container.invalidate(inboxUpdatesProvider);
      signalRefresh();
    });
    return () => {
      state.mounted = false;
      stopObserving();
      if (state.timer !== undefined) clearTimeout(state.timer);
      state.timer = undefined;
    };
  }, [container, signalRefresh]);

  useEffect(() => updates.subscribe(() => signalRefresh()), [updates, signalRefresh]);

  useEffect(() => {
    let previous: boolean | undefined;
    return online.subscribe((next) => {
      const wasOffline = previous === false;
      previous = next;
      if (wasOffline && next) {
        container.invalidate(inboxUpdatesProvider);
        signalRefresh();
      }
    });
  }, [online, container, signalRefresh]);

  const refresh = async () => {
    setPulling(true);
    await refreshInbox(container);
    if (live.current.mounted) setPulling(false);
  };

  const openDetails = (notification: NotificationDto) => {
    const userId = container.read(accountUserIdProvider);
    if (notification.readAt === undefined || notification.readAt === null) {
      void container.read(inboxProvider.notifier).markRead(notification.id);
    }
    void showSheet<void>(
      (close) => (
        <NotificationDetails
          notification={notification}
          userId={userId}
          close={close}
          navigation={navigation}
        />
      ),
      { radius: 24, testID: 'inbox-details' },
    );
  };

  const back = () => {
    popOr(navigation, AppRoutes.home);
  };

  const shown = inboxShown(inbox);
  let placeholder;
  if (shown === undefined && !inbox.loading && inbox.hasError) {
    placeholder = (
      <View style={styles.block} testID="inbox-error">
        <Text style={[NuvraTextStyles.body14, styles.ink]}>{t.notificationsLoadFailed}</Text>
        <NuvraButton
          label={t.notificationsRetry}
          expand
          onPress={() => void refreshInbox(container)}
          testID="inbox-retry"
        />
      </View>
    );
  } else if (shown === undefined) {
    placeholder = (
      <View style={styles.centre} testID="inbox-loading">
        <ActivityIndicator
          color={NuvraColors.brandBlue}
          accessibilityLabel={t.notificationsLoading}
        />
      </View>
    );
  } else if (shown.items.length === 0) {
    placeholder = (
      <EmptyState
        testID="inbox-empty"
        title={t.notificationsEmptyTitle}
        message={t.notificationsEmptyMessage}
        image="assets/images/route_empty.jpg"
      />
    );
  }
  const items = shown?.items ?? [];

  return (
    <View style={styles.page} testID="notifications-screen">
      <NuvraAppBar title={t.notificationsTitle} onBack={back} />
      <FlatList
        // Marks the inbox while it has rows.
        testID={items.length > 0 ? 'inbox-list' : undefined}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
        data={items}
        keyExtractor={notificationKey}
        renderItem={({ item, index }) => (
          <CardListRow first={index === 0} last={index === items.length - 1}>
            <InboxRow notification={item} t={t} onOpen={openDetails} />
          </CardListRow>
        )}
        ListHeaderComponent={
          <View style={[styles.block, styles.beforeRows]}>
            <Text style={[NuvraTextStyles.title18, styles.ink]} accessibilityRole="header">
              {t.notificationsHeading}
            </Text>
            {shown?.writeFailed === true && (
              <Text style={[NuvraTextStyles.body12, styles.error]} testID="inbox-write-failed">
                {t.notificationsReadFailed}
              </Text>
            )}
          </View>
        }
        ListEmptyComponent={placeholder}
        ListFooterComponent={
          shown !== undefined ? (
            <InboxFooter
              state={shown}
              // A reload drops later pages and read marks would end it: both wait for the list.
              reloading={inbox.loading}
              t={t}
              onMarkAll={() => void container.read(inboxProvider.notifier).markRead()}
              onLoadMore={() => void container.read(inboxProvider.notifier).loadMore()}
            />
          ) : null
        }
        {...listWindow}
      />
    </View>
  );
}

/**
 * The inbox to show: the last loaded one, also while it loads again, so a reload (a live
 * signal, a reconnect, a pull) never flashes back to the spinner. Nothing while the first page
 * of this student loads, and nothing over a failure.
 */
function inboxShown(inbox: AsyncValue<InboxState>): InboxState | undefined {
  if (!inbox.hasValue || inbox.hasError) return undefined;
  return inbox.value;
}

const notificationKey = (notification: NotificationDto) => notification.id;

function InboxRow({
  notification,
  t,
  onOpen,
}: {
  notification: NotificationDto;
  t: AppLocalizations;
  onOpen: (notification: NotificationDto) => void;
}) {
  return (
    <AccountListRow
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

function InboxFooter({
  state,
  reloading,
  t,
  onMarkAll,
  onLoadMore,
}: {
  state: InboxState;
  reloading: boolean;
  t: AppLocalizations;
  onMarkAll: () => void;
  onLoadMore: () => void;
}) {
  if (state.unreadCount <= 0 && state.nextCursor === null) return null;
  return (
    <View style={[styles.block, styles.afterRows]}>
      {state.unreadCount > 0 && (
        <NuvraButton
          label={t.notificationsMarkAllRead}
          style="outline"
          expand
          onPress={state.marking || state.loadingMore || reloading ? undefined : onMarkAll}
          testID="inbox-mark-all"
        />
      )}
      {state.nextCursor !== null && (
        <View style={styles.block}>
          {state.pageFailed && (
            <Text style={[NuvraTextStyles.body14, styles.ink]}>{t.notificationsLoadFailed}</Text>
          )}
          {state.loadingMore ? (
            <View style={styles.centre} testID="inbox-loading-more">
              <ActivityIndicator color={NuvraColors.brandBlue} />
            </View>
          ) : (
            <NuvraButton
              label={state.pageFailed ? t.notificationsRetry : t.notificationsLoadMore}
              expand
              onPress={state.marking || reloading ? undefined : onLoadMore}
              testID="inbox-load-more"
            />
          )}
        </View>
      )}
    </View>
  );
}

function NotificationDetails({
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
  const otherUser = currentUser !== userId;
  // The sheet goes only on the next draw; a second quick tap must not open the route twice.
  const left = useRef(false);

  // Another student, or nobody, must not keep reading this student's notification.
  useEffect(() => {
    if (!otherUser) return;
    let mounted = true;
    const frame = setTimeout(() => {
      if (mounted) close();
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(frame);
    };
  }, [otherUser, close]);

  if (otherUser) return <View testID="inbox-details-empty" />;
  const routeId = linkedRouteId(notification);
  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <View style={styles.sheetHeader}>
        <Text style={[NuvraTextStyles.title16, styles.ink, styles.grow]}>
          {t.notificationsSheetTitle}
        </Text>
        <CloseButton label={t.notificationsClose} onPress={() => close()} />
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
            left.current = true;
            close();
            navigation.push(AppRoutes.routeDetails(routeId));
          }}
        />
      )}
    </View>
  );
}

function CloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="inbox-details-close"
      hitSlop={8}
      style={styles.closeButton}
    >
      <NuvraIcon icon={NuvraIcons.x} size={22} color={NuvraColors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NuvraColors.white },
  scroll: { flex: 1 },
  // The rows touch to draw one card; every other part stands 14 apart.
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24, flexGrow: 1 },
  block: { gap: 14 },
  beforeRows: { paddingBottom: 14 },
  afterRows: { paddingTop: 14 },
  centre: { paddingVertical: 32, alignItems: 'center' },
  ink: { color: NuvraColors.ink },
  muted: { color: NuvraColors.slate },
  error: { color: NuvraColors.dangerText },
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
  closeButton: { padding: 6 },
});
