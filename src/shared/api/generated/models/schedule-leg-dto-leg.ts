/*
 * Maps the two legs of a schedule; unlike the absence enums it has no `both`.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const ScheduleLegDtoLeg = wireEnum('ScheduleLegDtoLeg', {
  outbound: 'outbound',
  valueReturn: 'return',
});
export type ScheduleLegDtoLeg = WireEnumMember<typeof ScheduleLegDtoLeg>;
