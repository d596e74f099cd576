/*
 * Wraps the schools in an object under `items`, each element decoded through `SchoolDto`.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { SchoolDto } from './school-dto';

export const SchoolListDto = wireModel('SchoolListDto', {
  items: wire.list(wire.model(SchoolDto)),
});
export type SchoolListDto = WireModelType<typeof SchoolListDto>;
