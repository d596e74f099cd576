/*
 * Wire values for the leg of a past trip; `valueReturn` is the member for the wire text 'return'.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const TripHistoryEntryDtoLeg = wireEnum('TripHistoryEntryDtoLeg', {
  outbound: 'outbound',
  valueReturn: 'return',
});
export type TripHistoryEntryDtoLeg = WireEnumMember<typeof TripHistoryEntryDtoLeg>;
