/*
 * Draws the building blocks of the route pages: loading and error states, the search field, the
 * stop timeline and the route card. The card puts the badge, counter row and progress bar together
 * and chooses between progress and price by the route's status. The widgets fetch nothing: data
 * and handlers come in as props, wording comes from useTexts and the helpers in route-texts, which
 * are exported again from here. Names and notes from the data are isolated for the page's
 * language, so that mixed Arabic and Latin text keeps its order.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { NuvraStatusBadge } from '../../../shared/design-system/components/nuvra-status-badge';
import { spokenIn } from '../../../shared/design-system/components/spoken-in';
import { NuvraTextField } from '../../../shared/design-system/components/nuvra-text-field';
import type { TextEditingController } from '../../../shared/design-system/components/text-editing-controller';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../../shared/design-system/tokens/text-styles';
import { isolateBidiFor } from '../../../shared/l10n/isolate-bidi';
import { AccountWarningBanner } from '../../account';
import type { RouteStop, RouteSummary } from '../domain/route-models';
import { routePriceText, routeStopDetail } from './route-texts';

export {
  routePriceText,
  routeStopDetail,
  routeTimeText,
  routesFailureMessage,
  routesFailureRetryable,
} from './route-texts';
import { hiddenFromAccessibility } from '../../../shared/design-system/components/hidden-from-accessibility';

/** The route picture of the route cards and of the home tab's trip card. */
// Metro bundles an image only through a literal require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const routeCardImage = require('../../../../assets/images/route_card.jpg') as number;

/** A centred spinner, announced as loading. */
export function RoutesLoading() {
  const t = useTexts();
  // The wrapper has flex 1, so the spinner sits in the middle only where the parent leaves it
  // height to fill.
  return (
    <View style={styles.centred}>
      <ActivityIndicator
        accessibilityLabel={t.routesLoading}
        accessibilityRole="progressbar"
        color={NuvraColors.brandBlue}
        testID="routes-loading"
      />
    </View>
  );
}

/**
 * Whatever is not 'assembling' is badged as active. RouteCard splits on the same test, so the
 * badge and the lower half of a card agree; a further status would have to be handled in both
 * places.
 */
export function RouteStatusBadge({ route }: { route: RouteSummary }) {
  const t = useTexts();
  return route.status === 'assembling' ? (
    <NuvraStatusBadge label={t.routesStatusCollecting} tone="warning" />
  ) : (
    <NuvraStatusBadge label={t.routesStatusActive} tone="positive" />
  );
}

/**
 * Confirmed subscriptions against the threshold, as text. The bar drawn below it in a card is
 * hidden from screen readers, so this row is where they get the progress.
 */
export function RouteCounterRow({ route }: { route: RouteSummary }) {
  const t = useTexts();
  return (
    <View style={styles.counterRow}>
      <Text style={[NuvraTextStyles.body12, styles.counterLabel]}>
        {t.routesConfirmedSubscriptions}
      </Text>
      <Text testID="route-counter" style={[NuvraTextStyles.body12Bold, styles.ink]}>
        {t.routesCountOf(route.confirmedCount, route.threshold)}
      </Text>
    </View>
  );
}

