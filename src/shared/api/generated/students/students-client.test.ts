/*
 * Checks the student, school, settings, policy and consent operations against a scripted API
 * client that records requests and plays back replies. A table maps operation names to sample
 * calls, so the test tables can pick an operation by name and pair it with a request or a reply.
 * Patches get extra checks because a key left out means something different from a key sent.
 * Replies are tried complete, with optional parts missing, with required parts broken, empty, and
 * as an array.
 */
import { RequestFailure } from '../../http';
import type { JsonObject, JsonValue } from '../../http';
import { ScriptedApiClient, noContentStep } from '../../testing/scripted-api-client';
import { WireDateTime, WireDecodingError } from '../../wire';
import { StudentSettingsPatchDto } from '../models/student-settings-patch-dto';
import { StudentsClient } from './students-client';

const school = { id: 'sch-1', name: 'مدارس الرواد الأهلية', nameEn: 'Al Rowad Private Schools' };

/**
 * The whole number 46 as `lng` shows that a coordinate needs no fraction to decode.
 */
const student = {
  id: 'stu-1',
  phone: '+966551234567',
  email: 'sara@example.com',
  name: 'Sara',
  school,
  homeLocation: { lat: 24.7743, lng: 46 },
  profileComplete: true,
  policyAcceptanceRequired: false,
};

const settings = {
  language: 'ar',
  notifications: { busArrival: true },
  usageConsent: { analytics: true, acceptedAt: '2026-09-01T08:00:00Z' },
  policyVersion: '2026-09',
};

/**
 * The consent time is the only value that changes its form in decoding; the rest of the settings
 * comes through unchanged.
 */
const decodedSettings = {
  ...settings,
  usageConsent: { analytics: true, acceptedAt: WireDateTime.utc(2026, 9, 1, 8, 0, 0) },
};

const policy = { version: '2026-09', texts: { ar: 'الشروط', en: 'Terms' } };

/**
 * Returns a copy without the key and leaves the shared sample as it was, so later cases still see
 * it complete.
 */
const without = (object: JsonObject, key: string): JsonObject => {
  const { [key]: _dropped, ...rest } = object;
  return rest;
};

type Call = (client: StudentsClient) => Promise<unknown>;

/**
 * The final test runs over the keys of this table, so an operation added here is also tried with
 * an empty and an array reply. The arguments matter too: the request test compares the bodies they
 * produce.
 */
const operations: Record<string, Call> = {
  studentsMeGet: (c) => c.studentsMeGet(),
  studentsMePatch: (c) =>
    c.studentsMePatch({ schoolId: 'sch-2', homeLocation: { lat: 24.5, lng: 46.25 } }),
  schoolsList: (c) => c.schoolsList(),
  studentsMeSettingsGet: (c) => c.studentsMeSettingsGet(),
  studentsMeSettingsPatch: (c) =>
    c.studentsMeSettingsPatch(
      StudentSettingsPatchDto.fromJson({ notifications: { busArrival: false } }),
    ),
  policiesCurrent: (c) => c.policiesCurrent(),
  studentsMeConsent: (c) => c.studentsMeConsent({ policyVersion: '2026-09' }),
};

/**
 * The name must be a key of `operations`; the assertion only quiets the type checker, and a
 * misspelt name would throw a TypeError.
 */
const call = (name: string, client: StudentsClient) => operations[name]!(client);

