/*
 * Wire shape of a trip's stops for drawing on a map. The stops carry coordinates and are required,
 * while the encoded line may be missing.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { StudentTripStopsStopDto } from './student-trip-stops-stop-dto';

export const StudentTripStopsDto = wireModel('StudentTripStopsDto', {
  tripId: wire.text(),
  routeId: wire.text(),
  polyline: wire.optional(wire.text()),
  stops: wire.list(wire.model(StudentTripStopsStopDto)),
});
export type StudentTripStopsDto = WireModelType<typeof StudentTripStopsDto>;
