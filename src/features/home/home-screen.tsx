/*
 * Draws the Home tab: an intro with the date and greeting, an area that depends on the subscribed
 * route, and two shortcuts. HomeScreen watches the route provider and picks the area: spinner,
 * failure, subscription or an invitation to find a route. The trip provider is watched one level
 * down, in SubscribedHome, so the trip area exists only beside a route. Data reaches the widgets
 * by watching; a pull or a retry merely invalidates providers and lets the new answers redraw the
 * page. Dates and the greeting go through the Riyadh helpers, and names through the bidi helpers,
 * before they are shown.
 */
import { riyadhDateOf, riyadhWallClock } from '../../shared/l10n/riyadh-time';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useRead, useWatch } from '../../shared/container';
import { NuvraAppCard } from '../../shared/design-system/components/nuvra-app-card';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraIconTile } from '../../shared/design-system/components/nuvra-icon-tile';
import { NuvraLiveLine } from '../../shared/design-system/components/nuvra-live-line';
import { NuvraSectionHeader } from '../../shared/design-system/components/nuvra-section-header';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { weekdayDayMonthText } from '../../shared/l10n/date-texts';
import { isolateBidiFor, joinIsolated } from '../../shared/l10n/isolate-bidi';
import { absenceClockProvider, absenceFullDate, absenceTime } from '../absence';
import {
  studentProfileProvider,
  AccountListCard,
  AccountListRow,
  AccountWarningBanner,
  nameMaxLines,
} from '../account';
import { useOneAction } from '../common';
import { TabPage } from '../common/page-kit';
import {
  type RouteSummary,
  RoutesApiException,
  RoutesApiUnavailableException,
  routesFailureMessage,
  routeTimeText,
  RouteCounterRow,
  RouteProgressBar,
  RouteStatusBadge,
} from '../routes';
import { homeSubscribedRouteProvider, homeTripProvider } from './home-providers';
import { HomeTripCard } from './widgets/home-trip-card';
import { HomeNoTripCard } from './widgets/home-no-trip-card';
import { HomeTripPlaceholder } from './widgets/home-trip-placeholder';

export { etaMinutes } from './widgets/home-trip-card';

/** The greeting of the Riyadh hour, whatever zone the phone is set to. */
export function greeting(t: AppLocalizations, now: Date): string {
  // The shifted Date carries the Riyadh time in its UTC fields, so it must be read with
  // getUTCHours; getHours would add the phone's own offset on top. Riyadh is UTC+3: 10:00 UTC
  // reads as 13 and gives the afternoon greeting, 21:30 UTC reads as 0 and gives the morning one.
  const hour = riyadhWallClock(now).getUTCHours();
  // The bounds are exclusive and tested in rising order: 0 to 11 is morning, 12 to 17 afternoon,
  // 18 to 23 evening.
  if (hour < 12) return t.homeGoodMorning;
  if (hour < 18) return t.homeGoodAfternoon;
  return t.homeGoodEvening;
}

/** The first word of a full name, or undefined when there is none. */
export function firstName(fullName: string | undefined): string | undefined {
  const trimmed = fullName?.trim();
  // Catches a missing name and one made only of spaces, since both are falsy here. Without it,
  // splitting an empty text would return an empty word instead of undefined, and HomeIntro would
  // greet an empty name.
  if (!trimmed) return undefined;
  return trimmed.split(/\s+/)[0];
}

/** The Home tab: greeting, the subscribed route and today's trip, and two shortcuts. */
export function HomeScreen() {
  const t = useTexts();
  const container = useContainer();
  const route = useWatch(homeSubscribedRouteProvider);
  // A second pull while one reload runs starts no other.
  const reload = useOneAction();

  // Invalidation comes before the read, so that the awaited future belongs to the new load and not
  // to the one already finished. Only the route is awaited: the pull indicator goes away when the
  // route answers, even if the trip is still loading.
  const refresh = () =>
    void reload.run(async () => {
      container.invalidate(homeSubscribedRouteProvider);
      container.invalidate(homeTripProvider);
      try {
        await container.read(homeSubscribedRouteProvider.future);
      } catch {
        // The route area shows the failure.
      }
    });

  let area;
  // The spinner is for a load with nothing to show yet. While a reload still carries an earlier
  // value or error, the branches below go on showing it, and the page does not fall back to a
  // spinner.
  if (route.loading && !route.hasValue && !route.hasError) {
    area = (
      <View style={styles.loading}>
        <ActivityIndicator
          testID="home-loading"
          accessibilityLabel={t.homeLoading}
          color={NuvraColors.brandBlue}
        />
      </View>
    );
  } else if (route.hasError) {
    // A failed refresh shows its failure rather than the route it could not confirm.
    area = (
      <HomeError
        error={route.error}
        onRetry={() => container.invalidate(homeSubscribedRouteProvider)}
      />
    );
  } else if (route.value) {
    area = <SubscribedHome route={route.value} />;
  } else {
    // Reached with neither an error nor a route: the answer was that there is no subscribed route.
    // It also stays up while a reload runs over such an answer.
    area = <NoSubscriptionCard />;
  }

  return (
    <TabPage title={t.homeTitle} testID="home-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={reload.busy} onRefresh={refresh} />}
      >
        <HomeIntro />
        {area}
        <Shortcuts />
      </ScrollView>
    </TabPage>
  );
}

