import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTexts } from '../../l10n/localizations-context';
import { DirectionScope } from '../../shared/design-system/components/forced-direction';
import { NuvraAppBar } from '../../shared/design-system/components/nuvra-app-bar';
import { NuvraBanner } from '../../shared/design-system/components/nuvra-banner';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { liveRegionProps } from '../../shared/design-system/components/nuvra-live-line';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { useDirectionality } from '../../shared/l10n/directionality';
import { formatNumber } from '../../shared/l10n/format-number';
import { NuvraLatLng, NuvraMap, type NuvraMapProps, type NuvraMarker } from '../../shared/maps';

/** A point in degrees: what the picker starts from and what it returns. */
export interface CoordinatePair {
  readonly latitude: number;
  readonly longitude: number;
}

/** A phone without a map service never reports the map; after this the arrows are offered. */
const mapWatchdogMs = 8_000;
/** The length of one degree on the 6,371 km sphere. */
const metresPerDegree = 111194.92664455873;
const nudgeMetres = 25;
const amber = NuvraColors.warning;

export interface ProfileHomePickerProps {
  readonly start: CoordinatePair;
  /** Called once: with the confirmed point, or with nothing when the student leaves. */
  readonly onClose: (result?: CoordinatePair) => void;
  /** The map to draw; a test passes one that comes up late or never. */
  readonly mapView?: ComponentType<NuvraMapProps>;
}

/** The full-screen page on which the student places the home pin. */
export function ProfileHomePicker({
  start,
  onClose,
  mapView: MapView = NuvraMap,
}: ProfileHomePickerProps) {
  const t = useTexts();
  const insets = useContext(SafeAreaInsetsContext);
  const [position, setPosition] = useState(() => new NuvraLatLng(start.latitude, start.longitude));
  const [mapUnavailable, setMapUnavailable] = useState(false);
  const mapReady = useRef(false);
  const watchdog = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // The map may already have reported itself: its effects run before the page's.
    if (!mapReady.current) {
      watchdog.current = setTimeout(() => {
        watchdog.current = undefined;
        if (!mapReady.current) setMapUnavailable(true);
      }, mapWatchdogMs);
    }
    return () => {
      clearTimeout(watchdog.current);
      watchdog.current = undefined;
    };
  }, []);

  // The controller is not kept: the camera stays where the student left it.
  const onMapCreated = useCallback(() => {
    clearTimeout(watchdog.current);
    watchdog.current = undefined;
    mapReady.current = true;
    setMapUnavailable(false);
  }, []);

  const place = useCallback((point: NuvraLatLng) => setPosition(point), []);

  const nudge = ({ east = 0, north = 0 }: { east?: number; north?: number }) =>
    setPosition((current) => {
      const latitude = current.latitude + (north * nudgeMetres) / metresPerDegree;
      // East-west degrees shrink with the cosine of the latitude the pin starts from.
      const longitude =
        current.longitude +
        (east * nudgeMetres) / (Math.cos((current.latitude * Math.PI) / 180) * metresPerDegree);
      return new NuvraLatLng(latitude, longitude);
    });

  const markers: readonly NuvraMarker[] = [
    { id: 'home', position, draggable: true, onDragEnd: place },
  ];

  return (
    <View style={styles.page} testID="home-picker">
      <NuvraAppBar
        title={t.profileHomePickerTitle}
        onBack={() => onClose()}
        topInset={insets?.top}
      />
      <View
        style={[
          styles.body,
          insets !== null && {
            marginLeft: insets.left,
            marginRight: insets.right,
            paddingBottom: 16 + insets.bottom,
          },
        ]}
      >
        {mapUnavailable && (
          <View style={styles.banner}>
            <NuvraBanner
              testID="map-unavailable"
              tone="warning"
              icon={NuvraIcons.triangleAlert}
              iconSize={20}
              iconColor={amber}
              liveRegion
              lines={[
                <Text key="text" style={[NuvraTextStyles.body12, styles.ink]}>
                  {t.profileHomePickerMapUnavailable}
                </Text>,
              ]}
            />
          </View>
        )}
        <View style={styles.map}>
          <MapView
            center={position}
            zoom={15}
            markers={markers}
            polylines={[]}
            onMapCreated={onMapCreated}
            onTap={place}
            accessibilityLabel={t.profileHomePickerMapLabel}
          />
        </View>
        <View style={styles.controls}>
          <View style={styles.hintRow}>
            <NuvraIcon icon={NuvraIcons.mapPin} size={18} color={NuvraColors.brandBlue} />
            <Text style={[NuvraTextStyles.body12, styles.ink]}>{t.profileHomePickerHint}</Text>
          </View>
          <View
            testID="home-picker-coordinates"
            {...liveRegionProps(
              `${t.profileHomePickerLatitude}: ${formatNumber(position.latitude, 5)}, ${t.profileHomePickerLongitude}: ${formatNumber(position.longitude, 5)}`,
            )}
            style={styles.coordinates}
          >
            <Coordinate label={t.profileHomePickerLatitude} value={position.latitude} />
            <Coordinate label={t.profileHomePickerLongitude} value={position.longitude} />
          </View>
          <View style={styles.nudges}>
            <NudgeButton
              icon={NuvraIcons.arrowUp}
              label={t.profileHomePickerNorth}
              onPress={() => nudge({ north: 1 })}
            />
            <NudgeButton
              icon={NuvraIcons.arrowDown}
              label={t.profileHomePickerSouth}
              onPress={() => nudge({ north: -1 })}
            />
            <NudgeButton
              icon={NuvraIcons.arrowLeft}
              label={t.profileHomePickerWest}
              onPress={() => nudge({ east: -1 })}
            />
            <NudgeButton
              icon={NuvraIcons.arrowRight}
              label={t.profileHomePickerEast}
              onPress={() => nudge({ east: 1 })}
            />
          </View>
          <NuvraButton
            label={t.profileHomePickerConfirm}
            onPress={() => onClose({ latitude: position.latitude, longitude: position.longitude })}
            style="primary"
            expand
            testID="home-picker-confirm"
          />
        </View>
      </View>
    </View>
  );
}

