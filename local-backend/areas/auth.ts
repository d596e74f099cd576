// Authentication: sign-in, token refresh with rotation, sign-out, the signed-in user.
import { ApiError, noContent, ok, requireText, type Json } from '../http-kit';
import type { Route } from '../router';
import { currentPolicyVersion, type StudentAccount } from '../state';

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

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/auth/signin',
    public: true,
    handle: (req, { state, sessions }) => {
      const phone = requireText(req.body, 'phone');
      const password = requireText(req.body, 'password');
      const student = state.studentByPhone(phone);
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
      const student = userId === null ? undefined : state.students.get(userId);
      if (!student) throw new ApiError(401, 'invalid_refresh_token', 'Session has ended');
      const session = sessions.open(student) as { accessToken: string; refreshToken: string };
      return ok({ accessToken: session.accessToken, refreshToken: session.refreshToken });
    },
  },
  {
    method: 'POST',
    path: '/auth/logout',
    public: true,
    handle: (req, { sessions }) => {
      sessions.consumeRefresh(requireText(req.body, 'refreshToken'));
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/auth/me',
    handle: (req, { state }) => ok(userJson(state.students.get(req.userId!)!)),
  },
];
