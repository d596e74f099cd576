/*
 * Shows one route with its price, progress, stops and subscription state, and lets the user
 * register or withdraw interest in it. The screen watches the provider for its route id and picks
 * a loading, error or loaded body. The loaded body sends interest changes to the repository, then
 * invalidates that same provider, so new state reaches the page through a fresh read and is never
 * patched in locally. One action guard covers both interest buttons, and focus is requested only
 * after the action has ended.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraAppBar } from '../../shared/design-system/components/nuvra-app-bar';
import { NuvraBanner, NuvraBannerTone } from '../../shared/design-system/components/nuvra-banner';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { useSnackMessenger } from '../../shared/design-system/components/nuvra-snack-bar';
import { NuvraIcons, type NuvraIconMember } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { isolateBidiFor } from '../../shared/l10n/isolate-bidi';
import { useFocusAfterAction, useOneAction } from '../common';
import type { RouteDetails, RouteSubscriptionStatus } from './domain/route-models';
import type { RoutesRepository } from './domain/routes-repository';
import { routeDetailsProvider, routesRepositoryProvider } from './routes-providers';
import {
  RoutesLoading,
  RouteProgressBar,
  RouteSectionHeading,
  RouteStatusBadge,
  RouteStopTile,
  RoutesErrorState,
  routePriceText,
  routesFailureMessage,
  routesFailureRetryable,
} from './widgets/route-widgets';

/** The page of one route, opened above the tabs from a card, the home screen or a notice. */
export function RouteDetailsScreen({ routeId }: { routeId: string }) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  // The context is read directly because its value may be null when no safe-area provider is
  // above. The insets are then left out of the layout.
  const insets = useContext(SafeAreaInsetsContext);
  const details = useWatch(routeDetailsProvider(routeId));

  // A page opened with nothing beneath it cannot be popped, so the routes list serves as the
  // fallback.
  const leave = () => {
    popOr(navigation, AppRoutes.routes);
  };

  let body;
  // A refresh also counts as loading, and the second test lets it through to the branches below.
  // The earlier route then stays visible and RouteBody stays mounted, which its running action and
  // focus request depend on.
  if (details.loading && !details.refreshing) {
    body = <RoutesLoading />;
  } else if (details.hasError) {
    body = (
      <RoutesErrorState
        message={routesFailureMessage(t, details.error, t.routesDetailsLoadFailed)}
        onRetry={
          routesFailureRetryable(details.error)
            ? () => container.invalidate(routeDetailsProvider(routeId))
            : undefined
        }
      />
    );
  } else if (details.value === undefined) {
    // Neither loading nor failed, yet without a value: this case also narrows the type, so the
    // last branch can pass details.value on.
    body = <RoutesLoading />;
  } else {
    body = <RouteBody details={details.value} />;
  }

  return (
    <View testID="route-details-screen" style={styles.page}>
      <NuvraAppBar title={t.routesRouteDetails} onBack={leave} topInset={insets?.top} />
      <View
        style={[
          styles.body,
          insets !== null && {
            marginLeft: insets.left,
            marginRight: insets.right,
            marginBottom: insets.bottom,
          },
        ]}
      >
        {body}
      </View>
    </View>
  );
}

/**
 * Keyed by the full status type, so a new subscription status does not compile until it has a
 * banner here. The texts are functions because the language is known only when rendering.
 */
const subscriptionBanners: Readonly<
  Record<
    RouteSubscriptionStatus,
    { tone: NuvraBannerTone; icon: NuvraIconMember; text: (t: AppLocalizations) => string }
  >
> = {
  confirmed: {
    tone: NuvraBannerTone.primary,
    icon: NuvraIcons.check,
    text: (t) => t.routesSubscriptionConfirmed,
  },
  pending: {
    tone: NuvraBannerTone.warning,
    icon: NuvraIcons.clock,
    text: (t) => t.routesSubscriptionPending,
  },
  grace: {
    tone: NuvraBannerTone.warning,
    icon: NuvraIcons.clock,
    text: (t) => t.routesSubscriptionGrace,
  },
};

/**
 * Three stops and 22 minutes give "3 stops · 22 min"; without a total, one stop gives "1 stops".
 * The test is against undefined, so a total of 0 would still be shown.
 */
function stopsCaption(t: AppLocalizations, details: RouteDetails): string {
  const count = details.stops.length;
  return details.totalMinutes === undefined
    ? t.routesStopsCount(count)
    : t.routesStopsCountMinutes(count, details.totalMinutes);
}

/**
 * The repository comes in as an argument so that changeInterest can read it from the container and
 * handle both actions' failures in one place.
 */
type InterestAction = (repository: RoutesRepository, id: string) => Promise<void>;

/** The interest button that can be pressed: register, or once registered, withdraw. */
const interestControl = 'interest';

