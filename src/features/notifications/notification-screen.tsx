/*
 * Shows the inbox as one scrolling list with pull-to-refresh, paging and read marks, and keeps it
 * current while it is mounted. Live announcements, a return to the foreground and a return from
 * offline meet in one debounced refresh that invalidates the inbox provider, while a pull and the
 * retry button invalidate it directly. The watched provider value passes through inboxShown, and
 * its result decides between rows, a placeholder and the footer. Paging and read marks go through
 * the provider's notifier, and the two footer actions compare the inbox before and after the
 * request to decide where focus lands. The callbacks share one ref with the mounted flag, the
 * pending timer and the first-page wait.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import { appLifecycleProvider } from '../../app/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import type { NotificationDto } from '../../shared/api/generated/models/notification-dto';
import { useContainer, useWatch, type AsyncValue, type Container } from '../../shared/container';
import { NuvraAppBar } from '../../shared/design-system/components/nuvra-app-bar';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraLiveLine } from '../../shared/design-system/components/nuvra-live-line';
import { showSheet } from '../../shared/design-system/sheets/sheet-host';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { accountUserIdProvider } from '../account';
import { focusedElement, useFocusAfterAction, type FocusAfterAction } from '../common';
import { CardListRow, EmptyState, listWindow } from '../common/page-kit';
import { inboxProvider, type InboxState } from './notification-providers';
import { inboxReconnectProvider, inboxUpdatesProvider } from './notification-updates';
import { InboxRow } from './widgets/inbox-row';
import { NotificationDetails } from './widgets/notification-details';

export { inboxIcon, inboxTime } from './widgets/inbox-row';
export { linkedRouteId } from './widgets/notification-details';

/**
 * The wait restarts with each signal: signals at 0, 100 and 200 ms give one reload at 450 ms.
 */
const refreshDebounceMs = 250;

