/*
 * Runs the shared property check on the route, trip, absence and schedule models, one test case
 * per table entry, titled by the model's `name`. Nested models are listed beside the models that
 * hold them: `AbsenceDto` is checked inside `AbsenceListDto` and again alone, which pins a broken
 * rule to the smaller model. The cases share no state here, so their order does not matter.
 */
import { checkReplyModelProperties } from '../../wire/testing/wire-arbitrary';
import { AbsenceDto } from './absence-dto';
import { AbsenceListDto } from './absence-list-dto';
import { CreateAbsenceDto } from './create-absence-dto';
import { LocalizedNameDto } from './localized-name-dto';
import { RouteInterestDto } from './route-interest-dto';
import { ScheduleDto } from './schedule-dto';
import { ScheduleLegDto } from './schedule-leg-dto';
import { StudentCurrentTripDto } from './student-current-trip-dto';
import { StudentRouteDto } from './student-route-dto';
import { StudentRouteListDto } from './student-route-list-dto';
import { StudentRouteStopDto } from './student-route-stop-dto';
import { StudentRouteSubscriptionDto } from './student-route-subscription-dto';
import { StudentTripDto } from './student-trip-dto';
import { StudentTripHistoryDto } from './student-trip-history-dto';
import { StudentTripOwnStopDto } from './student-trip-own-stop-dto';
import { StudentTripPositionDto } from './student-trip-position-dto';
import { StudentTripStopDto } from './student-trip-stop-dto';
import { StudentTripStopsDto } from './student-trip-stops-dto';
import { StudentTripStopsStopDto } from './student-trip-stops-stop-dto';
import { TripHistoryEntryDto } from './trip-history-entry-dto';

// The request model of a new absence is decoded too (from the absence feature's map), so it
// must keep the same properties as the replies.
test.each([
  StudentRouteListDto,
  StudentRouteDto,
  StudentRouteStopDto,
  StudentRouteSubscriptionDto,
  RouteInterestDto,
  StudentCurrentTripDto,
  StudentTripDto,
  StudentTripPositionDto,
  StudentTripStopDto,
  StudentTripOwnStopDto,
  StudentTripStopsDto,
  StudentTripStopsStopDto,
  StudentTripHistoryDto,
  TripHistoryEntryDto,
  LocalizedNameDto,
  AbsenceListDto,
  AbsenceDto,
  ScheduleDto,
  ScheduleLegDto,
  CreateAbsenceDto,
])('$name decodes any JSON safely and round-trips what it decodes', (model) => {
  // The model itself is the only input, so a case needs no sample reply, and a member added to a
  // model needs no change here.
  checkReplyModelProperties(model);
});