/** Fills from the reading direction's start edge; the value is clamped to 0..1. */
export function RouteProgressBar({ value }: { value: number }) {
  // The finite check has to come first: Math.min and Math.max hand NaN on, and the width would
  // become "NaN%". Infinity also ends as 0 here, not as a full bar. A value of 1.4 gives 1 and
  // "100%", 0.75 gives "75%", -0.3 gives "0%".
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View style={styles.track} {...hiddenFromAccessibility}>
      <View testID="route-progress-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

/**
 * Only the title carries the header role, so moving from heading to heading reads it without the
 * caption. The title takes the free width and pushes the caption to the end of the row.
 */
export function RouteSectionHeading({ title, caption }: { title: string; caption: string }) {
  return (
    <View style={styles.headingRow}>
      <Text
        accessibilityRole="header"
        accessibilityLabel={title}
        style={[NuvraTextStyles.title16, styles.headingTitle]}
      >
        {title}
      </Text>
      <Text style={nuvraCaption11()}>{caption}</Text>
    </View>
  );
}

/**
 * One stop of a vertical timeline. The row stretches its timeline column to the height of the
 * texts, and the line fills what the dot leaves of it. The 14 points below the texts are padding
 * inside the row, not a gap between rows, so the line runs through them to the next tile. The last
 * stop has neither line nor padding.
 */
export function RouteStopTile({ stop, isLast }: { stop: RouteStop; isLast: boolean }) {
  const t = useTexts();
  // Empty when the stop is no starting point and has neither times nor a note; the second line is
  // then left out instead of taking up an empty row.
  const detail = routeStopDetail(t, stop);
  // The name may come back in the language the page is not in, so its own language goes along to
  // spokenIn. An Arabic-only name on an English page is marked as Arabic.
  const name = stop.name.shownIn(t.localeName);
  return (
    <View style={styles.stopRow}>
      <View style={styles.timeline} {...hiddenFromAccessibility}>
        <View style={styles.dot} />
        {!isLast && <View testID="route-stop-line" style={styles.line} />}
      </View>
      <View style={[styles.stopTexts, !isLast && styles.stopSpacing]}>
        <Text style={[NuvraTextStyles.body14Bold, styles.ink]} {...spokenIn(name.language)}>
          {isolateBidiFor(t.localeName, name.text)}
        </Text>
        {detail !== '' && <Text style={nuvraCaption11()}>{detail}</Text>}
      </View>
    </View>
  );
}

// Every card shows the same picture: one element, so a card drawn again leaves it alone.
const routeCardPicture = (
  <Image
    source={routeCardImage}
    resizeMode="cover"
    accessible={false}
    {...hiddenFromAccessibility}
    style={{ height: 60, width: '100%', ...NuvraRadius.circular(14) }}
  />
);

/**
 * RouteCard is memoised, and memo compares these props by identity. A handler created anew in each
 * render of the list redraws the cards every time, and a route object changed in place would leave
 * its card showing the old values.
 */
export interface RouteCardProps {
  route: RouteSummary;
  /** Given the route's id, so one handler serves every card of a list. */
  onDetails: (routeId: string) => void;
}

/** Kept while its route and handler stay the same, so typing a search does not redraw it. */
export const RouteCard = memo(function RouteCard({ route, onDetails }: RouteCardProps) {
  const t = useTexts();
  return (
    <View testID={`route-card-${route.id}`} role="group" style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={[nuvraCaption11(), styles.grow]}>
          {isolateBidiFor(t.localeName, route.neighbourhood)}
        </Text>
        <RouteStatusBadge route={route} />
      </View>
      {routeCardPicture}
      <Text style={[NuvraTextStyles.title16, styles.ink]}>
        {isolateBidiFor(t.localeName, route.name.of(t.localeName))}
      </Text>
      <Text style={[NuvraTextStyles.body14, styles.slate]}>
        {isolateBidiFor(t.localeName, route.schoolName)}
      </Text>
      {route.status === 'assembling' ? (
        <View style={styles.cardProgress}>
          <RouteCounterRow route={route} />
          <RouteProgressBar value={route.progress} />
        </View>
      ) : (
        <Text style={[NuvraTextStyles.body14Bold, styles.ink]}>{routePriceText(t, route)}</Text>
      )}
      <NuvraButton
        label={t.routesRouteDetails}
        onPress={() => onDetails(route.id)}
        style="outline"
        expand
      />
    </View>
  );
});

/**
 * No change callback is passed to the text field, so the owner of the controller follows the typed
 * text through it. The controller has to outlive single renders, or the typed text is lost.
 */
export interface RouteSearchFieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
}

/** Narrows a list as the student types; it submits nothing. */
export function RouteSearchField({ label, hint, controller }: RouteSearchFieldProps) {
  return (
    <NuvraTextField
      label={label}
      hint={hint}
      controller={controller}
      fill="white"
      inputAction="search"
      autocorrect={false}
      prefix={
        <View style={styles.searchIcon}>
          <NuvraIcon icon={NuvraIcons.search} size={18} color={NuvraColors.hint} />
        </View>
      }
      testID="routes-search-field"
    />
  );
}

/**
 * The message is shown as it stands, so it must already be in the page's language, as
 * routesFailureMessage returns it. Pass onRetry where routesFailureRetryable answers true.
 */
export interface RoutesErrorStateProps {
  message: string;
  /** Absent: no "Try again", for failures that asking again cannot mend. */
  onRetry?: () => void;
}

/**
 * It scrolls, so the retry button stays within reach when a large font makes the message taller
 * than the page.
 */
export function RoutesErrorState({ message, onRetry }: RoutesErrorStateProps) {
  const t = useTexts();
  return (
    <ScrollView contentContainerStyle={styles.errorContent}>
      <AccountWarningBanner text={message} live testID="routes-error" />
      {onRetry !== undefined && (
        <NuvraButton
          label={t.routesTryAgain}
          onPress={onRetry}
          style="outline"
          expand
          testID="routes-retry"
        />
      )}
    </ScrollView>
  );
}

/**
 * Sides are given as start and end, not left and right, so the rows mirror in a right-to-left
 * layout. The progress fill relies on the track's flex-start alignment for this. The timeline is
 * as wide as its dot, 12, which keeps dot and line on one axis.
 */
const styles = StyleSheet.create({
  ink: { color: NuvraColors.ink },
  slate: { color: NuvraColors.slate },
  grow: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  counterLabel: { flex: 1, color: NuvraColors.slate },
  track: {
    height: 8,
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    ...NuvraRadius.circular(4),
    backgroundColor: NuvraColors.quietFill,
    overflow: 'hidden',
  },
  fill: { height: 8, ...NuvraRadius.circular(4), backgroundColor: NuvraColors.brandBlue },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingTitle: { flex: 1, color: NuvraColors.inkSecondary },
  stopRow: { flexDirection: 'row', alignItems: 'stretch' },
  timeline: { width: 12, alignItems: 'center' },
  dot: {
    marginTop: 6,
    width: 12,
    height: 12,
    ...NuvraRadius.circular(6),
    backgroundColor: NuvraColors.brandBlue,
  },
  line: { flex: 1, width: 2, backgroundColor: NuvraColors.outline },
  stopTexts: { flex: 1, marginStart: 10, alignItems: 'flex-start' },
  stopSpacing: { paddingBottom: 14 },
  card: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    padding: 14,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardProgress: { gap: 8 },
  searchIcon: { paddingStart: 14 },
  errorContent: { padding: 16, gap: 14 },
});
