/*
 * Describes the error object inside a failed reply: four required members identify the failure,
 * four optional ones add detail, and an unknown blocker decodes to `$unknown` without failing the
 * whole object.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { ErrorBodyDtoBlockers } from './error-body-dto-blockers';

export const ErrorBodyDto = wireModel('ErrorBodyDto', {
  code: wire.text(),
  message: wire.text(),
  status: wire.number(),
  requestId: wire.text(),
  retryAfterSeconds: wire.optional(wire.integer()),
  blockers: wire.optional(wire.list(wire.enumeration(ErrorBodyDtoBlockers))),
  onBoardCount: wire.optional(wire.integer()),
  missingHalalas: wire.optional(wire.integer()),
});
export type ErrorBodyDto = WireModelType<typeof ErrorBodyDto>;
