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
}
