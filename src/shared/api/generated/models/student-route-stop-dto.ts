/*
 * Wire shape of a stop on a route, coordinates included. The address and the time may be missing;
 * `time` is plain text, not a date-time.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const StudentRouteStopDto = wireModel('StudentRouteStopDto', {
  id: wire.text(),
  position: wire.number(),
  name: wire.text(),
  nameAr: wire.text(),
  nameEn: wire.text(),
  address: wire.optional(wire.text()),
  lat: wire.number(),
  lng: wire.number(),
  time: wire.optional(wire.text()),
});
export type StudentRouteStopDto = WireModelType<typeof StudentRouteStopDto>;
