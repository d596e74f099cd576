import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

/** The sign-in variant that asks for a one-time code before the session opens. */
export const PostAuthSigninResponseSealedFieldOtpRequiredDto = wireModel(
  'PostAuthSigninResponseSealedFieldOtpRequiredDto',
  {
    otpRequired: wire.boolean(),
    otpToken: wire.text(),
    retryAfterSeconds: wire.integer(),
  },
);
export type PostAuthSigninResponseSealedFieldOtpRequiredDto = WireModelType<
  typeof PostAuthSigninResponseSealedFieldOtpRequiredDto
>;
