/*
 * The student's own subscription as embedded in `StudentRouteDto`: its status alone, without the
 * ids, price or dates that `SubscriptionDto` carries.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { StudentRouteSubscriptionDtoStatus } from './student-route-subscription-dto-status';

export const StudentRouteSubscriptionDto = wireModel('StudentRouteSubscriptionDto', {
  status: wire.enumeration(StudentRouteSubscriptionDtoStatus),
});
export type StudentRouteSubscriptionDto = WireModelType<typeof StudentRouteSubscriptionDto>;
