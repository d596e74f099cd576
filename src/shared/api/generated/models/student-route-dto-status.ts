/*
 * Wire values for a route's status in `StudentRouteDto`: still assembling, or active.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const StudentRouteDtoStatus = wireEnum('StudentRouteDtoStatus', {
  assembling: 'assembling',
  active: 'active',
});
export type StudentRouteDtoStatus = WireEnumMember<typeof StudentRouteDtoStatus>;
