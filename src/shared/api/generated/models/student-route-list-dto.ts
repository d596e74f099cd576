/*
 * One page of routes with its paging block. `items` is required, so an empty page carries an empty
 * list, not a missing key.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { PaginationMetaDto } from './pagination-meta-dto';
import { StudentRouteDto } from './student-route-dto';

export const StudentRouteListDto = wireModel('StudentRouteListDto', {
  items: wire.list(wire.model(StudentRouteDto)),
  meta: wire.model(PaginationMetaDto),
});
export type StudentRouteListDto = WireModelType<typeof StudentRouteListDto>;
