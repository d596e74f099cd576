/*
 * Wire values for a trip's state, with `inProgress` written as 'in_progress' on the wire.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const StudentTripDtoState = wireEnum('StudentTripDtoState', {
  inProgress: 'in_progress',
});
export type StudentTripDtoState = WireEnumMember<typeof StudentTripDtoState>;
