/*
 * Wire shape of a student's profile. Only `id` and the two flags are required, so readers must
 * cope with missing contact details, name, school and home location.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { LocationDto } from './location-dto';
import { SchoolDto } from './school-dto';

export const StudentDto = wireModel('StudentDto', {
  id: wire.text(),
  phone: wire.optional(wire.text()),
  email: wire.optional(wire.text()),
  name: wire.optional(wire.text()),
  school: wire.optional(wire.model(SchoolDto)),
  homeLocation: wire.optional(wire.model(LocationDto)),
  profileComplete: wire.boolean(),
  policyAcceptanceRequired: wire.boolean(),
});
export type StudentDto = WireModelType<typeof StudentDto>;
