/*
 * Wire shape of a trip stop without coordinates. `StudentTripOwnStopDto` and
 * `StudentTripStopsStopDto` spread its shape, so a key added here appears there too.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const StudentTripStopDto = wireModel('StudentTripStopDto', {
  id: wire.text(),
  position: wire.number(),
  name: wire.text(),
  nameAr: wire.text(),
  nameEn: wire.text(),
});
export type StudentTripStopDto = WireModelType<typeof StudentTripStopDto>;
