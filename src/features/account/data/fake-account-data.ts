import { LocalizedName } from '../../../shared/l10n/localized-name';
import type {
  AppSettings,
  ConsentRecord,
  PolicyDocument,
  SecurityInfo,
  StudentProfile,
} from '../domain/account-models';

// Placeholders of the demonstration build only: no real person, password or code.

const placeholderVersion = '0.1-placeholder';
const loremBody =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.';

const schools: readonly LocalizedName[] = Object.freeze([
  new LocalizedName('مدرسة الرواد الأهلية', 'Al Rowad Private School'),
  new LocalizedName('مدرسة الأندلس المتوسطة', 'Al Andalus Intermediate School'),
  new LocalizedName('ثانوية النخبة', 'Al Nukhba Secondary School'),
]);

function policiesWithVersion(version: string): readonly PolicyDocument[] {
  // Local midnight, as the demonstration data is shown on the phone's own calendar.
  // Riyadh noon, so the day shown is the same in every zone.
  const publishedAt = new Date(Date.UTC(2026, 10, 8, 9));
  const bare = (kind: PolicyDocument['kind']): PolicyDocument => ({
    kind,
    version,
    publishedAt,
    sections: [],
    combined: false,
  });
  return [
    {
      ...bare('privacy'),
      sections: ['Lorem 1', 'Lorem 2', 'Lorem 3'].map((title) => ({ title, body: loremBody })),
    },
    bare('terms'),
    bare('consentRecord'),
    bare('usageMeasurement'),
  ];
}

/** The demonstration account as a new demonstration repository starts with it. */
export const SampleAccountData = Object.freeze({
  password: 'Mirel@7390',
  /** The one code every demonstration exchange accepts. */
  code: '480917',
  /** The reset token the demonstration recovery hands out and accepts. */
  resetToken: 'mock-clear-grant',
  schools,
  profile: Object.freeze<StudentProfile>({
    fullName: 'سارة العتيبي',
    school: schools[0] ?? new LocalizedName('', ''),
    homeLabel: 'الرياض، حي النرجس',
    homeLatitude: 24.8607,
    homeLongitude: 46.6573,
  }),
  securityInfo: Object.freeze<SecurityInfo>({
    phone: '+966501234567',
    phoneConfirmed: false,
    email: 'student@example.com',
  }),
  settings: Object.freeze<AppSettings>({
    busArrivalNotifications: true,
    usageMeasurementConsent: false,
  }),
  policiesWithVersion,
  policiesAr: policiesWithVersion(placeholderVersion),
  consent: Object.freeze<ConsentRecord>({
    acceptedVersion: placeholderVersion,
    acceptedAt: new Date(Date.UTC(2026, 10, 5, 9)),
    requiredVersion: placeholderVersion,
  }),
  hasActiveSubscription: true,
  /** Riyals. */
  walletBalance: 150.0,
});
