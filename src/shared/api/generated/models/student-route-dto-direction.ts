/*
 * Wire values for a route's direction, morning or afternoon; `StudentRouteDto` requires one of
 * them.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const StudentRouteDtoDirection = wireEnum('StudentRouteDtoDirection', {
  morning: 'morning',
  afternoon: 'afternoon',
});
export type StudentRouteDtoDirection = WireEnumMember<typeof StudentRouteDtoDirection>;