/**
 * Takes only the value of the profile, so a profile that is still loading or has failed does not
 * hold up the page: the greeting appears without a name and the area line is left out until a
 * profile arrives.
 */
function HomeIntro() {
  const t = useTexts();
  const clock = useRead(absenceClockProvider);
  const profile = useWatch(studentProfileProvider).value;
  // The clock is asked once per render and the same instant serves the greeting and the date, so
  // the two cannot fall on different sides of midnight. Passing time alone does not redraw them.
  const now = clock();
  const hello = greeting(t, now);
  const name = firstName(profile?.fullName);
  // The name is isolated because it may run in the other direction than the sentence around it, as
  // a Latin name does in an Arabic greeting, and would otherwise disturb the order of the words.
  const title =
    name === undefined ? hello : t.homeGreetingNamed(hello, isolateBidiFor(t.localeName, name));
  const area =
    profile === undefined
      ? ''
      : joinIsolated(t.localeName, [profile.homeLabel, profile.school.of(t.localeName)]);
  return (
    <View style={styles.intro}>
      <Text testID="home-date" style={[nuvraCaption11(), styles.slate]}>
        {weekdayDayMonthText(t.localeName, riyadhWallClock(now))}
      </Text>
      <Text
        testID="home-title"
        accessibilityRole="header"
        numberOfLines={nameMaxLines}
        style={[NuvraTextStyles.title18, styles.ink]}
      >
        {title}
      </Text>
      {area !== '' && (
        <Text testID="home-area-line" style={[NuvraTextStyles.body12, styles.slate]}>
          {area}
        </Text>
      )}
    </View>
  );
}

function SubscribedHome({ route }: { route: RouteSummary }) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const trip = useWatch(homeTripProvider);
  let tripArea;
  // The value is tested before the loading state, so a snapshot already held stays on screen while
  // the trip is read again. This differs from the route area above it, where an error wins over a
  // value.
  if (trip.value) {
    tripArea = <HomeTripCard snapshot={trip.value} />;
  } else if (trip.loading && !trip.hasValue && !trip.hasError) {
    // Until the first read answers, "no trip" would be a guess.
    tripArea = <HomeTripPlaceholder />;
  } else {
    tripArea = <HomeNoTripCard />;
  }
  return (
    <View style={styles.column}>
      {tripArea}
      <NuvraSectionHeader
        title={t.homeYourSubscription}
        actionLabel={t.homeManage}
        onAction={() => navigation.push(AppRoutes.routeSubscribe(route.id))}
      />
      <SubscriptionCard route={route} />
    </View>
  );
}

/**
 * The default takes in every status other than the two named, so a newly added status reads as
 * pending until it gets a case of its own.
 */
function subscriptionStateText(t: AppLocalizations, route: RouteSummary): string {
  switch (route.subscriptionStatus) {
    case 'confirmed':
      return t.homeSubscriptionConfirmed;
    case 'grace':
      return t.homeSubscriptionGrace;
    default:
      return t.homeSubscriptionPending;
  }
}

/**
 * The lower half depends on the route's status. While it is assembling, the card shows the
 * counter, the progress bar and the deadline if there is one; in any other status it shows the
 * outbound and return times that are known. These times are compared with undefined rather than
 * tested for truth, so a time of 0 minutes still gets its line.
 */
