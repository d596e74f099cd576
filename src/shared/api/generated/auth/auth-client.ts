/*
 * Describes each auth operation as a method, path, body and reply model, and leaves sending and
 * decoding to sendOperation. The client stores neither sessions nor tokens: what one call returns,
 * the caller must keep and pass to the next. That holds for the verification token on the way to
 * registering and for the recovery token on the way to a new password.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { MobileSessionDto } from '../models/mobile-session-dto';
import { OtpRequestDto } from '../models/otp-request-dto';
import { OtpRequestResultDto } from '../models/otp-request-result-dto';
import { OtpRequestedDto } from '../models/otp-requested-dto';
import { OtpVerifiedDto } from '../models/otp-verified-dto';
import { OtpVerifyDto } from '../models/otp-verify-dto';
import { PasswordChangeDto } from '../models/password-change-dto';
import { PostAuthSigninResponseSealed } from '../models/post-auth-signin-response-sealed';
import { RecoverRequestDto } from '../models/recover-request-dto';
import { RecoverResetDto } from '../models/recover-reset-dto';
import { RecoverVerifyDto } from '../models/recover-verify-dto';
import { RecoveryTokenDto } from '../models/recovery-token-dto';
import { RefreshDto } from '../models/refresh-dto';
import { RegisterDto } from '../models/register-dto';
import { SignInDto } from '../models/sign-in-dto';
import { UserDto } from '../models/user-dto';

/** Client of the backend's auth area. The token refresh is not here: it bypasses the clients. */
export class AuthClient {
  constructor(readonly client: ApiClient) {}

  /**
   * Succeeds with one of two results, told apart by `kind`: a session, or a demand for a one-time
   * code. Callers must check it before reading tokens. A reply that fits neither rejects with a
   * WireFormatError, not the WireDecodingError of the other operations.
   */
  async authSignIn(body: SignInDto): Promise<PostAuthSigninResponseSealed> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/signin',
      body: SignInDto.toJson(body),
      reply: PostAuthSigninResponseSealed,
    });
  }

  async authLogout(body: RefreshDto): Promise<void> {
    // The refresh token travels in the body, and the result is undefined whatever the reply
    // contains. Forgetting the tokens held locally is left to the caller.
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/logout',
      body: RefreshDto.toJson(body),
    });
  }

  async authMe(): Promise<UserDto> {
    return sendOperation(this.client, { method: 'GET', path: '/auth/me', reply: UserDto });
  }

  async authOtpRequest(body: OtpRequestDto): Promise<OtpRequestedDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/otp/request',
      body: OtpRequestDto.toJson(body),
      reply: OtpRequestedDto,
    });
  }

  /**
   * The reply may lack the verification token even when it decodes, so check for it before calling
   * authRegister, whose body carries it.
   */
  async authOtpVerify(body: OtpVerifyDto): Promise<OtpVerifiedDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/otp/verify',
      body: OtpVerifyDto.toJson(body),
      reply: OtpVerifiedDto,
    });
  }

  /**
   * Returns a session directly, without the `kind` that sign-in adds, because just one form of
   * reply is accepted here.
   */
  async authRegister(body: RegisterDto): Promise<MobileSessionDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/register',
      body: RegisterDto.toJson(body),
      reply: MobileSessionDto,
    });
  }

  async authPasswordChange(body: PasswordChangeDto): Promise<void> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/password/change',
      body: PasswordChangeDto.toJson(body),
    });
  }

  /**
   * First of three recovery steps. The reply gives only the wait before another request, not the
   * expiry that authOtpRequest also returns.
   */
  async authPasswordRecoverRequest(body: RecoverRequestDto): Promise<OtpRequestResultDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/password/recover/request',
      body: RecoverRequestDto.toJson(body),
      reply: OtpRequestResultDto,
    });
  }

  /**
   * Trades the phone number and code for the recovery token that authPasswordRecoverReset needs.
   */
  async authPasswordRecoverVerify(body: RecoverVerifyDto): Promise<RecoveryTokenDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/password/recover/verify',
      body: RecoverVerifyDto.toJson(body),
      reply: RecoveryTokenDto,
    });
  }

  /**
   * Identifies the account by the recovery token alone, and returns no session, so the user still
   * has to sign in afterwards.
   */
  async authPasswordRecoverReset(body: RecoverResetDto): Promise<void> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/auth/password/recover/reset',
      body: RecoverResetDto.toJson(body),
    });
  }
}
