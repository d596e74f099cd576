// Metro and Jest pick index.native.tsx or index.web.tsx by platform; TypeScript reads this file,
// so it re-exports the web stand-in, whose surface both platform files share.
export type {
  MapAnchor,
  MapCamera,
  MapCoordinate,
  MapInfoWindow,
  MapMarkerOptions,
  MapPlatformController,
  MapPlatformProps,
  MapPolylineOptions,
} from './map-platform';
export { PlatformMapView } from './index.web';