describe('StudentsClient requests', () => {
  test.each<[string, string, string, JsonObject | undefined]>([
    ['studentsMeGet', 'GET', '/students/me', undefined],
    [
      'studentsMePatch',
      'PATCH',
      '/students/me',
      { schoolId: 'sch-2', homeLocation: { lat: 24.5, lng: 46.25 } },
    ],
    ['schoolsList', 'GET', '/schools', undefined],
    ['studentsMeSettingsGet', 'GET', '/students/me/settings', undefined],
    [
      'studentsMeSettingsPatch',
      'PATCH',
      '/students/me/settings',
      { notifications: { busArrival: false } },
    ],
    ['policiesCurrent', 'GET', '/policies/current', undefined],
    ['studentsMeConsent', 'POST', '/students/me/consent', { policyVersion: '2026-09' }],
  ])('%s sends %s %s with exactly its body', async (name, method, path, body) => {
    const api = new ScriptedApiClient({ data: {} });
    // An empty object is no valid reply for operations such as `schoolsList`, which then reject
    // after sending. That failure is swallowed because only the recorded request matters here.
    await call(name, new StudentsClient(api)).catch(() => undefined);
    // Since errors are swallowed above, this is what catches an operation that failed before
    // sending or sent twice.
    expect(api.sent).toHaveLength(1);
    const sent = api.sent[0]!;
    expect({ method: sent.method, path: sent.path, query: sent.query }).toEqual({
      method,
      path,
      query: {},
    });
    // An operation without a body must not even have the key. Bodies are compared as JSON text,
    // which also fixes the order of the keys, something `toEqual` would ignore.
    if (body === undefined) expect(sent).not.toHaveProperty('body');
    else expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
  });

  // Keys left out of the patch stay out of the body, so an empty patch sends `{}`. In the last
  // case the caller's order of home, school and name becomes name, school and home, and inside the
  // home `lat` moves ahead of `lng`.
  test.each<[string, Parameters<StudentsClient['studentsMePatch']>[0], JsonObject]>([
    ['nothing changed', {}, {}],
    ['a name only', { name: 'Sara' }, { name: 'Sara' }],
    [
      'all three, in key order',
      { homeLocation: { lng: 46.7386, lat: 24.7743 }, schoolId: 'sch-1', name: 'Sara' },
      { name: 'Sara', schoolId: 'sch-1', homeLocation: { lat: 24.7743, lng: 46.7386 } },
    ],
  ])('a profile patch with %s sends only the present keys', async (_case, patch, body) => {
    const api = new ScriptedApiClient({ data: student });
    await new StudentsClient(api).studentsMePatch(patch);
    expect(JSON.stringify(api.sent[0]?.body)).toBe(JSON.stringify(body));
  });
});

describe('settings patch built from a map', () => {
  // A null in the map counts as not given and is left out of the body. An empty `notifications`
  // object is kept, so `{}` there and no key at all remain two different patches.
  test.each<[string, JsonObject, JsonObject]>([
    ['an empty map', {}, {}],
    ['nulls', { language: null, notifications: null, usageConsent: null }, {}],
    [
      'a nested choice only',
      { notifications: { busArrival: false } },
      { notifications: { busArrival: false } },
    ],
    ['an empty notifications object', { notifications: {} }, { notifications: {} }],
    [
      'everything, in key order',
      { usageConsent: { analytics: true }, notifications: { busArrival: true }, language: 'en' },
      { language: 'en', notifications: { busArrival: true }, usageConsent: { analytics: true } },
    ],
    ['an unlisted language as the catch-all', { language: 'fr' }, { language: '$unknown' }],
  ])('%s sends exactly what it holds', async (_case, map, body) => {
    const api = new ScriptedApiClient({ data: settings });
    await new StudentsClient(api).studentsMeSettingsPatch(StudentSettingsPatchDto.fromJson(map));
    expect(JSON.stringify(api.sent[0]?.body)).toBe(JSON.stringify(body));
  });

  // An empty `usageConsent` fails because `analytics` is required inside it, whereas an empty
  // `notifications` is accepted by the test above.
  test.each<[string, JsonObject]>([
    ['usageConsent without analytics', { usageConsent: {} }],
    ['analytics given as text', { usageConsent: { analytics: 'yes' } }],
    ['a language that is not text', { language: 1 }],
    ['notifications that are not an object', { notifications: true }],
    ['busArrival given as text', { notifications: { busArrival: 'false' } }],
  ])('a map with %s fails before anything is sent', (_case, map) => {
    // `fromJson` throws directly instead of returning a rejected promise, so the call is wrapped
    // in a function; no client is involved yet.
    expect(() => StudentSettingsPatchDto.fromJson(map)).toThrow(WireDecodingError);
  });
});

