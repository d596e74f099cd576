/*
 * Describes the phone change request; the current password must accompany the new number.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const PhoneChangeRequestDto = wireModel('PhoneChangeRequestDto', {
  newPhone: wire.text(),
  currentPassword: wire.text(),
});
export type PhoneChangeRequestDto = WireModelType<typeof PhoneChangeRequestDto>;
