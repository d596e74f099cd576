/*
 * Wire values for how a past trip went for the student. `notBoarded` is 'not_boarded' on the wire
 * and is distinct from `absent`.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const TripHistoryEntryDtoState = wireEnum('TripHistoryEntryDtoState', {
  boarded: 'boarded',
  alighted: 'alighted',
  notBoarded: 'not_boarded',
  absent: 'absent',
});
export type TripHistoryEntryDtoState = WireEnumMember<typeof TripHistoryEntryDtoState>;
