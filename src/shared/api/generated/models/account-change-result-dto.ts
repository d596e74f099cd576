/*
 * Holds a single required integer; a fraction such as 29.9 is cut to 29.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const AccountChangeResultDto = wireModel('AccountChangeResultDto', {
  retryAfterSeconds: wire.integer(),
});
export type AccountChangeResultDto = WireModelType<typeof AccountChangeResultDto>;
