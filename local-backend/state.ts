// The backend's in-memory state, seeded with one demonstration student.
import { randomInt } from 'node:crypto';

export interface StudentAccount {
  id: string;
  phone: string;
  password: string;
  name: string;
  email: string;
  consentVersion: string | null;
  consentAcceptedAt: string | null;
  profileComplete: boolean;
}

export interface SeedOptions {
  demoPassword?: string;
  otpCode?: string;
}

export const demoStudentPhone = '+966551234567';
export const currentPolicyVersion = '2026-09';

export class BackendState {
  readonly students = new Map<string, StudentAccount>();
  /** Refresh tokens still valid, by token; rotation removes the used one. */
  readonly refreshTokens = new Map<string, string>();
  /** The one-time code this instance accepts; printed at start, no SMS is sent. */
  readonly otpCode: string;
  readonly demoPassword: string;
  accessLifetimeSeconds = 15 * 60;
  refreshLifetimeSeconds = 30 * 24 * 60 * 60;

  constructor(options: SeedOptions = {}) {
    this.otpCode = options.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.demoPassword = options.demoPassword ?? 'Nuvra@2026';
    this.students.set('stu-demo-1', {
      id: 'stu-demo-1',
      phone: demoStudentPhone,
      password: this.demoPassword,
      name: 'سارة العتيبي',
      email: 'sara.demo@nuvra.app',
      consentVersion: currentPolicyVersion,
      consentAcceptedAt: '2026-09-01T08:00:00.000Z',
      profileComplete: true,
    });
  }

  studentByPhone(phone: string): StudentAccount | undefined {
    for (const student of this.students.values()) if (student.phone === phone) return student;
    return undefined;
  }
}
