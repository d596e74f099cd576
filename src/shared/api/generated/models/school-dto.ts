/*
 * Describes a school by its id and two names, all required texts.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const SchoolDto = wireModel('SchoolDto', {
  id: wire.text(),
  name: wire.text(),
  nameEn: wire.text(),
});
export type SchoolDto = WireModelType<typeof SchoolDto>;
