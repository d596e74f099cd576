/*
 * Describes a recorded interest that links a student to a route by id, with its creation time.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const RouteInterestDto = wireModel('RouteInterestDto', {
  id: wire.text(),
  routeId: wire.text(),
  studentId: wire.text(),
  createdAt: wire.dateTime(),
});
export type RouteInterestDto = WireModelType<typeof RouteInterestDto>;
