/*
 * Draws the card of a running trip from one tracking snapshot and turns seconds into the minutes
 * it shows. The card keeps no state: direction, freshness of the bus position and the estimate are
 * derived anew from the snapshot on each render. The estimate depends on that freshness, so the
 * two lines about the bus agree with each other. The button leads on to the tracking page.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../../app/app-routes';
import { useAppNavigation } from '../../../app/navigation';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { NuvraStatusBadge } from '../../../shared/design-system/components/nuvra-status-badge';
import { spokenIn } from '../../../shared/design-system/components/spoken-in';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { isolateBidiFor } from '../../../shared/l10n/isolate-bidi';
import { shownNameIn } from '../../../shared/l10n/localized-name';
import { routeCardImage } from '../../routes';
import type { TrackingSnapshot } from '../../tracking';

/** Whole minutes to the stop, rounded up: 61 seconds are 2 minutes. */
export function etaMinutes(seconds: number): number {
  // Rounding up keeps a bus that is seconds away from reading as 0 minutes: 1 gives 1, 60 still
  // gives 1, and only 0 gives 0.
  return Math.ceil(seconds / 60);
}

/** The card of the running trip, with the estimate to the student's own stop. */
export function HomeTripCard({ snapshot }: { snapshot: TrackingSnapshot }) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const { trip } = snapshot;
  const location = trip.lastLocation;
  const stop = trip.studentStop;
  // Any other leg is worded as outbound, in the badge and in the title alike.
  const isReturn = trip.leg === 'valueReturn';
  const live = location !== undefined && !location.stale;
  // An estimate needs a fresh position and a stop that is still ahead. With etaSeconds 150 and a
  // fresh position the card says 3 minutes; with the same 150 and a stale position, or a stop
  // already passed, seconds is undefined and the unavailable text is shown instead of an outdated
  // number.
  const seconds = live && stop !== undefined && !stop.passed ? stop.etaSeconds : undefined;
  // Holds the language along with the text, because the name may be in another language than the
  // page; spokenIn receives it beside the drawn name.
  const stopName = stop === undefined ? undefined : shownNameIn(t.localeName, stop);
  // The picture is decoration and is kept from screen readers on both platforms:
  // accessibilityElementsHidden acts on iOS, importantForAccessibility on Android.
  return (
    <View testID="home-trip-card" style={styles.tripCard}>
      <Image
        source={routeCardImage}
        resizeMode="cover"
        style={styles.tripImage}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        accessible={false}
      />
      <View style={[styles.row, styles.stretch]}>
        <Text style={[NuvraTextStyles.body12, styles.white, styles.grow]}>{t.homeTripToday}</Text>
        <NuvraStatusBadge
          tone="brand"
          label={isReturn ? t.homeReturnTripBadge : t.homeOutboundTripBadge}
        />
      </View>
      <Text style={[NuvraTextStyles.title18, styles.white]}>
        {isReturn ? t.homeReturnInProgress : t.homeOutboundInProgress}
      </Text>
      {stopName !== undefined && (
        <Text style={[NuvraTextStyles.body14, styles.white]} {...spokenIn(stopName.language)}>
          {isolateBidiFor(t.localeName, stopName.text)}
        </Text>
      )}
      <Text style={[NuvraTextStyles.body14Bold, styles.white]}>
        {seconds === undefined ? t.homeEtaUnavailable : t.homeEta(String(etaMinutes(seconds)))}
      </Text>
      <Text style={[NuvraTextStyles.body12, styles.white]}>
        {live ? t.homeBusLive : t.homeLastKnown}
      </Text>
      <NuvraButton
        label={t.homeTrackMyBus}
        style="secondary"
        expand
        onPress={() => navigation.push(AppRoutes.tripTracking)}
        testID="home-tracking"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  tripCard: {
    backgroundColor: NuvraColors.primary,
    ...NuvraRadius.circular(16),
    padding: 16,
    gap: 8,
    alignItems: 'flex-start',
  },
  tripImage: { height: 64, alignSelf: 'stretch', width: '100%', ...NuvraRadius.circular(14) },
  white: { color: NuvraColors.white },
});
