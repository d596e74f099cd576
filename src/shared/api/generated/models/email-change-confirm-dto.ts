/*
 * Pairs the new email address with its confirmation code, both required and kept as text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const EmailChangeConfirmDto = wireModel('EmailChangeConfirmDto', {
  newEmail: wire.text(),
  code: wire.text(),
});
export type EmailChangeConfirmDto = WireModelType<typeof EmailChangeConfirmDto>;
