/*
 * Draws one snapshot of a trip from top to bottom: freshness, title line, map card, boarding stop
 * and links. It fetches nothing and keeps only the map's controller between renders; the rest is
 * worked out again from the snapshot and the stale flag. A missing position, line, list of stops
 * or own stop takes away or rewords its own part and leaves the others standing. Refreshes pass
 * new markers to the same map, and the camera follows the bus only when the student asks for it.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../../app/app-routes';
import { useAppNavigation } from '../../../app/navigation';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { NuvraLink } from '../../../shared/design-system/components/nuvra-link';
import { NuvraStatusBadge } from '../../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../../shared/design-system/tokens/text-styles';
import { shownNameIn } from '../../../shared/l10n/localized-name';
import {
  NuvraLatLng,
  NuvraMap,
  type NuvraMapController,
  type NuvraMarker,
  type NuvraPolyline,
  vehicleMarkerHue,
} from '../../../shared/maps';
import { AccountListCard, AccountListRow } from '../../account';
import type { TrackingSnapshot } from '../domain/tracking-models';
import { decodeTrackingPolyline } from '../domain/tracking-polyline';
import {
  trackingEstimateSeconds,
  trackingEstimateText,
  trackingLegTitle,
  trackingStopName,
  trackingTimeOfDay,
} from './tracking-texts';

export interface TripViewProps {
  /**
   * The parent keys the view by student and trip, so a mounted view receives only newer snapshots
   * of the same trip.
   */
  readonly snapshot: TrackingSnapshot;
  /** The position may be old: the read failed without an answer, or a refresh is running. */
  readonly stale: boolean;
}

