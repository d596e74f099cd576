import type { StyleProp, ViewStyle } from 'react-native';

/** A point in degrees as the map platform takes and reports it. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point within an image, in fractions of its width and height from the top start corner. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

/** Where the map starts. Bearing and tilt are degrees. */
export interface MapCamera {
  readonly target: MapCoordinate;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapInfoWindow {
  readonly title: string;
  readonly anchor: MapAnchor;
}

/** A marker with the platform's default pin. */
export interface MapMarkerOptions {
  readonly id: string;
  readonly position: MapCoordinate;
  readonly anchor: MapAnchor;
  readonly opacity: number;
  readonly flat: boolean;
  readonly rotation: number;
  readonly zIndex: number;
  /** Absent: a tap on the marker shows nothing. */
  readonly infoWindow: MapInfoWindow | undefined;
  readonly draggable: boolean;
  readonly onDragEnd: ((position: MapCoordinate) => void) | undefined;
  /** Degrees of the colour wheel for the default pin; undefined: the platform's own colour. */
  readonly hue: number | undefined;
}

export interface MapPolylineOptions {
  readonly id: string;
  readonly points: readonly MapCoordinate[];
  /** #RRGGBB. */
  readonly color: string;
  readonly width: number;
  readonly cap: 'butt' | 'round' | 'square';
  readonly joint: 'miter' | 'round' | 'bevel';
  readonly geodesic: boolean;
  readonly zIndex: number;
}

/** Handed out once the map is ready; valid while its view exists. */
export interface MapPlatformController {
  /** Moves the camera to `target` and keeps its zoom, bearing and tilt. */
  animateTo(target: MapCoordinate): Promise<void>;
}

export interface MapPlatformProps {
  /** Read when the map is created only: a later value never moves the camera. */
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarkerOptions[];
  readonly polylines: readonly MapPolylineOptions[];
  readonly onReady: (controller: MapPlatformController) => void;
  /** Absent: taps are not listened to. */
  readonly onTap?: ((coordinate: MapCoordinate) => void) | undefined;
  /** The map fills its parent unless this says otherwise. */
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string | undefined;
}
