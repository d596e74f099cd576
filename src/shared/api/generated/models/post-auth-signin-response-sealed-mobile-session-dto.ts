import { wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { MobileSessionDto } from './mobile-session-dto';

/** The sign-in variant that opens a session: the members of `MobileSessionDto`. */
export const PostAuthSigninResponseSealedMobileSessionDto = wireModel(
  'PostAuthSigninResponseSealedMobileSessionDto',
  MobileSessionDto.shape,
);
export type PostAuthSigninResponseSealedMobileSessionDto = WireModelType<
  typeof PostAuthSigninResponseSealedMobileSessionDto
>;
