// Account: e-mail and phone changes and account deletion, each asked for and then confirmed with
// the instance's one-time code.
import { ApiError, noContent, ok } from '../http-kit';
import type { BackendContext, Route } from '../router';
import { demoStudentId, type BackendState, type StudentAccount } from '../state';
import { CodeDesk, emailPattern, requirePhone, textField } from './auth-kit';

export type DeletionBlocker = 'active_subscription' | 'wallet_balance';

/** The account area's state of one instance; tests read it through `backend.area`. */
export function seedAccountArea(state: BackendState) {
  // This code desk is separate from the one the authentication area builds, so the cool-downs and
  // spent codes of the two areas do not affect each other.
  return {
    codes: new CodeDesk(state.otpCode),
    pendingEmail: new Map<string, string>(),
    pendingPhone: new Map<string, string>(),
    /**
     * What stands in the way of deleting each account. The demonstration student holds a
     * subscription and a wallet balance; tests change this list to unblock a deletion.
     */
    blockers: new Map<string, DeletionBlocker[]>([
      [demoStudentId, ['active_subscription', 'wallet_balance']],
    ]),
  };
}

/**
 * The request and confirm handlers both rely on getting the same object back here: a confirmation
 * looks up what the request stored.
 */
const accountArea = (ctx: BackendContext) => ctx.area('account', seedAccountArea);

/**
 * Precondition: the route is not public, so the request carries a user id, and `students` still
 * holds it; neither is checked here. The result is the stored object itself, so assigning to its
 * fields changes the account.
 */
function signedIn(ctx: BackendContext, userId: string | undefined): StudentAccount {
  return ctx.state.students.get(userId!)!;
}

/**
 * Asking for one's own current address passes. Callers hand in the address already trimmed and
 * lower-cased.
 */
function requireFreeEmail(ctx: BackendContext, student: StudentAccount, email: string): void {
  const owner = ctx.state.studentByEmail(email);
  if (owner && owner.id !== student.id) {
    throw new ApiError(409, 'account_exists', 'The address belongs to another account');
  }
}

function requireFreePhone(ctx: BackendContext, student: StudentAccount, phone: string): void {
  const owner = ctx.state.studentByPhone(phone);
  if (owner && owner.id !== student.id) {
    throw new ApiError(409, 'account_exists', 'The number belongs to another account');
  }
}

function requireNoBlockers(ctx: BackendContext, userId: string): void {
  // An account with no entry counts as free of blockers, just like one with an empty list.
  const blockers = accountArea(ctx).blockers.get(userId) ?? [];
  if (blockers.length > 0) {
    throw new ApiError(409, 'account_has_blockers', 'The account cannot be deleted yet', {
      blockers: [...blockers],
    });
  }
}

// The pending address must be the confirmed one; a mismatch is refused like a wrong code.
function confirmPending(
  pending: Map<string, string>,
  codes: CodeDesk,
  key: string,
  userId: string,
  value: string,
  code: string,
): void {
  if (pending.get(userId) !== value) {
    throw new ApiError(400, 'otp_invalid', 'The code is not valid');
  }
  // `verify` throws on a bad code, so the pending value survives a typing mistake and is dropped
  // only on success.
  codes.verify(`${key}:${userId}`, code);
  pending.delete(userId);
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/account/email/change/request',
    handle: (req, ctx) => {
      const student = signedIn(ctx, req.userId);
      // Normalised exactly as in the confirm handler; `confirmPending` compares strictly, so the
      // two must stay in step.
      const email = textField(req.body, 'newEmail').trim().toLowerCase();
      if (!emailPattern.test(email)) {
        throw new ApiError(400, 'validation_error', 'Not an e-mail address');
      }
      requireFreeEmail(ctx, student, email);
      const area = accountArea(ctx);
      // `send` comes before `set` because it throws during the cool-down. A request for a second
      // address 20 seconds after the first gets 429 with 40 seconds to wait, and the first address
      // stays pending.
      const retryAfterSeconds = area.codes.send(`email:${student.id}`);
      area.pendingEmail.set(student.id, email);
      return ok({ retryAfterSeconds });
    },
  },
  {
    method: 'POST',
    path: '/account/phone/change/request',
    handle: (req, ctx) => {
      const student = signedIn(ctx, req.userId);
      const phone = requirePhone(textField(req.body, 'newPhone'), 'validation_error');
      // 403, not 401: a 401 would make the app refresh its session and send the request again.
      if (textField(req.body, 'currentPassword') !== student.password) {
        throw new ApiError(403, 'invalid_credentials', 'The password is incorrect');
      }
      // Comes after the password check, so a wrong password gets 403 whether or not the number is
      // taken.
      requireFreePhone(ctx, student, phone);
      const area = accountArea(ctx);
      const retryAfterSeconds = area.codes.send(`phone:${student.id}`);
      area.pendingPhone.set(student.id, phone);
      return ok({ retryAfterSeconds });
    },
  },
  {
    method: 'POST',
    path: '/account/email/change/confirm',
    handle: (req, ctx) => {
      const student = signedIn(ctx, req.userId);
      const email = textField(req.body, 'newEmail').trim().toLowerCase();
      const code = textField(req.body, 'code');
      // Checked again because another account may have taken the address since the request.
      requireFreeEmail(ctx, student, email);
      const area = accountArea(ctx);
      confirmPending(area.pendingEmail, area.codes, 'email', student.id, email, code);
      student.email = email;
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/account/phone/change/confirm',
    handle: (req, ctx) => {
      const student = signedIn(ctx, req.userId);
      // The pattern is not tested here: the value must equal the pending number, which passed
      // `requirePhone` at the request.
      const phone = textField(req.body, 'newPhone');
      const code = textField(req.body, 'code');
      requireFreePhone(ctx, student, phone);
      const area = accountArea(ctx);
      confirmPending(area.pendingPhone, area.codes, 'phone', student.id, phone, code);
      student.phone = phone;
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/account/delete/request',
    handle: (req, ctx) => {
      const student = signedIn(ctx, req.userId);
      requireNoBlockers(ctx, student.id);
      return ok({ retryAfterSeconds: accountArea(ctx).codes.send(`delete:${student.id}`) });
    },
  },
  {
    method: 'POST',
    path: '/account/delete/confirm',
    handle: (req, ctx) => {
      const student = signedIn(ctx, req.userId);
      const code = textField(req.body, 'code');
      // Blockers may have appeared since the request. Checking them before `verify` keeps a
      // refused deletion from spending the code.
      requireNoBlockers(ctx, student.id);
      accountArea(ctx).codes.verify(`delete:${student.id}`, code);
      ctx.state.students.delete(student.id);
      ctx.state.revokeSessionsOf(student.id);
      return noContent();
    },
  },
];
