// Calls for the backend's own tests.
import { startLocalBackend, type LocalBackend } from '../server';
import { defaultSettings, demoStudentPhone, type StudentAccount } from '../state';

export async function call(
  backend: LocalBackend,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const res = await fetch(backend.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text) };
}

/** The access token of a fresh session; fails the test when signing in is refused. */
export async function signIn(backend: LocalBackend, phone: string, password: string) {
  const reply = await call(backend, 'POST', '/auth/signin', { phone, password });
  if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
  return reply.body as { accessToken: string; refreshToken: string };
}

/** Adds a student straight to the state: a registered account that has no profile yet. */
export function addStudent(
  backend: LocalBackend,
  overrides: Partial<StudentAccount> = {},
): StudentAccount {
  const student: StudentAccount = {
    id: 'stu-test-2',
    phone: '+966559876543',
    password: 'Other#pass1',
    name: 'Noura',
    email: 'noura@example.com',
    consentVersion: '2025-01',
    consentAcceptedAt: '2025-01-10T08:00:00.000Z',
    profileComplete: false,
    schoolId: null,
    homeLocation: null,
    settings: defaultSettings(),
    ...overrides,
  };
  backend.state.students.set(student.id, student);
  return student;
}

export const demoTestPassword = 'Demo@pass1';

/** A fresh backend with the demonstration student signed in. */
export async function startSignedInDemo(): Promise<{ backend: LocalBackend; token: string }> {
  const backend = await startLocalBackend({ demoPassword: demoTestPassword, otpCode: '123456' });
  const token = (await signIn(backend, demoStudentPhone, demoTestPassword)).accessToken;
  return { backend, token };
}
