import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { StudentTripStopDto } from './student-trip-stop-dto';

/** The five keys of a trip stop, then the student's own arrival estimate. */
export const StudentTripOwnStopDto = wireModel('StudentTripOwnStopDto', {
  ...StudentTripStopDto.shape,
  etaSeconds: wire.optional(wire.integer()),
  passed: wire.boolean(),
});
export type StudentTripOwnStopDto = WireModelType<typeof StudentTripOwnStopDto>;
