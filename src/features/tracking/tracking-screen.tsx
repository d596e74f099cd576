/*
 * Shows the student's current trip and keeps it fresh while someone can see it. The screen watches
 * the tracking provider and turns its state into a failure, a trip, an empty text or a spinner.
 * The refresh timer, the return to the foreground and the retry button never handle data: they
 * invalidate the provider, and the new result arrives through the same watch.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import { appLifecycleProvider } from '../../app/providers';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useRead, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { accountUserIdProvider, AccountPage, AccountWarningBanner } from '../account';
import { isNoActiveSubscription, EmptyState } from '../common/page-kit';
import { trackingProvider } from './tracking-providers';
import { TripView } from './widgets/trip-view';

/** How often the screen reads the trip again while it is on top and the app is in front. */
export const trackingRefreshMs = 10_000;

/** "Track my bus": the current trip, read again every 10 seconds while it is shown. */
export function TrackingScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const userId = useWatch(accountUserIdProvider);
  const tracking = useWatch(trackingProvider);
  useTrackingRefresh();

  let body;
  // Errors are tested before values, so a refusal replaces a trip that was on the page. Failures
  // that may keep the old trip do not get here: the provider returns them as a stale value.
  if (tracking.hasError) {
    body = isNoActiveSubscription(tracking.error) ? (
      <EmptyState
        testID="tracking-no-subscription"
        title={t.trackingNoSubscriptionTitle}
        message={t.trackingNoSubscriptionMessage}
        image="assets/images/route_empty.jpg"
        actionLabel={t.trackingFindRoute}
        onAction={() => navigation.go(AppRoutes.routes)}
      />
    ) : (
      <View style={styles.failure}>
        <AccountWarningBanner testID="tracking-unavailable" text={t.trackingUnavailable} live />
        <View style={styles.retry}>
          <RetryButton label={t.trackingTryAgain} />
        </View>
      </View>
    );
  } else if (tracking.hasValue && tracking.value !== undefined) {
    // No snapshot here is a successful answer that no trip is running, not a read still under way.
    const { snapshot, stale } = tracking.value;
    body =
      snapshot === undefined ? (
        <Text testID="tracking-empty" style={[NuvraTextStyles.body14, styles.empty]}>
          {t.trackingNoTrip}
        </Text>
      ) : (
        // A new student or a new trip starts a fresh view, and with it a fresh map.
        <TripView
          key={`${userId ?? ''}:${snapshot.trip.id}`}
          snapshot={snapshot}
          stale={stale || tracking.loading}
        />
      );
  } else {
    // Reached only with neither a value nor an error, as in the first read; later reads keep the
    // previous result on the page.
    body = (
      <View style={styles.loading}>
        <ActivityIndicator
          testID="tracking-loading"
          accessibilityLabel={t.accountLoading}
          color={NuvraColors.brandBlue}
        />
      </View>
    );
  }

  return (
    <AccountPage
      testID="tracking-page"
      title={t.trackingTitle}
      onBack={() => popOr(navigation, AppRoutes.home)}
    >
      {body}
    </AccountPage>
  );
}

function RetryButton({ label }: { label: string }) {
  const container = useContainer();
  return <NuvraButton label={label} onPress={() => container.invalidate(trackingProvider)} />;
}

/**
 * Reads the trip again every 10 seconds while the page is on top, the app is in front and no
 * read is running, and at once when the app comes back to the front.
 */
function useTrackingRefresh(): void {
  const container = useContainer();
  const lifecycle = useRead(appLifecycleProvider);
  const navigation = useAppNavigation();
  // Lets the interval see the newest navigation without listing it as a dependency, which would
  // restart the 10 seconds whenever that object changed.
  const latestNavigation = useRef(navigation);
  useEffect(() => {
    latestNavigation.current = navigation;
  });

  useEffect(() => {
    let resumed = true;
    let mounted = true;
    const timer = setInterval(() => {
      if (!resumed || !mounted) return;
      // A navigation that does not offer `isCurrent` counts as being on top.
      if (!(latestNavigation.current.isCurrent?.() ?? true)) return;
      // Invalidating now would supersede the running read; if answers took longer than 10 seconds,
      // none would ever be shown.
      if (container.read(trackingProvider).loading) return;
      container.invalidate(trackingProvider);
    }, trackingRefreshMs);
    // The position may be long out of date after a pause, so this does not wait for the next tick.
    const stopResumed = lifecycle.onResumed(() => {
      resumed = true;
      container.invalidate(trackingProvider);
    });
    const stopPaused = lifecycle.onPaused(() => {
      resumed = false;
    });
    return () => {
      mounted = false;
      clearInterval(timer);
      stopResumed();
      stopPaused();
    };
  }, [container, lifecycle]);
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  failure: { alignSelf: 'stretch' },
  retry: { marginTop: 14, alignItems: 'flex-start' },
  empty: { color: NuvraColors.slate },
});
