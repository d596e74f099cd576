import type { JsonObject } from '../../http';
import { WireDecodingError } from '../../wire';
import type { WireReply } from '../../wire';
import { WireFormatError } from '../../wire/wire-format-error';
import { PostAuthSigninResponseSealedFieldOtpRequiredDto } from './post-auth-signin-response-sealed-field-otp-required-dto';
import { PostAuthSigninResponseSealedMobileSessionDto } from './post-auth-signin-response-sealed-mobile-session-dto';

/** The sign-in reply: a session, or a request for a one-time code. `kind` tells them apart. */
export type PostAuthSigninResponseSealed =
  | ({ readonly kind: 'session' } & PostAuthSigninResponseSealedMobileSessionDto)
  | ({ readonly kind: 'otpRequired' } & PostAuthSigninResponseSealedFieldOtpRequiredDto);

function variant<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (error) {
    if (error instanceof WireDecodingError) return undefined;
    throw error;
  }
}

const choiceName = 'PostAuthSigninResponseSealed';

/**
 * A complete session wins, whatever else the reply holds; only then is it read as a code
 * request, whose `otpRequired` value plays no part in the choice.
 */
export const PostAuthSigninResponseSealed: WireReply<PostAuthSigninResponseSealed> = {
  name: choiceName,
  fromJson(json: JsonObject): PostAuthSigninResponseSealed {
    const session = variant(() => PostAuthSigninResponseSealedMobileSessionDto.fromJson(json));
    if (session) return Object.freeze({ kind: 'session' as const, ...session });
    const otp = variant(() => PostAuthSigninResponseSealedFieldOtpRequiredDto.fromJson(json));
    if (otp) return Object.freeze({ kind: 'otpRequired' as const, ...otp });
    throw new WireFormatError(choiceName, json);
  },
};
