// Authentication: sign-in, token refresh with rotation, sign-out, the signed-in user,
// registration with a verified phone, password change and recovery.
import { randomBytes } from 'node:crypto';

import { ApiError, noContent, ok, requireText, type Json } from '../http-kit';
import type { BackendContext, Route } from '../router';
import {
  currentPolicyVersion,
  defaultSettings,
  type BackendState,
  type StudentAccount,
} from '../state';
import {
  CodeDesk,
  TokenDesk,
  codeLifetimeSeconds,
  emailPattern,
  requirePhone,
  requireStrongPassword,
  textField,
} from './auth-kit';

/**
 * Fields are picked one by one, so the password stays out of replies and a new account field is
 * not sent until it is added here. The accepted and the required policy version go side by side so
 * that a client can compare them.
 */
export function userJson(student: StudentAccount): Json {
  return {
    id: student.id,
    email: student.email,
    phone: student.phone,
    name: student.name,
    role: 'student',
    permissions: [],
    consentVersion: student.consentVersion,
    consentAcceptedAt: student.consentAcceptedAt,
    requiredPolicyVersion: currentPolicyVersion,
    profileComplete: student.profileComplete,
  };
}

/**
 * 900 seconds, for both kinds of token below; `TokenDesk` turns it into milliseconds.
 */
const tokenLifetimeSeconds = 15 * 60;

/**
 * One code desk serves registration and recovery. The key prefixes `register:` and `recover:` keep
 * their cool-downs apart, so one phone can have a code of each kind at the same time.
 */
function seed(state: BackendState) {
  return {
    codes: new CodeDesk(state.otpCode),
    /** Proofs of a verified phone, spent by the registration. */
    verifications: new TokenDesk<string>('ver', tokenLifetimeSeconds),
    /** Permits of one password reset, by user id. */
    recoveries: new TokenDesk<string>('rec', tokenLifetimeSeconds),
  };
}

const authArea = (ctx: BackendContext) => ctx.area('auth', seed);

function requirePurpose(body: Json | undefined): void {
  if (textField(body, 'purpose') !== 'register') {
    throw new ApiError(400, 'validation_error', 'Unknown purpose');
  }
}

/**
 * Runs every check before it changes anything, so a refused registration leaves the token usable
 * and the student can correct the input and try again.
 */
