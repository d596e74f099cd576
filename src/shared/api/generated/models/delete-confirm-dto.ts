/*
 * Describes the delete confirmation body: a single required code, kept as text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const DeleteConfirmDto = wireModel('DeleteConfirmDto', {
  code: wire.text(),
});
export type DeleteConfirmDto = WireModelType<typeof DeleteConfirmDto>;
