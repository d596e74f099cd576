export { NuvraLatLng } from './nuvra-lat-lng';
export { vehicleMarkerHue, type NuvraMarker } from './nuvra-marker';
export type { NuvraPolyline } from './nuvra-polyline';
export { NuvraMap, type NuvraMapProps } from './nuvra-map';
export { NuvraMapController } from './nuvra-map-controller';
export {
  nuvraFromGoogle,
  nuvraMarkerToGoogle,
  nuvraPolylineToGoogle,
  nuvraToGoogle,
} from './nuvra-to-google';
