/*
 * Holds a coordinate pair as numbers, not integers, so fractions are kept.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const LocationDto = wireModel('LocationDto', {
  lat: wire.number(),
  lng: wire.number(),
});
export type LocationDto = WireModelType<typeof LocationDto>;
