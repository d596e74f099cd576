/*
 * Wraps a trip in an object whose `trip` may be absent, so having no trip is still a well-formed
 * value.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { StudentTripDto } from './student-trip-dto';

export const StudentCurrentTripDto = wireModel('StudentCurrentTripDto', {
  trip: wire.optional(wire.model(StudentTripDto)),
});
export type StudentCurrentTripDto = WireModelType<typeof StudentCurrentTripDto>;
