import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { TripHistoryEntryDto } from './trip-history-entry-dto';

/** One page of past trips; its cursor stands at the top level, there is no paging block. */
export const StudentTripHistoryDto = wireModel('StudentTripHistoryDto', {
  items: wire.list(wire.model(TripHistoryEntryDto)),
  nextCursor: wire.optional(wire.text()),
});
export type StudentTripHistoryDto = WireModelType<typeof StudentTripHistoryDto>;
