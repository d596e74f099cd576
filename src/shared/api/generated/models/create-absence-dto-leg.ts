/*
 * Maps the legs a new absence can name; `valueReturn` is written as "return".
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const CreateAbsenceDtoLeg = wireEnum('CreateAbsenceDtoLeg', {
  outbound: 'outbound',
  valueReturn: 'return',
  both: 'both',
});
export type CreateAbsenceDtoLeg = WireEnumMember<typeof CreateAbsenceDtoLeg>;
