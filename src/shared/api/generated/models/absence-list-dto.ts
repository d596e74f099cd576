/*
 * Wraps the absences in an object under `items`, each element decoded through `AbsenceDto`.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { AbsenceDto } from './absence-dto';

export const AbsenceListDto = wireModel('AbsenceListDto', {
  items: wire.list(wire.model(AbsenceDto)),
});
export type AbsenceListDto = WireModelType<typeof AbsenceListDto>;