function SubscriptionCard({ route }: { route: RouteSummary }) {
  const t = useTexts();
  // One instant feeds two texts: riyadhDateOf turns it into a date for absenceFullDate, while
  // absenceTime receives the instant itself. Passing the converted date to both would lose the
  // time of day.
  const deadline = route.gatheringDeadline;
  return (
    <View testID="home-route-card" style={styles.card}>
      <View testID="home-subscription-state" style={styles.row}>
        <NuvraIconTile
          icon={NuvraIcons.listChecks}
          background={NuvraColors.brandBlueSoft}
          foreground={NuvraColors.brandBlue}
        />
        <View style={styles.grow}>
          <Text style={[NuvraTextStyles.body14Bold, styles.ink]}>
            {subscriptionStateText(t, route)}
          </Text>
          <Text testID="home-route-name" style={[NuvraTextStyles.body12, styles.slate]}>
            {joinIsolated(t.localeName, [route.name.of(t.localeName), route.schoolName])}
          </Text>
        </View>
        <RouteStatusBadge route={route} />
      </View>
      {route.status === 'assembling' ? (
        <View style={styles.column}>
          <RouteCounterRow route={route} />
          <RouteProgressBar value={route.progress} />
          {deadline !== undefined && (
            <Text testID="home-gathering-deadline" style={[NuvraTextStyles.body12, styles.slate]}>
              {t.homeGatheringDeadline(
                absenceFullDate(t, riyadhDateOf(deadline)),
                absenceTime(t, deadline),
              )}
            </Text>
          )}
        </View>
      ) : (
        <>
          {route.departureMinutes !== undefined && (
            <Text testID="home-departure" style={[NuvraTextStyles.body12, styles.slate]}>
              {t.homeOutbound(routeTimeText(t, route.departureMinutes))}
            </Text>
          )}
          {route.returnMinutes !== undefined && (
            <Text testID="home-return" style={[NuvraTextStyles.body12, styles.slate]}>
              {t.homeReturn(routeTimeText(t, route.returnMinutes))}
            </Text>
          )}
        </>
      )}
    </View>
  );
}

function NoSubscriptionCard() {
  const t = useTexts();
  const navigation = useAppNavigation();
  return (
    <NuvraAppCard
      testID="home-no-subscription"
      title={t.homeNoSubscriptionTitle}
      subtitle={t.homeNoSubscriptionSubtitle}
    >
      <NuvraButton
        label={t.homeFindRoute}
        style="primary"
        expand
        onPress={() => navigation.go(AppRoutes.routes)}
        testID="home-find-route"
      />
    </NuvraAppCard>
  );
}

/**
 * Sorts failures into three looks. An unavailable service gets a plain line, another
 * RoutesApiException gets the warning banner, and anything else gets the banner with a retry
 * button. Where no button is drawn, the page can still be pulled to reload, because this area sits
 * inside the scroll view.
 */
function HomeError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useTexts();
  const message = routesFailureMessage(t, error, t.homeRoutesLoadFailed);
  // Returns before the banner is reached, so this failure shows neither a warning nor a button.
  if (error instanceof RoutesApiUnavailableException) {
    return (
      <NuvraLiveLine
        testID="home-unavailable"
        text={message}
        textStyle={[NuvraTextStyles.body12, styles.slate, styles.centred]}
      />
    );
  }
  return (
    <View testID="home-error" style={styles.column}>
      <AccountWarningBanner text={message} live />
      {!(error instanceof RoutesApiException) && (
        <NuvraButton
          label={t.homeTryAgain}
          style="outline"
          expand
          onPress={onRetry}
          testID="home-retry"
        />
      )}
    </View>
  );
}

/**
 * The rows are passed as an array, so React needs the key on each of them to tell them apart
 * between renders.
 */
function Shortcuts() {
  const t = useTexts();
  const navigation = useAppNavigation();
  return (
    <AccountListCard
      rows={[
        <AccountListRow
          key="absence"
          icon={NuvraIcons.calendar}
          title={t.homeReportAbsence}
          onPress={() => navigation.push(AppRoutes.absences)}
          testID="home-absence"
        />,
        <AccountListRow
          key="history"
          icon={NuvraIcons.clock}
          title={t.homeTripHistory}
          onPress={() => navigation.push(AppRoutes.tripHistory)}
          testID="home-trip-history"
        />,
      ]}
    />
  );
}

/**
 * Spacing between children comes from gap and not from margins, so an optional line that is not
 * drawn, such as the deadline or a departure time, leaves no hole.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  intro: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 4 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  column: { alignSelf: 'stretch', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, alignItems: 'flex-start' },
  card: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    padding: 16,
    gap: 12,
  },
  ink: { color: NuvraColors.ink },
  slate: { color: NuvraColors.slate },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
