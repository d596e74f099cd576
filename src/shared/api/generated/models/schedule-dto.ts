/*
 * Describes one day's schedule: its date, the `now` time sent with it, and the list of legs.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { ScheduleLegDto } from './schedule-leg-dto';

export const ScheduleDto = wireModel('ScheduleDto', {
  date: wire.dateTime(),
  now: wire.dateTime(),
  legs: wire.list(wire.model(ScheduleLegDto)),
});
export type ScheduleDto = WireModelType<typeof ScheduleDto>;
