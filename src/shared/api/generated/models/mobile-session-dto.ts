/*
 * Describes an open session; the session variant of the sign-in reply reuses this shape, so
 * changes here reach it too.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { UserDto } from './user-dto';

export const MobileSessionDto = wireModel('MobileSessionDto', {
  accessToken: wire.text(),
  expiresInSeconds: wire.number(),
  user: wire.model(UserDto),
  refreshToken: wire.text(),
});
export type MobileSessionDto = WireModelType<typeof MobileSessionDto>;
