/*
 * Maps the leg values of an absence to member names; `valueReturn` travels as "return".
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const AbsenceDtoLeg = wireEnum('AbsenceDtoLeg', {
  outbound: 'outbound',
  valueReturn: 'return',
  both: 'both',
});
export type AbsenceDtoLeg = WireEnumMember<typeof AbsenceDtoLeg>;
