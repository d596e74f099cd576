// Students: the signed-in student's profile, settings and policy consent; schools; policies.
import { ApiError, ok, type Json } from '../http-kit';
import type { Route } from '../router';
import {
  currentPolicyVersion,
  isProfileComplete,
  schools,
  type GeoPoint,
  type StudentAccount,
  type StudentSettings,
} from '../state';
import { bodyObject, textField } from './auth-kit';

/**
 * Both languages take the version from the same constant that the consent route compares against,
 * so the text a student reads and the version they accept stay equal. The paragraphs are joined by
 * a blank line.
 */
const policyTexts = {
  ar: [
    // Isolated left to right, or the right-to-left line reads the version as "09-2026".
    `شروط استخدام نوفرا وسياسة الخصوصية (الإصدار \u2066${currentPolicyVersion}\u2069)`,
    '1. الخدمة: تنظّم نوفرا اشتراكات شهرية في حافلات مدرسية على خطوط محددة، وتعرض موقع الحافلة أثناء الرحلة.',
    '2. الحساب: الحساب شخصي ويُفتح برقم جوال سعودي موثّق، وأنت مسؤول عن سرية كلمة المرور.',
    '3. الدفع: تُدفع الاشتراكات من رصيد المحفظة، ويُشحن الرصيد عبر صفحة دفع آمنة.',
    '4. البيانات: نحفظ اسمك ورقم جوالك ومدرستك وموقع منزلك لتخطيط الخطوط وتنبيهك بوصول الحافلة. لا نشارك بياناتك لأغراض تسويقية، وقياس الاستخدام متوقف ما لم تفعّله.',
    '5. الحذف: يمكنك حذف حسابك من الإعدادات بعد إنهاء اشتراكك واسترداد رصيدك.',
  ].join('\n\n'),
  en: [
    `Nuvra terms of use and privacy policy (version ${currentPolicyVersion})`,
    '1. The service: Nuvra arranges monthly school-bus subscriptions on set routes and shows where the bus is during a trip.',
    '2. Your account: the account is personal and opened with a verified Saudi mobile number; you keep your password secret.',
    '3. Payment: subscriptions are paid from the wallet balance, which is topped up through a secure payment page.',
    '4. Your data: we keep your name, mobile number, school and home location to plan routes and to tell you when the bus arrives. We do not share your data for marketing, and usage measurement stays off unless you turn it on.',
    '5. Deletion: you can delete your account from the settings once your subscription has ended and your balance has been refunded.',
  ].join('\n\n'),
};

/**
 * Shared by the profile read, the profile patch and the consent reply, so all three answer in the
 * same shape. A missing school or home is left out instead of being sent as null, and nested
 * objects are copied so the reply does not share them with the state. policyAcceptanceRequired is
 * worked out afresh each time: raising currentPolicyVersion makes it true for everyone who
 * accepted an earlier one.
 */
function studentJson(student: StudentAccount): Json {
  const school = schools.find((s) => s.id === student.schoolId);
  return {
    id: student.id,
    phone: student.phone,
    email: student.email,
    name: student.name,
    ...(school ? { school: { ...school } } : {}),
    ...(student.homeLocation ? { homeLocation: { ...student.homeLocation } } : {}),
    profileComplete: student.profileComplete,
    policyAcceptanceRequired: student.consentVersion !== currentPolicyVersion,
  };
}

/**
 * Takes the whole student because policyVersion lives on the account, not in its settings.
 * acceptedAt and policyVersion appear only once they have a value.
 */
function settingsJson(student: StudentAccount): Json {
  const { settings } = student;
  return {
    language: settings.language,
    notifications: { busArrival: settings.busArrival },
    usageConsent: {
      analytics: settings.analytics,
      ...(settings.analyticsAcceptedAt ? { acceptedAt: settings.analyticsAcceptedAt } : {}),
    },
    ...(student.consentVersion ? { policyVersion: student.consentVersion } : {}),
  };
}

/**
 * Null counts as absent, so a patch such as { name: null } leaves the name as it is and cannot
 * clear it.
 */
const present = (value: Json | undefined): value is Json => value !== undefined && value !== null;

/**
 * Anything but a plain object is replaced by {}, whose lat and lng are undefined, so one test
 * below refuses every bad shape. The bounds are inclusive: lat 90 and lng -180 pass, lat 90.1 does
 * not.
 */
function readLocation(value: Json): GeoPoint {
  const point = value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  const { lat, lng } = point as { lat?: Json; lng?: Json };
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw new ApiError(400, 'invalid_location', 'Not a valid location');
  }
  // Built anew from the two numbers, so extra members of the request body are not stored.
  return { lat, lng };
}

/**
 * Gives undefined for "not sent". Since false is a real answer, callers must compare with
 * undefined and not test for truthiness.
 */
function readFlag(value: Json | undefined, key: string): boolean | undefined {
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean') throw new ApiError(400, 'validation_error', `${key} is invalid`);
  return value;
}

