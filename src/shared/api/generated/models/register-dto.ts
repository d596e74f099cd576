/*
 * Describes the registration body; all six members are required texts, the accepted policy version
 * and verification token included.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const RegisterDto = wireModel('RegisterDto', {
  phone: wire.text(),
  email: wire.text(),
  password: wire.text(),
  name: wire.text(),
  acceptedPolicyVersion: wire.text(),
  verificationToken: wire.text(),
});
export type RegisterDto = WireModelType<typeof RegisterDto>;