function RouteBody({ details }: { details: RouteDetails }) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Register and withdraw share this one guard, so neither can start while the other runs. Its
  // busy flag takes onPress away from the buttons, which disables them.
  const interest = useOneAction();
  const { busy, shown } = interest;
  const focus = useFocusAfterAction();
  const route = details.summary;

  // Runs one interest change from call to reload. A failure shows a message and ends there,
  // leaving the loaded route untouched; a success invalidates the route and waits for the new one.
  // The guard stays busy until the returned promise ends, so the wait is what keeps the buttons
  // disabled during the reload.
  const changeInterest = async (action: InterestAction, failureText: string) => {
    // Taken before the wait: the page may be gone when the answer comes.
    const id = route.id;
    const texts = t;
    try {
      await action(container.read(routesRepositoryProvider), id);
    } catch (error) {
      // A failure that has no message of its own falls back to failureText, for example "Your
      // interest could not be registered. Try again."
      messenger.show(routesFailureMessage(texts, error, failureText));
      // Nothing was reloaded, so the same button is still there and gets focus back after having
      // been disabled.
      focus.request(interestControl);
      return;
    }
    const member = routeDetailsProvider(id);
    // Invalidated even when the page has gone, so that a later visit does not find the old
    // interest state. Only the wait for the reload depends on the page still being shown.
    container.invalidate(member);
    // The buttons stay disabled until the new interest state has arrived; a failed reload
    // is the page's to show.
    if (shown.current) await container.read(member.future).catch(() => undefined);
    // The button pressed turned disabled or went; the one that undoes it takes focus.
    focus.request(interestControl);
  };

  // The promise is dropped with void because a press handler has no use for it; a failed
  // repository call is already caught inside changeInterest.
  const registerInterest = () =>
    void interest.run(() =>
      changeInterest(
        (repository, id) => repository.registerInterest(id),
        t.routesInterestRegisterFailed,
      ),
    );
  const withdrawInterest = () =>
    void interest.run(() =>
      changeInterest(
        (repository, id) => repository.withdrawInterest(id),
        t.routesInterestWithdrawFailed,
      ),
    );
  const openSubscription = () => navigation.push(AppRoutes.routeSubscribe(route.id));

  // An undefined banner means no subscription, and this alone decides between the interest block
  // and "My subscription". The counter in the card depends on the assembling status instead, so a
  // subscriber to an assembling route sees the counter but no interest buttons.
  const banner =
    route.subscriptionStatus === undefined
      ? undefined
      : subscriptionBanners[route.subscriptionStatus];

  // Once interest is registered, the first button remains as a plain label without onPress or ref,
  // and the withdraw button takes over the focus target. The interest control thus refers to one
  // button in either state, and a focus request made after the reload lands on the action that
  // undoes the last one.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={[nuvraCaption11(), styles.grow]}>{t.routesRoundTripCaption}</Text>
          <RouteStatusBadge route={route} />
        </View>
        <Text style={[NuvraTextStyles.title18, styles.ink]}>
          {isolateBidiFor(t.localeName, route.name.of(t.localeName))}
        </Text>
        <View style={styles.row}>
          <Text testID="route-price" style={[NuvraTextStyles.body14Bold, styles.ink, styles.grow]}>
            {routePriceText(t, route)}
          </Text>
          {route.seatsAvailable !== undefined && (
            <Text testID="route-seats" style={[NuvraTextStyles.body12, styles.slate]}>
              {t.routesSeatsAvailable(route.seatsAvailable)}
            </Text>
          )}
        </View>
        {route.status === 'assembling' && (
          <View style={styles.progress}>
            <Text testID="route-counter" style={[NuvraTextStyles.body14Bold, styles.ink]}>
              {t.routesConfirmedLine(route.confirmedCount, route.threshold)}
            </Text>
            <RouteProgressBar value={route.progress} />
            <Text style={nuvraCaption11()}>{t.routesTripsStartCaption(route.threshold)}</Text>
          </View>
        )}
      </View>

      {banner === undefined ? (
        <View style={styles.actions}>
          {route.status === 'assembling' && (
            <>
              <Text style={[NuvraTextStyles.body12, styles.slate]}>{t.routesInterestNote}</Text>
              {details.interestRegistered ? (
                <NuvraButton
                  label={t.routesInterestRegistered}
                  style="outline"
                  expand
                  testID="route-register-interest"
                />
              ) : (
                <NuvraButton
                  ref={focus.target(interestControl)}
                  label={t.routesRegisterInterest}
                  onPress={busy ? undefined : registerInterest}
                  style="outline"
                  expand
                  testID="route-register-interest"
                />
              )}
              {details.interestRegistered && (
                <NuvraButton
                  ref={focus.target(interestControl)}
                  label={t.routesWithdrawInterest}
                  onPress={busy ? undefined : withdrawInterest}
                  style="outline"
                  expand
                  testID="route-withdraw-interest"
                />
              )}
            </>
          )}
          <NuvraButton
            label={t.routesReviewSubscription}
            onPress={openSubscription}
            style="primary"
            expand
            testID="route-subscription"
          />
        </View>
      ) : (
        <View style={styles.actions}>
          <NuvraButton
            label={t.routesMySubscription}
            onPress={openSubscription}
            style="primary"
            expand
            testID="route-subscription"
          />
          <NuvraBanner
            testID="route-subscription-status"
            tone={banner.tone}
            icon={banner.icon}
            iconSize={18}
            lines={[
              <Text key="status" style={[NuvraTextStyles.body12Bold, styles.inkSecondary]}>
                {banner.text(t)}
              </Text>,
            ]}
          />
        </View>
      )}

      <RouteSectionHeading title={t.routesStopsHeading} caption={stopsCaption(t, details)} />
      <View>
        {details.stops.map((stop, index) => (
          <RouteStopTile key={index} stop={stop} isLast={index === details.stops.length - 1} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * In a row, the item with grow takes the spare width and so pushes the badge or the seat count to
 * the far end, in either text direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NuvraColors.white },
  body: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    padding: 16,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  ink: { color: NuvraColors.ink },
  inkSecondary: { color: NuvraColors.inkSecondary },
  slate: { color: NuvraColors.slate },
  progress: { gap: 8 },
  actions: { gap: 10 },
});
