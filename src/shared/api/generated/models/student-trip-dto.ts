/*
 * Wire shape of a running trip. The last location, next stop, arrival estimate and student's stop
 * are optional, so a trip can decode without any of them. The top-level `etaSeconds` is separate
 * from the one inside `studentStop`, and either may be present without the other.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { StudentTripDtoLeg } from './student-trip-dto-leg';
import { StudentTripDtoState } from './student-trip-dto-state';
import { StudentTripOwnStopDto } from './student-trip-own-stop-dto';
import { StudentTripPositionDto } from './student-trip-position-dto';
import { StudentTripStopDto } from './student-trip-stop-dto';

export const StudentTripDto = wireModel('StudentTripDto', {
  id: wire.text(),
  routeId: wire.text(),
  leg: wire.enumeration(StudentTripDtoLeg),
  state: wire.enumeration(StudentTripDtoState),
  startedAt: wire.dateTime(),
  lastLocation: wire.optional(wire.model(StudentTripPositionDto)),
  nextStop: wire.optional(wire.model(StudentTripStopDto)),
  etaSeconds: wire.optional(wire.integer()),
  studentStop: wire.optional(wire.model(StudentTripOwnStopDto)),
});
export type StudentTripDto = WireModelType<typeof StudentTripDto>;