/** One line "label: value", the value with five decimals and always left to right. */
function Coordinate({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.coordinate}>
      <Text style={[NuvraTextStyles.body12, styles.grey]}>{`${label}: `}</Text>
      <Text style={[NuvraTextStyles.body12, styles.grey, styles.ltr]}>
        {formatNumber(value, 5)}
      </Text>
    </View>
  );
}

/** A 48 by 48 arrow tile; the arrows keep their compass meaning in both directions. */
function NudgeButton({
  icon,
  label,
  onPress,
}: {
  icon: NuvraIconMember;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(15, 38, 58, 0.12)' }}
      style={styles.nudge}
    >
      <NuvraIcon icon={icon} size={24} color={NuvraColors.brandBlue} />
    </Pressable>
  );
}

/** Where a caller opens the picker; see `useHomePickerHost`. */
export interface HomePickerHost {
  open(start: CoordinatePair): Promise<CoordinatePair | undefined>;
}

interface OpenPicker {
  readonly id: number;
  readonly start: CoordinatePair;
  readonly settle: (result: CoordinatePair | undefined) => void;
}

/**
 * The picker as a full-screen dialog over the caller's page: the host to open it with and the
 * element the page draws it in. The page leaving while the picker is open settles it with
 * nothing.
 */
export function useHomePickerHost(): { host: HomePickerHost; picker: ReactNode } {
  const page = useDirectionality();
  const [open, setOpen] = useState<OpenPicker | undefined>();
  const current = useRef<OpenPicker | undefined>(undefined);
  const nextId = useRef(0);

  const close = useCallback((id: number, result?: CoordinatePair) => {
    const shown = current.current;
    // A second close (a double tap on confirm) finds the picker already settled.
    if (shown === undefined || shown.id !== id) return;
    current.current = undefined;
    setOpen(undefined);
    shown.settle(result);
  }, []);

  const [host] = useState<HomePickerHost>(() => ({
    open: (start) =>
      new Promise<CoordinatePair | undefined>((resolve) => {
        current.current?.settle(undefined);
        nextId.current += 1;
        const next = { id: nextId.current, start, settle: resolve };
        current.current = next;
        setOpen(next);
      }),
  }));

  useEffect(
    () => () => {
      current.current?.settle(undefined);
      current.current = undefined;
    },
    [],
  );

  const picker =
    open === undefined ? null : (
      <Modal
        visible
        animationType="slide"
        presentationStyle="fullScreen"
        statusBarTranslucent
        // The system back leaves without a result.
        onRequestClose={() => close(open.id)}
      >
        <DirectionScope direction={page.direction} style={styles.fill}>
          <ProfileHomePicker
            key={open.id}
            start={open.start}
            onClose={(result) => close(open.id, result)}
          />
        </DirectionScope>
      </Modal>
    );
  return { host, picker };
}

/** Opens the home picker at `start`; the confirmed point, or nothing when the student left. */
export function pickHomeLocation(
  host: HomePickerHost,
  start: CoordinatePair,
): Promise<CoordinatePair | undefined> {
  return host.open(start);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: NuvraColors.white },
  body: { flex: 1, paddingBottom: 16 },
  banner: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  map: { flex: 1, overflow: 'hidden' },
  controls: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  coordinates: { gap: 2, alignItems: 'flex-start' },
  coordinate: { flexDirection: 'row' },
  nudges: { flexDirection: 'row', justifyContent: 'space-evenly' },
  nudge: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NuvraColors.brandBlueSoft,
    ...NuvraRadius.circular(14),
  },
  ink: { color: NuvraColors.ink },
  grey: { color: NuvraColors.slate },
  ltr: { writingDirection: 'ltr' },
});