/** The running trip: freshness, leg and estimate, the map, the boarding stop and the links. */
export function TripView({ snapshot, stale }: TripViewProps) {
  const t = useTexts();
  const navigation = useAppNavigation();
  // Known once the map is created; a new trip makes a new view and so a new map.
  const mapController = useRef<NuvraMapController | undefined>(undefined);
  const { trip, stops } = snapshot;
  const location = trip.lastLocation;

  // A missing position is tested first: even in a stale view there is no last known position to
  // speak of. After that either flag is enough for the warning, the view's own (a failed or
  // running read) or the one the backend put on the position.
  const badge =
    location === undefined
      ? { label: t.trackingWaitingForLocation, tone: 'warning' as const }
      : stale || location.stale
        ? { label: t.trackingLastKnownPosition, tone: 'warning' as const }
        : { label: t.trackingRecentLocation, tone: 'positive' as const };

  // Stays undefined without a position, and that one value then removes the bus marker and the
  // "Center bus" link.
  const busPoint = location && new NuvraLatLng(location.lat, location.lng);
  const firstStop = stops.stops[0];
  // The bus, else the first stop, else nothing. With no centre the whole route card is left out,
  // as the map cannot be placed.
  const centre = busPoint ?? (firstStop && new NuvraLatLng(firstStop.lat, firstStop.lng));
  // The bus has a fixed id, so across refreshes it is the same marker at a new position. It also
  // gets its own hue to stand out from the stops.
  const markers: NuvraMarker[] = [
    ...(busPoint
      ? [{ id: 'bus', position: busPoint, title: t.trackingTitle, hue: vehicleMarkerHue }]
      : []),
    ...stops.stops.map((stop) => ({
      id: stop.id,
      position: new NuvraLatLng(stop.lat, stop.lng),
      title: trackingStopName(t, stop),
    })),
  ];
  // A missing or malformed line decodes to no points, and the map then gets an empty list instead
  // of a line without points.
  const linePoints = decodeTrackingPolyline(stops.polyline);
  const polylines: NuvraPolyline[] =
    linePoints.length > 0 ? [{ id: trip.routeId, points: linePoints, width: 4 }] : [];

  const studentStop = trip.studentStop;
  // Seconds become whole minutes, rounded up: 61 seconds read as 2 minutes. A stale view, an old
  // or missing position, a passed stop or missing seconds give the "unavailable" text, so the
  // title line is never without its second half.
  const estimate = trackingEstimateText(t, trackingEstimateSeconds(snapshot, stale));

  return (
    <View style={styles.column}>
      <View style={styles.freshness}>
        <NuvraStatusBadge testID="tracking-freshness" label={badge.label} tone={badge.tone} />
        {location !== undefined && (
          <Text testID="tracking-last-update" style={[nuvraCaption11(), styles.lastUpdate]}>
            {t.trackingLastUpdate(trackingTimeOfDay(t, new Date(location.recordedAt.epochMillis)))}
          </Text>
        )}
      </View>
      <Text testID="tracking-title-line" style={[NuvraTextStyles.body14Bold, styles.titleLine]}>
        {t.trackingTitleLine(trackingLegTitle(t, trip.leg), estimate)}
      </Text>
      {centre !== undefined && (
        <View style={styles.gap}>
          <AccountListCard
            testID="tracking-route-card"
            rows={[
              <View key="header" style={styles.routeHeader}>
                <Text style={[NuvraTextStyles.title16, styles.routeTitle]}>
                  {t.trackingYourRoute}
                </Text>
                {busPoint !== undefined && (
                  <NuvraLink
                    testID="tracking-center-bus"
                    label={t.trackingCenterBus}
                    onPress={() => void mapController.current?.animateTo(busPoint)}
                  />
                )}
              </View>,
              <View key="map" style={styles.mapFrame}>
                <View style={styles.map}>
                  <NuvraMap
                    key={trip.id}
                    center={centre}
                    zoom={14}
                    markers={markers}
                    polylines={polylines}
                    onMapCreated={(controller) => {
                      // Kept in a ref because nothing drawn depends on it. Until the map reports
                      // its controller, a press on "Center bus" does nothing.
                      mapController.current = controller;
                    }}
                    accessibilityLabel={t.trackingYourRoute}
                  />
                </View>
              </View>,
            ]}
          />
        </View>
      )}
      <View style={styles.gap}>
        <AccountListCard
          rows={[
            <AccountListRow
              key="stop"
              testID="tracking-boarding-stop"
              icon={NuvraIcons.house}
              title={t.trackingBoardingStop}
              subtitle={
                studentStop === undefined ? t.trackingNoStop : trackingStopName(t, studentStop)
              }
              subtitleLanguage={studentStop && shownNameIn(t.localeName, studentStop).language}
              trailing={
                studentStop?.passed === true ? (
                  <NuvraStatusBadge
                    testID="tracking-stop-served"
                    label={t.trackingStopServed}
                    tone="info"
                  />
                ) : undefined
              }
            />,
            <AccountListRow
              key="alerts"
              testID="tracking-alert-settings"
              icon={NuvraIcons.bell}
              title={t.trackingAlertSettings}
              onPress={() => navigation.push(AppRoutes.settings)}
            />,
          ]}
        />
      </View>
      <View style={styles.gap}>
        <NuvraButton
          testID="tracking-trip-history"
          label={t.trackingTripHistory}
          style="outline"
          expand
          onPress={() => navigation.push(AppRoutes.tripHistory)}
        />
      </View>
    </View>
  );
}

/**
 * Paddings use start and end instead of left and right, so the route header mirrors itself in
 * Arabic. The map gets a fixed height, and `overflow: 'hidden'` is what cuts its corners to the
 * rounded frame.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  freshness: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 8,
    columnGap: 8,
  },
  lastUpdate: { color: NuvraColors.hint },
  titleLine: { marginTop: 14, color: NuvraColors.ink },
  gap: { marginTop: 14 },
  routeHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingEnd: 12,
    paddingTop: 4,
    paddingBottom: 4,
    minHeight: 48,
  },
  routeTitle: { flex: 1, color: NuvraColors.inkSecondary },
  mapFrame: { padding: 12 },
  map: { height: 190, ...NuvraRadius.circular(14), overflow: 'hidden' },
});
