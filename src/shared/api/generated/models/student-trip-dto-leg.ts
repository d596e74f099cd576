/*
 * Wire values for a trip's leg; the member `valueReturn` is written as 'return' on the wire.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const StudentTripDtoLeg = wireEnum('StudentTripDtoLeg', {
  outbound: 'outbound',
  valueReturn: 'return',
});
export type StudentTripDtoLeg = WireEnumMember<typeof StudentTripDtoLeg>;
