import type { NuvraLatLng } from './nuvra-lat-lng';

export interface NuvraPolyline {
  /** Unique within one map. */
  readonly id: string;
  /** In drawing order. */
  readonly points: readonly NuvraLatLng[];
  readonly width: number;
}
