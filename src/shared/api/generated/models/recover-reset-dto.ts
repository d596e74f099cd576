/*
 * Carries the recovery token together with the new password, both as required text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const RecoverResetDto = wireModel('RecoverResetDto', {
  recoveryToken: wire.text(),
  newPassword: wire.text(),
});
export type RecoverResetDto = WireModelType<typeof RecoverResetDto>;
