/*
 * Describes one reported absence; `withdrawnAt` is the only member that may be missing, and an
 * unknown `leg` text decodes to `$unknown`.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { AbsenceDtoLeg } from './absence-dto-leg';

export const AbsenceDto = wireModel('AbsenceDto', {
  id: wire.text(),
  date: wire.dateTime(),
  leg: wire.enumeration(AbsenceDtoLeg),
  routeId: wire.text(),
  cutoffAt: wire.dateTime(),
  withdrawable: wire.boolean(),
  createdAt: wire.dateTime(),
  withdrawnAt: wire.optional(wire.dateTime()),
});
export type AbsenceDto = WireModelType<typeof AbsenceDto>;
