import type {
  MapCoordinate,
  MapMarkerOptions,
  MapPolylineOptions,
} from '../../platform/maps/map-platform';
import { NuvraLatLng } from './nuvra-lat-lng';
import type { NuvraMarker } from './nuvra-marker';
import type { NuvraPolyline } from './nuvra-polyline';
import { NuvraColors } from '../design-system/tokens/colors';

const routeLineColor = NuvraColors.brandBlue;
const routeLineWidth = 4;

/** The platform's coordinate: latitude limited to ±90, longitude wrapped into [-180, 180). */
export function nuvraToGoogle(position: NuvraLatLng): MapCoordinate {
  const { latitude, longitude } = position;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    // In-range values pass untouched: the round trip through the modulo would shift their last
    // digits.
    longitude:
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

export function nuvraFromGoogle(coordinate: MapCoordinate): NuvraLatLng {
  return new NuvraLatLng(coordinate.latitude, coordinate.longitude);
}

/** The platform's default pin with its tip on the position. */
export function nuvraMarkerToGoogle(marker: NuvraMarker): MapMarkerOptions {
  const { title, onDragEnd } = marker;
  return {
    id: marker.id,
    position: nuvraToGoogle(marker.position),
    anchor: { x: 0.5, y: 1 },
    opacity: 1,
    flat: false,
    rotation: 0,
    zIndex: 0,
    infoWindow: title === undefined ? undefined : { title, anchor: { x: 0.5, y: 0 } },
    draggable: marker.draggable ?? false,
    onDragEnd: onDragEnd && ((position) => onDragEnd(nuvraFromGoogle(position))),
    hue: marker.hue,
  };
}

/** Every line is drawn as a route: brand blue, 4 wide, butt caps and mitred joints. */
export function nuvraPolylineToGoogle(polyline: NuvraPolyline): MapPolylineOptions {
  return {
    id: polyline.id,
    points: polyline.points.map(nuvraToGoogle),
    color: routeLineColor,
    width: routeLineWidth,
    cap: 'butt',
    joint: 'miter',
    geodesic: false,
    zIndex: 0,
  };
}
