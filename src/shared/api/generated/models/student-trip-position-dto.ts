/*
 * Wire shape of a reported position. Its age shows in two required fields, the `recordedAt` time
 * and the `stale` flag.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const StudentTripPositionDto = wireModel('StudentTripPositionDto', {
  lat: wire.number(),
  lng: wire.number(),
  recordedAt: wire.dateTime(),
  stale: wire.boolean(),
});
export type StudentTripPositionDto = WireModelType<typeof StudentTripPositionDto>;
