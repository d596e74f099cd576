import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { StudentTripStopDto } from './student-trip-stop-dto';

/** The five keys of a trip stop, then its coordinates. */
export const StudentTripStopsStopDto = wireModel('StudentTripStopsStopDto', {
  ...StudentTripStopDto.shape,
  lat: wire.number(),
  lng: wire.number(),
});
export type StudentTripStopsStopDto = WireModelType<typeof StudentTripStopsStopDto>;
