/*
 * Pairs the new phone number with its confirmation code, both required and kept as text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const PhoneChangeConfirmDto = wireModel('PhoneChangeConfirmDto', {
  newPhone: wire.text(),
  code: wire.text(),
});
export type PhoneChangeConfirmDto = WireModelType<typeof PhoneChangeConfirmDto>;
