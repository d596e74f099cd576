/*
 * Wire shape of one past trip in the student's history. The route name is required and localized,
 * while the trip id and stop name may be missing. Nothing in the model ties the boarding and
 * alighting times to `state`, so check for their presence.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { LocalizedNameDto } from './localized-name-dto';
import { TripHistoryEntryDtoLeg } from './trip-history-entry-dto-leg';
import { TripHistoryEntryDtoState } from './trip-history-entry-dto-state';

export const TripHistoryEntryDto = wireModel('TripHistoryEntryDto', {
  tripId: wire.optional(wire.text()),
  date: wire.dateTime(),
  leg: wire.enumeration(TripHistoryEntryDtoLeg),
  routeId: wire.text(),
  routeName: wire.model(LocalizedNameDto),
  stopName: wire.optional(wire.model(LocalizedNameDto)),
  state: wire.enumeration(TripHistoryEntryDtoState),
  boardedAt: wire.optional(wire.dateTime()),
  alightedAt: wire.optional(wire.dateTime()),
});
export type TripHistoryEntryDto = WireModelType<typeof TripHistoryEntryDto>;
