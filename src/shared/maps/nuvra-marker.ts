import type { NuvraLatLng } from './nuvra-lat-lng';

export interface NuvraMarker {
  /** Unique within one map. */
  readonly id: string;
  readonly position: NuvraLatLng;
  /** Shown in the marker's info window; without one a tap on the marker shows nothing. */
  readonly title?: string;
  /** False when absent. */
  readonly draggable?: boolean;
  /** Receives where a drag let the marker go. */
  readonly onDragEnd?: (position: NuvraLatLng) => void;
  /**
   * The hue of the platform's default pin, in degrees of the colour wheel; absent: the
   * platform's own red. Sets a moving vehicle apart from the places around it.
   */
  readonly hue?: number;
}

/** The hue of a vehicle's pin: azure, well apart from the default red of the stops. */
export const vehicleMarkerHue = 210;
