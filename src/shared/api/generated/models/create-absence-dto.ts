import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { CreateAbsenceDtoLeg } from './create-absence-dto-leg';

/**
 * A new absence report. Also decoded: the absence feature builds it from a map that holds the
 * day as "YYYY-MM-DD", which reads as local midnight.
 */
export const CreateAbsenceDto = wireModel('CreateAbsenceDto', {
  date: wire.dateTime(),
  leg: wire.enumeration(CreateAbsenceDtoLeg),
  clientRequestId: wire.text(),
});
export type CreateAbsenceDto = WireModelType<typeof CreateAbsenceDto>;