describe('StudentsClient replies', () => {
  // Optional parts sent as null vanish from the result: the student without school and home keeps
  // just its id and two flags. Languages match by exact case, so `AR` becomes `$unknown`, and the
  // policy's unlisted `extra` key is dropped.
  test.each<[string, string, JsonValue, unknown]>([
    ['studentsMeGet', 'a complete student', student, student],
    [
      'studentsMeGet',
      'a student without school and home',
      { ...without(student, 'school'), homeLocation: null, phone: null, email: null, name: null },
      { id: 'stu-1', profileComplete: true, policyAcceptanceRequired: false },
    ],
    ['studentsMePatch', 'the changed student', student, student],
    ['studentsMeConsent', 'the student after consent', student, student],
    ['schoolsList', 'an empty list', { items: [] }, { items: [] }],
    [
      'schoolsList',
      'schools in the given order',
      { items: [school, { ...school, id: 'sch-2' }] },
      {
        items: [school, { ...school, id: 'sch-2' }],
      },
    ],
    ['studentsMeSettingsGet', 'settings with a consent time', settings, decodedSettings],
    [
      'studentsMeSettingsGet',
      'an unlisted language as the catch-all',
      { ...settings, language: 'AR', policyVersion: null, usageConsent: { analytics: false } },
      {
        language: '$unknown',
        notifications: { busArrival: true },
        usageConsent: { analytics: false },
      },
    ],
    ['studentsMeSettingsPatch', 'the new settings', settings, decodedSettings],
    ['policiesCurrent', 'the policy', { ...policy, extra: true }, policy],
  ])('%s decodes %s', async (name, _case, data, expected) => {
    const api = new ScriptedApiClient().answer({ data });
    await expect(call(name, new StudentsClient(api))).resolves.toEqual(expected);
  });

  // Each case spoils one detail of a valid reply or strips it down. Optional parts are strict
  // inside: a student may have no home, but a home with only `lat` fails the whole student. Text
  // such as `'true'` is not converted to a boolean.
  test.each<[string, string, JsonValue]>([
    ['studentsMeGet', 'a school without nameEn', { ...student, school: without(school, 'nameEn') }],
    ['studentsMeGet', 'a home without lng', { ...student, homeLocation: { lat: 24.7 } }],
    [
      'studentsMeGet',
      'a student without policyAcceptanceRequired',
      without(student, 'policyAcceptanceRequired'),
    ],
    ['studentsMePatch', 'a null id', { ...student, id: null }],
    ['schoolsList', 'an element that is not an object', { items: ['sch-1'] }],
    ['schoolsList', 'no items', {}],
    ['studentsMeSettingsGet', 'no usage consent', without(settings, 'usageConsent')],
    [
      'studentsMeSettingsGet',
      'busArrival given as text',
      { ...settings, notifications: { busArrival: 'true' } },
    ],
    [
      'studentsMeSettingsPatch',
      'an unreadable acceptedAt',
      { ...settings, usageConsent: { analytics: true, acceptedAt: 'now' } },
    ],
    ['policiesCurrent', 'texts without en', { ...policy, texts: { ar: 'الشروط' } }],
    ['studentsMeConsent', 'an empty object', {}],
  ])('%s fails decoding on %s', async (name, _case, data) => {
    const api = new ScriptedApiClient().answer({ data });
    await expect(call(name, new StudentsClient(api))).rejects.toBeInstanceOf(WireDecodingError);
  });

  test.each(Object.keys(operations))(
    '%s fails on an empty 204 and with kind other on an array body',
    async (name) => {
      const empty = new ScriptedApiClient().answer(noContentStep);
      await expect(call(name, new StudentsClient(empty))).rejects.toBeInstanceOf(WireDecodingError);

      // The array holds a complete student, yet it is not unwrapped: the body itself must be an
      // object. The failure is a request failure of kind other, unlike the decoding error for the
      // empty reply.
      const array = new ScriptedApiClient().answer({ data: [student] });
      const failure = await call(name, new StudentsClient(array)).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ kind: 'other', response: undefined });
    },
  );
});