function register(body: Json | undefined, ctx: BackendContext): StudentAccount {
  const phone = requirePhone(textField(body, 'phone'));
  const verificationToken = textField(body, 'verificationToken');
  const { verifications } = authArea(ctx);
  // `read` gives the verified phone, 'expired' or undefined. `phone` has passed the mobile
  // pattern, so it cannot equal 'expired', and this one comparison refuses unknown, expired and
  // foreign tokens.
  if (verifications.read(verificationToken) !== phone) {
    throw new ApiError(400, 'verification_required', 'Verify the phone number first');
  }
  const name = textField(body, 'name').trim();
  const email = textField(body, 'email').trim().toLowerCase();
  const password = textField(body, 'password');
  // The length is that of the trimmed name: ' L ' counts as one character and is refused.
  if (name.length < 2 || !emailPattern.test(email)) {
    throw new ApiError(400, 'validation_error', 'Name or e-mail is not valid');
  }
  requireStrongPassword(password);
  if (textField(body, 'acceptedPolicyVersion') !== currentPolicyVersion) {
    throw new ApiError(409, 'policy_version_mismatch', 'Accept the current policy version');
  }
  const { state } = ctx;
  // A match on either value is enough. The e-mail is already lower-cased, so case does not make a
  // second account possible.
  if (state.studentByPhone(phone) || state.studentByEmail(email)) {
    throw new ApiError(409, 'account_exists', 'An account with these details exists');
  }
  // Spent only after the last check. There is no `await` between reading and spending, so two
  // requests cannot both register with one token.
  verifications.spend(verificationToken);
  const student: StudentAccount = {
    id: `stu-${randomBytes(4).toString('hex')}`,
    phone,
    password,
    name,
    email,
    consentVersion: currentPolicyVersion,
    consentAcceptedAt: new Date().toISOString(),
    profileComplete: false,
    schoolId: null,
    homeLocation: null,
    settings: defaultSettings(),
  };
  state.students.set(student.id, student);
  return student;
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/auth/signin',
    public: true,
    handle: (req, { state, sessions }) => {
      const phone = requireText(req.body, 'phone');
      const password = requireText(req.body, 'password');
      const student = state.studentByPhone(phone);
      // An unknown phone and a wrong password get the same answer, so the reply does not tell
      // which one failed.
      if (!student || student.password !== password) {
        throw new ApiError(401, 'invalid_credentials', 'Phone or password is incorrect');
      }
      return ok(sessions.open(student));
    },
  },
  {
    method: 'POST',
    path: '/auth/refresh',
    public: true,
    handle: (req, { state, sessions }) => {
      const token = requireText(req.body, 'refreshToken');
      const userId = sessions.consumeRefresh(token);
      // A deleted account ends in the same 401 as a refused token, even if the token still gives a
      // user id.
      const student = userId === null ? undefined : state.students.get(userId);
      if (!student) throw new ApiError(401, 'invalid_refresh_token', 'Session has ended');
      const session = sessions.open(student) as { accessToken: string; refreshToken: string };
      // Only the token pair goes out; the session opened at registration also carries the user,
      // which a refresh leaves out.
      return ok({ accessToken: session.accessToken, refreshToken: session.refreshToken });
    },
  },
  {
    method: 'POST',
    path: '/auth/logout',
    public: true,
    handle: (req, { sessions }) => {
      // The returned user id is ignored, so a token that belongs to no session is answered with
      // 204 too.
      sessions.consumeRefresh(requireText(req.body, 'refreshToken'));
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/auth/me',
    handle: (req, { state }) => ok(userJson(state.students.get(req.userId!)!)),
  },
  {
    method: 'POST',
    path: '/auth/otp/request',
    public: true,
    handle: (req, ctx) => {
      const phone = requirePhone(textField(req.body, 'phone'));
      requirePurpose(req.body);
      // The key must be built the same way in the verify handler. That one takes the phone
      // unchecked, since a malformed number simply finds no sent code.
      const retryAfterSeconds = authArea(ctx).codes.send(`register:${phone}`);
      return ok({ retryAfterSeconds, expiresInSeconds: codeLifetimeSeconds });
    },
  },
  {
    method: 'POST',
    path: '/auth/otp/verify',
    public: true,
    handle: (req, ctx) => {
      const phone = textField(req.body, 'phone');
      requirePurpose(req.body);
      const area = authArea(ctx);
      area.codes.verify(`register:${phone}`, textField(req.body, 'code'));
      // Reached only when `verify` did not throw. The token's value is the phone, which `register`
      // compares with the phone it is given.
      return ok({ verified: true, verificationToken: area.verifications.issue(phone) });
    },
  },
  {
    method: 'POST',
    path: '/auth/register',
    public: true,
    // `register` runs first and throws on a refusal, so a session is opened only for an account
    // already stored.
    handle: (req, ctx) => ok(ctx.sessions.open(register(req.body, ctx)), 201),
  },
  {
    method: 'POST',
    path: '/auth/password/change',
    handle: (req, { state }) => {
      const student = state.students.get(req.userId!)!;
      // 403, not 401: a 401 would make the app refresh its session and send the change again.
      if (textField(req.body, 'currentPassword') !== student.password) {
        throw new ApiError(403, 'invalid_credentials', 'The current password is incorrect');
      }
      const newPassword = textField(req.body, 'newPassword');
      // Throws before the assignment, so a refused change leaves the old password in force.
      requireStrongPassword(newPassword);
      student.password = newPassword;
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/auth/password/recover/request',
    public: true,
    // Answers alike whether or not the number has an account, so it cannot be probed.
    handle: (req, ctx) => {
      const phone = requirePhone(textField(req.body, 'phone'));
      // The send is recorded for any valid number, so the 429 of the cool-down is also the same
      // with or without an account.
      return ok({ retryAfterSeconds: authArea(ctx).codes.send(`recover:${phone}`) });
    },
  },
  {
    method: 'POST',
    path: '/auth/password/recover/verify',
    public: true,
    handle: (req, ctx) => {
      const phone = textField(req.body, 'phone');
      const area = authArea(ctx);
      area.codes.verify(`recover:${phone}`, textField(req.body, 'code'));
      const student = ctx.state.studentByPhone(phone);
      // Reached with a right code for a number without an account; the error repeats that of a
      // wrong code.
      if (!student) throw new ApiError(400, 'otp_invalid', 'The code is not valid');
      // Holds the user id rather than the phone, so the permit still finds the account if its
      // number changes in between.
      return ok({ recoveryToken: area.recoveries.issue(student.id) });
    },
  },
  {
    method: 'POST',
    path: '/auth/password/recover/reset',
    public: true,
    handle: (req, ctx) => {
      const token = textField(req.body, 'recoveryToken');
      const { recoveries } = authArea(ctx);
      const userId = recoveries.read(token);
      // 'expired' is a string like a user id, so it has to be singled out before the lookup.
      if (userId === 'expired')
        throw new ApiError(400, 'token_expired', 'Start the recovery again');
      const student = userId === undefined ? undefined : ctx.state.students.get(userId);
      if (!student) throw new ApiError(400, 'invalid_token', 'Start the recovery again');
      const newPassword = textField(req.body, 'newPassword');
      requireStrongPassword(newPassword);
      // Spent after the strength check, so a weak password can be corrected with the same token.
      recoveries.spend(token);
      student.password = newPassword;
      // A recovered account may have been in other hands: its sessions end.
      ctx.state.revokeSessionsOf(student.id);
      return noContent();
    },
  },
];
