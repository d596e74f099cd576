import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import Svg, { Line, Path, Polyline } from 'react-native-svg';

import { NuvraText } from '../../shared/design-system/components/nuvra-text';
import type {
  MapCoordinate,
  MapMarkerOptions,
  MapPlatformController,
  MapPlatformProps,
} from './map-platform';

export type * from './map-platform';

// A light stand-in for the browser and the component tests: no tiles and no network, only a
// grid, pins and lines in Web Mercator, so that taps and drags report real coordinates.

const tileSize = 256;
const gridStep = 64;
/** Web Mercator ends here: beyond it the projection runs off to infinity. */
const maxMercatorLatitude = 85.05112878;
/** Movement up to this many pixels still counts as a tap. */
const tapSlop = 6;
const pinWidth = 24;
const pinHeight = 36;
const infoWidth = 160;

interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

interface StandInCamera {
  readonly target: MapCoordinate;
  readonly zoom: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Converts between coordinates and pixels of the surface for one camera and size. */
interface Viewport {
  toScreen(coordinate: MapCoordinate): ScreenPoint;
  toCoordinate(point: ScreenPoint): MapCoordinate;
}

function worldPoint(coordinate: MapCoordinate, world: number): ScreenPoint {
  const latitude = Math.max(
    -maxMercatorLatitude,
    Math.min(maxMercatorLatitude, coordinate.latitude),
  );
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((coordinate.longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

/** `value` moved by whole `period`s into [-period / 2, period / 2). */
function wrapAround(value: number, period: number): number {
  const half = period / 2;
  if (value >= -half && value < half) return value;
  return ((((value + half) % period) + period) % period) - half;
}

function viewportOf(camera: StandInCamera, size: Size): Viewport {
  const world = tileSize * 2 ** camera.zoom;
  const centre = worldPoint(camera.target, world);
  return {
    toScreen(coordinate) {
      const point = worldPoint(coordinate, world);
      // The shorter way round, so a point just across the date line is drawn beside the centre.
      return {
        x: size.width / 2 + wrapAround(point.x - centre.x, world),
        y: size.height / 2 + point.y - centre.y,
      };
    },
    toCoordinate({ x, y }) {
      const worldX = centre.x + x - size.width / 2;
      const worldY = Math.max(0, Math.min(world, centre.y + y - size.height / 2));
      const mercator = Math.PI * (1 - (2 * worldY) / world);
      return {
        latitude: (Math.atan(Math.sinh(mercator)) * 180) / Math.PI,
        longitude: wrapAround((worldX / world) * 360 - 180, 360),
      };
    },
  };
}

function sameCoordinate(a: MapCoordinate, b: MapCoordinate): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function moved(from: ScreenPoint, to: ScreenPoint): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) > tapSlop;
}

function pagePoint(event: GestureResponderEvent): ScreenPoint {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

export function PlatformMapView({
  initialCamera,
  markers,
  polylines,
  onReady,
  onTap,
  style,
  accessibilityLabel,
}: MapPlatformProps) {
  // Own camera state, seeded once: the owner's later centre or zoom does not move it.
  const [camera, setCamera] = useState<StandInCamera>(() => ({
    target: initialCamera.target,
    zoom: initialCamera.zoom,
  }));
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [controller] = useState<MapPlatformController>(() => ({
    async animateTo(target) {
      setCamera((current) => ({ ...current, target }));
    },
  }));

  const latestOnReady = useRef(onReady);
  useEffect(() => {
    latestOnReady.current = onReady;
  });
  const reportedReady = useRef(false);
  useEffect(() => {
    if (reportedReady.current) return;
    reportedReady.current = true;
    latestOnReady.current(controller);
  }, [controller]);

  const viewport = viewportOf(camera, size);
  const tapStart = useRef<ScreenPoint | null>(null);
  const tapHandlers = onTap && {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      tapStart.current = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
      const start = tapStart.current;
      tapStart.current = null;
      if (start !== null && moved(start, point)) return;
      onTap(viewport.toCoordinate(point));
    },
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) =>
      current.width === width && current.height === height ? current : { width, height },
    );
  };

  const { target, zoom } = camera;
  return (
    <View
      {...physicalLayout}
      testID="map-surface"
      // The web names only elements with a role; a group keeps the markers inside it readable.
      role={accessibilityLabel === undefined ? undefined : 'group'}
      accessibilityLabel={accessibilityLabel}
      style={[styles.surface, style]}
      onLayout={onLayout}
      {...tapHandlers}
    >
      <Svg width={size.width} height={size.height} style={styles.drawing}>
        <Grid viewport={viewport} size={size} />
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            testID={`map-polyline-${line.id}`}
            points={line.points
              .map((point) => viewport.toScreen(point))
              .map(({ x, y }) => `${x},${y}`)
              .join(' ')}
            fill="none"
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinecap={line.cap}
            strokeLinejoin={line.joint}
          />
        ))}
      </Svg>
      {markers.map((marker) => (
        <StandInMarker key={marker.id} marker={marker} viewport={viewport} />
      ))}
      <NuvraText testID="map-camera" style={styles.hidden} aria-hidden>
        {`${target.latitude},${target.longitude},${zoom}`}
      </NuvraText>
    </View>
  );
}

