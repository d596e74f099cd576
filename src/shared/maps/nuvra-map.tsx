import type { StyleProp, ViewStyle } from 'react-native';

import { PlatformMapView } from '../../platform/maps';
import type { NuvraLatLng } from './nuvra-lat-lng';
import { NuvraMapController } from './nuvra-map-controller';
import type { NuvraMarker } from './nuvra-marker';
import type { NuvraPolyline } from './nuvra-polyline';
import {
  nuvraFromGoogle,
  nuvraMarkerToGoogle,
  nuvraPolylineToGoogle,
  nuvraToGoogle,
} from './nuvra-to-google';

export interface NuvraMapProps {
  /** Where the camera starts; a later centre does not move it (use the controller). */
  readonly center: NuvraLatLng;
  /** The starting zoom; a later zoom does not change the camera either. */
  readonly zoom: number;
  readonly markers: readonly NuvraMarker[];
  readonly polylines: readonly NuvraPolyline[];
  readonly onMapCreated: (controller: NuvraMapController) => void;
  /** Taps are listened to only when this is given. */
  readonly onTap?: (position: NuvraLatLng) => void;
  /** The map fills its parent unless this says otherwise. */
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
}

/** The app's only map; screens see its own types, never the map platform's. */
export function NuvraMap({
  center,
  zoom,
  markers,
  polylines,
  onMapCreated,
  onTap,
  style,
  accessibilityLabel,
}: NuvraMapProps) {
  return (
    <PlatformMapView
      initialCamera={{ target: nuvraToGoogle(center), zoom, bearing: 0, tilt: 0 }}
      markers={markers.map(nuvraMarkerToGoogle)}
      polylines={polylines.map(nuvraPolylineToGoogle)}
      onReady={(platform) => onMapCreated(new NuvraMapController(platform))}
      onTap={onTap && ((coordinate) => onTap(nuvraFromGoogle(coordinate)))}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
