/*
 * Describes the paging state of a cursor-based list; `nextCursor` may be absent, `limit` may not.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const PaginationMetaDto = wireModel('PaginationMetaDto', {
  nextCursor: wire.optional(wire.text()),
  limit: wire.number(),
});
export type PaginationMetaDto = WireModelType<typeof PaginationMetaDto>;
