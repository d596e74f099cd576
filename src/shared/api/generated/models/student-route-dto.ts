/*
 * Wire shape of a route as one student sees it, joining the route's own data with that student's
 * interest and subscription. The stops are embedded in full, while the subscription is cut down to
 * its status.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { StudentRouteDtoDirection } from './student-route-dto-direction';
import { StudentRouteDtoStatus } from './student-route-dto-status';
import { StudentRouteStopDto } from './student-route-stop-dto';
import { StudentRouteSubscriptionDto } from './student-route-subscription-dto';

/**
 * The departure and return times are plain text, whereas `gatheringDeadline` is decoded as a
 * date-time.
 */
export const StudentRouteDto = wireModel('StudentRouteDto', {
  id: wire.text(),
  name: wire.text(),
  nameAr: wire.text(),
  nameEn: wire.text(),
  schoolName: wire.text(),
  neighbourhood: wire.text(),
  direction: wire.enumeration(StudentRouteDtoDirection),
  departureTime: wire.text(),
  returnTime: wire.optional(wire.text()),
  monthlyPriceHalalas: wire.number(),
  status: wire.enumeration(StudentRouteDtoStatus),
  gatheringDeadline: wire.optional(wire.dateTime()),
  confirmedCount: wire.number(),
  threshold: wire.number(),
  distanceMeters: wire.optional(wire.number()),
  myInterest: wire.boolean(),
  mySubscription: wire.optional(wire.model(StudentRouteSubscriptionDto)),
  stops: wire.list(wire.model(StudentRouteStopDto)),
});
/**
 * Shares its name with the const, so one import serves both as runtime model and static type.
 */
export type StudentRouteDto = WireModelType<typeof StudentRouteDto>;