function Grid({ viewport, size }: { viewport: Viewport; size: Size }) {
  // Lines stay fixed to the world, so they slide when the camera moves.
  const origin = viewport.toScreen({ latitude: 0, longitude: 0 });
  const firstX = ((origin.x % gridStep) + gridStep) % gridStep;
  const firstY = ((origin.y % gridStep) + gridStep) % gridStep;
  const lines = [];
  for (let x = firstX; x < size.width; x += gridStep) {
    lines.push(<Line key={`x${x}`} x1={x} y1={0} x2={x} y2={size.height} {...gridStroke} />);
  }
  for (let y = firstY; y < size.height; y += gridStep) {
    lines.push(<Line key={`y${y}`} x1={0} y1={y} x2={size.width} y2={y} {...gridStroke} />);
  }
  return <>{lines}</>;
}

interface DroppedPosition {
  readonly at: MapCoordinate;
  /** The owner's position when the marker was dropped; a new one from the owner wins. */
  readonly over: MapCoordinate;
}

function StandInMarker({ marker, viewport }: { marker: MapMarkerOptions; viewport: Viewport }) {
  const grant = useRef<ScreenPoint | null>(null);
  const [offset, setOffset] = useState<ScreenPoint | null>(null);
  const [dropped, setDropped] = useState<DroppedPosition | null>(null);
  const [infoShown, setInfoShown] = useState(false);

  // Like a real map, a dropped marker stays where it was let go until its owner moves it.
  const position =
    dropped !== null && sameCoordinate(dropped.over, marker.position)
      ? dropped.at
      : marker.position;
  const anchorPoint = viewport.toScreen(position);
  const shown =
    offset === null ? anchorPoint : { x: anchorPoint.x + offset.x, y: anchorPoint.y + offset.y };

  const release = (event: GestureResponderEvent) => {
    const start = grant.current;
    grant.current = null;
    setOffset(null);
    if (start === null) return;
    const end = pagePoint(event);
    if (!moved(start, end)) {
      if (marker.infoWindow !== undefined) setInfoShown((current) => !current);
      return;
    }
    if (!marker.draggable) return;
    const at = viewport.toCoordinate({
      x: anchorPoint.x + end.x - start.x,
      y: anchorPoint.y + end.y - start.y,
    });
    setDropped({ at, over: marker.position });
    marker.onDragEnd?.(at);
  };

  return (
    <View
      testID={`map-marker-${marker.id}`}
      // A pin with a title is a picture of that place; one without says nothing.
      role={marker.infoWindow === undefined ? undefined : 'img'}
      accessibilityLabel={marker.infoWindow?.title}
      style={[
        styles.marker,
        {
          left: shown.x - marker.anchor.x * pinWidth,
          top: shown.y - marker.anchor.y * pinHeight,
          opacity: marker.opacity,
          zIndex: marker.zIndex,
          transform: [{ rotate: `${marker.rotation}deg` }],
        },
      ]}
      // Every marker takes its own touches, so a tap on a pin is not a tap on the map.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        grant.current = pagePoint(event);
      }}
      onResponderMove={(event) => {
        const start = grant.current;
        if (!marker.draggable || start === null) return;
        const now = pagePoint(event);
        setOffset({ x: now.x - start.x, y: now.y - start.y });
      }}
      onResponderRelease={release}
      onResponderTerminate={() => {
        grant.current = null;
        setOffset(null);
      }}
    >
      {infoShown && marker.infoWindow !== undefined && (
        <View testID={`map-info-window-${marker.id}`} style={styles.infoWindow}>
          <NuvraText style={styles.infoText} numberOfLines={1}>
            {marker.infoWindow.title}
          </NuvraText>
        </View>
      )}
      <Svg width={pinWidth} height={pinHeight} viewBox="0 0 24 36">
        <Path
          testID={`map-pin-${marker.id}`}
          d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 36 12 36s12-15.2 12-24.1C24 5.3 18.6 0 12 0z"
          fill={marker.hue === undefined ? pinColor : `hsl(${marker.hue}, 70%, 45%)`}
        />
        <Path d="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10z" fill={pinCore} fillOpacity={0.35} />
      </Svg>
    </View>
  );
}

// Maps never mirror: screen positions are physical whatever the reading direction.
// react-native-web takes a direction from the `dir` attribute (a `direction` style is refused
// with a warning); the React Native types do not list it.
const physicalLayout = { dir: 'ltr' } as ViewProps;

const backgroundColor = '#EEF2F0';
const gridStroke = { stroke: '#D8E0DC', strokeWidth: 1 };
const pinColor = '#D93B30';
// A shade of the pin's own colour, whatever its hue.
const pinCore = '#000000';

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor },
  drawing: { position: 'absolute', left: 0, top: 0 },
  marker: { position: 'absolute', width: pinWidth, height: pinHeight, alignItems: 'center' },
  infoWindow: {
    position: 'absolute',
    bottom: pinHeight + 4,
    left: (pinWidth - infoWidth) / 2,
    width: infoWidth,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  infoText: { color: '#0F263A', fontSize: 13 },
  hidden: { display: 'none' },
});
