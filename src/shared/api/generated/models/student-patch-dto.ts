/*
 * Wire shape of a profile change. Any field may be left out, and the school is named by id, where
 * `StudentDto` embeds the whole model.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { LocationDto } from './location-dto';

export const StudentPatchDto = wireModel('StudentPatchDto', {
  name: wire.optional(wire.text()),
  schoolId: wire.optional(wire.text()),
  homeLocation: wire.optional(wire.model(LocationDto)),
});
export type StudentPatchDto = WireModelType<typeof StudentPatchDto>;
