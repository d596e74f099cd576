// The backend's in-memory state, seeded with one demonstration student.
import { randomInt } from 'node:crypto';

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface School {
  id: string;
  name: string;
  nameEn: string;
}

export interface StudentSettings {
  language: 'ar' | 'en';
  busArrival: boolean;
  analytics: boolean;
  analyticsAcceptedAt: string | null;
}

export interface StudentAccount {
  id: string;
  phone: string;
  password: string;
  name: string;
  email: string;
  consentVersion: string | null;
  consentAcceptedAt: string | null;
  profileComplete: boolean;
  schoolId: string | null;
  homeLocation: GeoPoint | null;
  settings: StudentSettings;
}

export interface SeedOptions {
  demoPassword?: string;
  otpCode?: string;
}

export const demoStudentPhone = '+966551234567';
export const currentPolicyVersion = '2026-09';
export const demoStudentId = 'stu-demo-1';

export const schools: readonly School[] = [
  { id: 'sch-1', name: 'مدارس الرواد الأهلية', nameEn: 'Al Rowad Private Schools' },
  { id: 'sch-2', name: 'مدارس المملكة', nameEn: 'Kingdom Schools' },
];

export function defaultSettings(): StudentSettings {
  return { language: 'ar', busArrival: true, analytics: false, analyticsAcceptedAt: null };
}

/** A profile is complete once it has a name, a school and a home. */
export function isProfileComplete(student: StudentAccount): boolean {
  return student.name.trim() !== '' && student.schoolId !== null && student.homeLocation !== null;
}

export class BackendState {
  readonly students = new Map<string, StudentAccount>();
  /** Refresh tokens still valid, by token; rotation removes the used one. */
  readonly refreshTokens = new Map<string, string>();
  /** The one-time code this instance accepts; printed at start, no SMS is sent. */
  readonly otpCode: string;
  readonly demoPassword: string;
  accessLifetimeSeconds = 15 * 60;
  refreshLifetimeSeconds = 30 * 24 * 60 * 60;
  /**
   * The websocket accepts every handshake and closes the socket at once, as a proxy with a
   * short idle limit or a crash-looping live service does.
   */
  closeLiveSocketsAtOnce = false;

  constructor(options: SeedOptions = {}) {
    this.otpCode = options.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.demoPassword = options.demoPassword ?? 'Nuvra@2026';
    this.students.set(demoStudentId, {
      id: demoStudentId,
      phone: demoStudentPhone,
      password: this.demoPassword,
      name: 'سارة العتيبي',
      email: 'sara.demo@nuvra.app',
      consentVersion: currentPolicyVersion,
      consentAcceptedAt: '2026-09-01T08:00:00.000Z',
      profileComplete: true,
      schoolId: 'sch-1',
      homeLocation: { lat: 24.7743, lng: 46.7386 },
      settings: defaultSettings(),
    });
  }

  studentByPhone(phone: string): StudentAccount | undefined {
    for (const student of this.students.values()) if (student.phone === phone) return student;
    return undefined;
  }

  studentByEmail(email: string): StudentAccount | undefined {
    const wanted = email.toLowerCase();
    for (const student of this.students.values()) {
      if (student.email.toLowerCase() === wanted) return student;
    }
    return undefined;
  }

  /** Ends every session of a student: their refresh tokens stop working. */
  revokeSessionsOf(userId: string): void {
    for (const [token, owner] of this.refreshTokens) {
      if (owner === userId) this.refreshTokens.delete(token);
    }
  }
}
