import type { MapPlatformController } from '../../platform/maps/map-platform';
import type { NuvraLatLng } from './nuvra-lat-lng';
import { nuvraToGoogle } from './nuvra-to-google';

/** Moves the camera of one map; its owner must drop it when the map goes. */
export class NuvraMapController {
  constructor(private readonly platform: MapPlatformController) {}

  /** Centres the camera on `position` and keeps zoom, bearing and tilt. */
  animateTo(position: NuvraLatLng): Promise<void> {
    return this.platform.animateTo(nuvraToGoogle(position));
  }
}
