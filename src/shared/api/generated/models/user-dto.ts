/*
 * Wire shape of a user account of any role. `permissions` is required, so having none is an empty
 * list. The consent version may be absent, but `requiredPolicyVersion` may not, which lets callers
 * compare the two.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { UserDtoRole } from './user-dto-role';

export const UserDto = wireModel('UserDto', {
  id: wire.text(),
  email: wire.optional(wire.text()),
  phone: wire.optional(wire.text()),
  name: wire.optional(wire.text()),
  role: wire.enumeration(UserDtoRole),
  companyId: wire.optional(wire.text()),
  permissions: wire.list(wire.text()),
  consentVersion: wire.optional(wire.text()),
  consentAcceptedAt: wire.optional(wire.dateTime()),
  requiredPolicyVersion: wire.text(),
  profileComplete: wire.boolean(),
});
export type UserDto = WireModelType<typeof UserDto>;
