/*
 * Checks the student's profile, consent and settings, plus the school list and the current policy,
 * through requests to a running backend. Each test starts with a fresh backend signed in as the
 * demonstration student, and some switch to a newly added student by reassigning the shared token.
 * Successful replies are mostly decoded with the generated DTO classes, while refusals are
 * compared by status and error code. The refusal tests read the data again afterwards to show that
 * nothing was partly saved.
 */
import { PolicyDto } from '../../src/shared/api/generated/models/policy-dto';
import { SchoolListDto } from '../../src/shared/api/generated/models/school-list-dto';
import { StudentDto } from '../../src/shared/api/generated/models/student-dto';
import { StudentSettingsDto } from '../../src/shared/api/generated/models/student-settings-dto';
import { type LocalBackend } from '../server';
import { demoStudentPhone } from '../state';
import { addStudent, call, signIn, startSignedInDemo } from './auth-testing';

let backend: LocalBackend;
/**
 * The helpers below read this variable at call time, so assigning another student's token
 * redirects the later `get` and `patch` calls of that test. The setup hook restores the
 * demonstration student for the next one.
 */
let token: string;

beforeEach(async () => {
  ({ backend, token } = await startSignedInDemo());
});
afterEach(() => backend.close());

const get = (path: string) => call(backend, 'GET', path, undefined, token);
const patch = (path: string, body: unknown) => call(backend, 'PATCH', path, body, token);

describe('profile', () => {
  test('the demonstration student has a complete profile', async () => {
    const reply = await get('/students/me');
    // Compares the whole profile, so an unexpected extra field with a value fails the test as
    // well.
    expect(StudentDto.fromJson(reply.body)).toEqual({
      id: 'stu-demo-1',
      phone: demoStudentPhone,
      email: 'sara.demo@nuvra.app',
      name: 'سارة العتيبي',
      school: { id: 'sch-1', name: 'مدارس الرواد الأهلية', nameEn: 'Al Rowad Private Schools' },
      homeLocation: { lat: 24.7743, lng: 46.7386 },
      profileComplete: true,
      policyAcceptanceRequired: false,
    });
  });

  test('a new student completes the profile with a school and a home', async () => {
    addStudent(backend);
    // These literals have to match the student that `addStudent` creates, or the sign-in fails.
    token = (await signIn(backend, '+966559876543', 'Other#pass1')).accessToken;
    const before = StudentDto.fromJson((await get('/students/me')).body);
    // The school must be absent, not null, until one is chosen.
    expect(before).not.toHaveProperty('school');
    expect(before).toMatchObject({ profileComplete: false, policyAcceptanceRequired: true });

    // School and home arrive in one patch without a name. The name expected below is therefore the
    // one the student already had, which shows that omitted fields are kept.
    const reply = await patch('/students/me', {
      schoolId: 'sch-2',
      homeLocation: { lat: 24.7, lng: 46.6 },
    });
    expect(StudentDto.fromJson(reply.body)).toMatchObject({
      name: 'Noura',
      school: { id: 'sch-2', nameEn: 'Kingdom Schools' },
      homeLocation: { lat: 24.7, lng: 46.6 },
      profileComplete: true,
    });
  });

  // Each body pairs one bad field with a valid one that differs from the stored profile. A handler
  // that saved fields while still checking them would leave the valid one behind and be caught by
  // the second read.
  test.each<[string, object, string]>([
    ['an unknown school', { name: 'Sara', schoolId: 'sch-9' }, 'invalid_school'],
    [
      'a latitude out of range',
      { name: 'Sara', homeLocation: { lat: 91, lng: 46 } },
      'invalid_location',
    ],
    ['a location without lng', { name: 'Sara', homeLocation: { lat: 24 } }, 'invalid_location'],
    ['a blank name', { name: '  ', schoolId: 'sch-2' }, 'validation_error'],
  ])('a patch with %s is refused and changes nothing', async (_case, body, code) => {
    // Taken before the patch and compared as raw JSON, so a change in a field the DTO does not
    // carry would show too.
    const before = (await get('/students/me')).body;
    const reply = await patch('/students/me', body);
    expect([reply.status, reply.body.error.code]).toEqual([400, code]);
    expect((await get('/students/me')).body).toEqual(before);
  });

  test('consent needs the current version', async () => {
    const student = addStudent(backend);
    token = (await signIn(backend, student.phone, student.password)).accessToken;
    // An outdated version is a conflict with the current policy, hence 409 and not the 400 of a
    // malformed body.
    const old = await call(
      backend,
      'POST',
      '/students/me/consent',
      { policyVersion: '2025-01' },
      token,
    );
    expect([old.status, old.body.error.code]).toEqual([409, 'policy_version_mismatch']);

    const reply = await call(
      backend,
      'POST',
      '/students/me/consent',
      { policyVersion: '2026-09' },
      token,
    );
    expect(StudentDto.fromJson(reply.body).policyAcceptanceRequired).toBe(false);
    // Reads the consent back through another endpoint, which shows that the accepted version was
    // stored and not merely echoed in the reply.
    const me = await call(backend, 'GET', '/auth/me', undefined, token);
    expect(me.body.consentVersion).toBe('2026-09');
  });
});