/**
 * Invalidating comes first so that the future read next belongs to the new load, not to the
 * finished one. A failed load is swallowed here, so callers can await this without a handler and
 * their next step runs either way.
 */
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
  // Kept apart from the provider's loading flag, so that a reload caused by a live signal does not
  // pull down the refresh spinner.
  const [pulling, setPulling] = useState(false);
  // A ref instead of state, because timers and promise callbacks outlive the render that made them
  // and must read the current values; changing them needs no new render.
  const live = useRef({
    mounted: true,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    waitingForFirstPage: false,
  });

  // A burst of signals gives one reload, a moment after the last of them.
  const signalRefresh = useRef(() => {
    // useRef keeps the function of the first render, so its identity is stable and the effects
    // below do not subscribe again on each render.
    const state = live.current;
    if (state.timer !== undefined) clearTimeout(state.timer);
    state.timer = setTimeout(() => {
      state.timer = undefined;
      if (!state.mounted) return;
      const now = container.read(inboxProvider);
      // Read when the timer fires, not when the signal came. An idle provider, or one that loads
      // again behind an earlier value or error, can be invalidated at once; what falls through is
      // a first load with nothing to show yet.
      if (!now.loading || now.hasValue || now.hasError) {
        container.invalidate(inboxProvider);
        return;
      }
      // Reloading now would throw away the first page still on its way (a live connection can
      // open before it arrives): show that page, then load again behind it.
      if (state.waitingForFirstPage) return;
      // Further signals during this wait return above, so the first page is followed by one reload
      // however many arrive.
      state.waitingForFirstPage = true;
      const reload = () => {
        state.waitingForFirstPage = false;
        if (state.mounted) container.invalidate(inboxProvider);
      };
      // The same handler serves success and failure: either way the flag must be cleared, or later
      // signals during another first load would be dropped.
      container.read(inboxProvider.future).then(reload, reload);
    }, refreshDebounceMs);
  }).current;

  useEffect(() => {
    const state = live.current;
    // React may run this effect's cleanup and then its setup again on the same component. The ref
    // survives that, so without this line the flag would stay false and the refreshes would stop.
    state.mounted = true;
    // A connection may have died and announcements may have been missed in the background, so the
    // updates provider is rebuilt and the inbox loaded again.
    const stopObserving = container.read(appLifecycleProvider).onResumed(() => {
      container.invalidate(inboxUpdatesProvider);
      signalRefresh();
    });
    // The timer can be cancelled here, but a wait for the first page cannot; that one checks the
    // mounted flag before it reloads.
    return () => {
      state.mounted = false;
      stopObserving();
      if (state.timer !== undefined) clearTimeout(state.timer);
      state.timer = undefined;
    };
  }, [container, signalRefresh]);

  // An invalidated updates provider can give a new object. Depending on it moves the subscription
  // over, and the function returned by subscribe serves as the cleanup.
  useEffect(() => updates.subscribe(() => signalRefresh()), [updates, signalRefresh]);

  // Starts as undefined, so a first report of "online" is no reconnect: true alone does nothing,
  // while false followed by true rebuilds the connection and reloads.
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
    // Both undefined and null mean unread. The mark is not awaited, so the sheet opens without
    // waiting for the request.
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
      { title: t.notificationsSheetTitle, radius: 24, testID: 'inbox-details' },
    );
  };

  const back = () => {
    popOr(navigation, AppRoutes.home);
  };

  // "Show more" gives way to its spinner and goes with the last page, "Mark all as read" with
  // the last unread one: focus takes the first notification the page added, what follows the
  // marks, or the line that says the request failed.
  const focus = useFocusAfterAction();
  // Rows are counted before the request, so afterwards the item at that index is the first one
  // added: with 20 rows before and 25 after, it is items[20]. It is undefined when nothing was
  // added. The focused element is also taken before the await, as the pressed button may be gone
  // afterwards. The result is undefined once the screen is unmounted or the inbox has nothing to
  // show.
  const afterRequest = async (request: 'loadMore' | 'markRead') => {
    const before = inboxShown(container.read(inboxProvider))?.items.length ?? 0;
    const pressed = focusedElement();
    // Called without an id, markRead covers the whole inbox; openDetails passes an id to mark a
    // single notification.
    await container.read(inboxProvider.notifier)[request]();
    const after = inboxShown(container.read(inboxProvider));
    if (!live.current.mounted || after === undefined) return undefined;
    return { added: after.items[before], after, pressed };
  };
  const loadMore = async () => {
    const outcome = await afterRequest('loadMore');
    if (outcome === undefined) return;
    const { added, after, pressed } = outcome;
    // A page that adds nothing and does not fail leaves focus alone.
    if (added !== undefined) focus.request(added.id, pressed);
    else if (after.pageFailed) focus.request(showMoreButton, pressed);
  };
  const markAll = async () => {
    const outcome = await afterRequest('markRead');
    if (outcome === undefined) return;
    const { after, pressed } = outcome;
    if (after.writeFailed) focus.request(writeFailedLine, pressed);
    else focus.request(after.nextCursor !== null ? showMoreButton : inboxHeading, pressed);
  };

  // Order matters below: an error counts as failure only while nothing loads, so a retry after a
  // failed load falls to the second branch and shows the spinner. With rows, placeholder stays
  // undefined.
  const shown = inboxShown(inbox);
  let placeholder;
  if (shown === undefined && !inbox.loading && inbox.hasError) {
    placeholder = (
      <View style={styles.block} testID="inbox-error">
        <NuvraLiveLine
          text={t.notificationsLoadFailed}
          textStyle={[NuvraTextStyles.body14, styles.ink]}
        />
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
  // Without an inbox the list gets no rows, which is what makes it draw the placeholder as its
  // empty component.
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
            <InboxRow ref={focus.target(item.id)} notification={item} t={t} onOpen={openDetails} />
          </CardListRow>
        )}
        ListHeaderComponent={
          <View style={[styles.block, styles.beforeRows]}>
            <Text
              ref={focus.target(inboxHeading)}
              style={[NuvraTextStyles.title18, styles.ink]}
              accessibilityRole="header"
            >
              {t.notificationsHeading}
            </Text>
            {shown?.writeFailed === true && (
              <NuvraLiveLine
                ref={focus.target(writeFailedLine)}
                text={t.notificationsReadFailed}
                textStyle={[NuvraTextStyles.body12, styles.error]}
                testID="inbox-write-failed"
              />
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
              focus={focus}
              onMarkAll={() => void markAll()}
              onLoadMore={() => void loadMore()}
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
  // The error is checked as well as the value, since a failed reload can still carry the earlier
  // list.
  if (!inbox.hasValue || inbox.hasError) return undefined;
  return inbox.value;
}

const notificationKey = (notification: NotificationDto) => notification.id;

/**
 * These keys share one set of focus targets with the notification ids, so none of them may equal
 * an id.
 */
const showMoreButton = 'show-more';
const writeFailedLine = 'write-failed';
const inboxHeading = 'heading';

function InboxFooter({
  state,
  reloading,
  t,
  focus,
  onMarkAll,
  onLoadMore,
}: {
  state: InboxState;
  reloading: boolean;
  t: AppLocalizations;
  focus: FocusAfterAction;
  onMarkAll: () => void;
  onLoadMore: () => void;
}) {
  // Returning null also drops the padding above the footer. With 3 unread and no further page, the
  // mark button stands alone; with 0 unread and a cursor, just the paging part does.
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
            <NuvraLiveLine
              text={t.notificationsLoadFailed}
              textStyle={[NuvraTextStyles.body14, styles.ink]}
            />
          )}
          {state.loadingMore ? (
            <View style={styles.centre} testID="inbox-loading-more">
              <ActivityIndicator
                color={NuvraColors.brandBlue}
                accessibilityLabel={t.notificationsLoading}
              />
            </View>
          ) : (
            <NuvraButton
              ref={focus.target(showMoreButton)}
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

/**
 * Gap works between the children of one block and not towards the rows, hence the extra 14 of
 * padding before and after them. flexGrow lets short content fill the height of the list.
 */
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
  error: { color: NuvraColors.dangerText },
});