/**
 * Arrays and null both have typeof 'object', so each needs its own test before the members can be
 * read.
 */
function readObject(value: Json, key: string): { [key: string]: Json } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'validation_error', `${key} is invalid`);
  }
  return value;
}

// Every member is checked before anything changes, so a refused patch changes nothing.
function patchProfile(student: StudentAccount, body: Json | undefined): void {
  const patch = bodyObject(body);
  let name: string | undefined;
  if (present(patch.name)) {
    // The test runs on the trimmed text, so a name of spaces alone is refused as empty.
    if (typeof patch.name !== 'string' || patch.name.trim() === '') {
      throw new ApiError(400, 'validation_error', 'The name is empty');
    }
    name = patch.name.trim();
  }
  const schoolId = present(patch.schoolId) ? patch.schoolId : undefined;
  // A value of another type, such as 7, equals no school id and is refused here too. The typeof
  // test further down only narrows the type for the assignment.
  if (schoolId !== undefined && !schools.some((s) => s.id === schoolId)) {
    throw new ApiError(400, 'invalid_school', 'No such school');
  }
  // The last step that can refuse the patch; the assignments start after it.
  const home = present(patch.homeLocation) ? readLocation(patch.homeLocation) : undefined;
  if (name !== undefined) student.name = name;
  if (typeof schoolId === 'string') student.schoolId = schoolId;
  if (home) student.homeLocation = home;
  // Must follow the assignments, because completeness is judged on the updated student.
  student.profileComplete = isProfileComplete(student);
}

/**
 * Changes the settings object in place, with the same order as patchProfile: read and check
 * everything, then assign.
 */
function patchSettings(settings: StudentSettings, body: Json | undefined): void {
  const patch = bodyObject(body);
  const language = present(patch.language) ? patch.language : undefined;
  if (language !== undefined && language !== 'ar' && language !== 'en') {
    throw new ApiError(400, 'validation_error', 'Unknown language');
  }
  // Without notifications an empty object stands in, so readFlag finds nothing and busArrival
  // stays as it was.
  const notifications = present(patch.notifications)
    ? readObject(patch.notifications, 'notifications')
    : {};
  const busArrival = readFlag(notifications.busArrival, 'busArrival');
  let analytics: boolean | undefined;
  if (present(patch.usageConsent)) {
    analytics = readFlag(readObject(patch.usageConsent, 'usageConsent').analytics, 'analytics');
    // A usageConsent object must carry an answer, whereas an empty notifications object is
    // accepted and changes nothing.
    if (analytics === undefined)
      throw new ApiError(400, 'validation_error', 'analytics is required');
  }
  if (language !== undefined) settings.language = language;
  if (busArrival !== undefined) settings.busArrival = busArrival;
  if (analytics !== undefined) {
    // Compares with the old setting, so it has to run before analytics is overwritten. Sending
    // true twice keeps the first acceptance time; true after a withdrawal records a new one.
    if (analytics && !settings.analytics) settings.analyticsAcceptedAt = new Date().toISOString();
    if (!analytics) settings.analyticsAcceptedAt = null;
    settings.analytics = analytics;
  }
}

export const studentsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/students/me',
    // Both assertions rest on a precondition: req.userId is set and names a student in the state.
    handle: (req, { state }) => ok(studentJson(state.students.get(req.userId!)!)),
  },
  {
    method: 'PATCH',
    path: '/students/me',
    handle: (req, { state }) => {
      const student = state.students.get(req.userId!)!;
      patchProfile(student, req.body);
      return ok(studentJson(student));
    },
  },
  {
    method: 'GET',
    path: '/students/me/settings',
    handle: (req, { state }) => ok(settingsJson(state.students.get(req.userId!)!)),
  },
  {
    method: 'PATCH',
    path: '/students/me/settings',
    handle: (req, { state }) => {
      const student = state.students.get(req.userId!)!;
      patchSettings(student.settings, req.body);
      return ok(settingsJson(student));
    },
  },
  {
    method: 'POST',
    path: '/students/me/consent',
    handle: (req, { state }) => {
      const student = state.students.get(req.userId!)!;
      // The client sends back the version it showed. If the policy has moved on since, the reply
      // is 409 and no consent is recorded.
      if (textField(req.body, 'policyVersion') !== currentPolicyVersion) {
        throw new ApiError(409, 'policy_version_mismatch', 'Accept the current policy version');
      }
      // Once this is stored, the reply below carries policyAcceptanceRequired as false.
      student.consentVersion = currentPolicyVersion;
      student.consentAcceptedAt = new Date().toISOString();
      return ok(studentJson(student));
    },
  },
  {
    method: 'GET',
    path: '/schools',
    handle: () => ok({ items: schools.map((school) => ({ ...school })) }),
  },
  {
    method: 'GET',
    path: '/policies/current',
    // Read before an account exists: registration shows the policy first.
    public: true,
    handle: () => ok({ version: currentPolicyVersion, texts: { ...policyTexts } }),
  },
];
