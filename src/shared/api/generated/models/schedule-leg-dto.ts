/*
 * Describes one leg of a schedule; `scheduledAt` and `cutoffAt` may be missing, while `leg` and
 * the two flags must be present.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { ScheduleLegDtoLeg } from './schedule-leg-dto-leg';

export const ScheduleLegDto = wireModel('ScheduleLegDto', {
  leg: wire.enumeration(ScheduleLegDtoLeg),
  absent: wire.boolean(),
  scheduledAt: wire.optional(wire.dateTime()),
  cutoffAt: wire.optional(wire.dateTime()),
  offered: wire.boolean(),
});
export type ScheduleLegDto = WireModelType<typeof ScheduleLegDto>;
