/*
 * Carries the current and the new password together in one body, both as required text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const PasswordChangeDto = wireModel('PasswordChangeDto', {
  currentPassword: wire.text(),
  newPassword: wire.text(),
});
export type PasswordChangeDto = WireModelType<typeof PasswordChangeDto>;
