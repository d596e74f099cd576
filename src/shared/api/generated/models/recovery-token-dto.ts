/*
 * Wraps the recovery token, a member that `RecoverResetDto` requires under the same name.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const RecoveryTokenDto = wireModel('RecoveryTokenDto', {
  recoveryToken: wire.text(),
});
export type RecoveryTokenDto = WireModelType<typeof RecoveryTokenDto>;