describe('settings', () => {
  test('a patch changes only what it holds', async () => {
    // The starting point for the patch below: no `acceptedAt` appears while analytics is off.
    expect(StudentSettingsDto.fromJson((await get('/students/me/settings')).body)).toEqual({
      language: 'ar',
      notifications: { busArrival: true },
      usageConsent: { analytics: false },
      policyVersion: '2026-09',
    });
    // Leaves `notifications` out on purpose; `busArrival` has to remain true afterwards.
    const reply = await patch('/students/me/settings', {
      language: 'en',
      usageConsent: { analytics: true },
    });
    const settings = StudentSettingsDto.fromJson(reply.body);
    expect(settings).toMatchObject({
      language: 'en',
      notifications: { busArrival: true },
      usageConsent: { analytics: true },
    });
    // Accepting analytics adds a time. It depends on when the test runs, so only its presence is
    // checked.
    expect(settings.usageConsent.acceptedAt).toBeDefined();
  });

  // As with the profile, a valid change travels beside the bad one: the language "en" in the first
  // and last case, `busArrival` off in the second. The last case also shows that the text "false"
  // is not converted to a boolean.
  test.each<[string, object]>([
    ['usage consent without analytics', { language: 'en', usageConsent: {} }],
    ['an unknown language', { language: 'fr', notifications: { busArrival: false } }],
    ['busArrival as text', { language: 'en', notifications: { busArrival: 'false' } }],
  ])('a patch with %s is refused and changes nothing', async (_case, body) => {
    const reply = await patch('/students/me/settings', body);
    expect([reply.status, reply.body.error.code]).toEqual([400, 'validation_error']);
    // Both values must still be the defaults, which covers the valid half of each of the three
    // bodies.
    expect((await get('/students/me/settings')).body).toMatchObject({
      language: 'ar',
      notifications: { busArrival: true },
    });
  });
});

describe('schools and policies', () => {
  test('the schools are listed in order', async () => {
    const { items } = SchoolListDto.fromJson((await get('/schools')).body);
    expect(items.map((school) => school.id)).toEqual(['sch-1', 'sch-2']);
  });

  test('the current policy is readable before signing in, in both languages', async () => {
    // Called without a token, unlike the `get` helper, because the policy has to be readable
    // before a session exists.
    const reply = await call(backend, 'GET', '/policies/current');
    const policy = PolicyDto.fromJson(reply.body);
    expect(policy.version).toBe('2026-09');
    // One character from the Arabic Unicode block is enough to show that this text is not the
    // English one.
    expect(policy.texts.ar).toMatch(/[\u0600-\u06FF]/);
    // The version keeps its order inside the right-to-left text.
    expect(policy.texts.ar).toContain('\u20662026-09\u2069');
    expect(policy.texts.en).toMatch(/privacy/i);
  });

  test('the student endpoints need a session', async () => {
    // The same calls succeed with a token in the tests above, so the 401 comes from the missing
    // session alone.
    expect((await call(backend, 'GET', '/students/me')).status).toBe(401);
    expect((await call(backend, 'GET', '/schools')).status).toBe(401);
  });
});
