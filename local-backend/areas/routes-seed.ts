// The seeded route catalogue, the Riyadh clock and cursor paging shared by the routes, trips and
// absences areas.
import type { ApiError, BackendRequest } from '../http-kit';

export const demoStudentId = 'stu-demo-1';

/** Only the demonstration student rides a route (subscription "sub-1" on "rt-101"). */
export function hasActiveSubscription(userId: string): boolean {
  return userId === demoStudentId;
}

export interface SeedStop {
  id: string;
  nameAr: string;
  nameEn: string;
  address: string;
  lat: number;
  lng: number;
  /** Time of day at the stop, "H:MM". */
  time: string;
}

export interface SeedRoute {
  id: string;
  nameAr: string;
  nameEn: string;
  schoolName: string;
  neighbourhood: string;
  direction: 'morning' | 'afternoon';
  departureTime: string;
  returnTime?: string;
  monthlyPriceHalalas: number;
  status: 'assembling' | 'active';
  /** Milliseconds after the instance's start; only while the route assembles. */
  gatheringDeadlineAfterMs?: number;
  confirmedCount: number;
  threshold: number;
  stops: SeedStop[];
}

const alRowad = 'مدارس الرواد الأهلية';
const kingdom = 'مدارس المملكة';
const dayMs = 24 * 60 * 60 * 1000;

export const seedRoutes: readonly SeedRoute[] = [
  {
    id: 'rt-101',
    nameAr: 'خط الازدهار',
    nameEn: 'Al Izdihar route',
    schoolName: alRowad,
    neighbourhood: 'الازدهار',
    direction: 'morning',
    departureTime: '6:30',
    returnTime: '14:00',
    monthlyPriceHalalas: 45000,
    status: 'active',
    confirmedCount: 18,
    threshold: 14,
    stops: [
      s(
        'st-101-1',
        'محطة الغدير',
        'Al Ghadir stop',
        'طريق الملك عبدالعزيز',
        24.7712,
        46.7581,
        '6:30',
      ),
      s('st-101-2', 'محطة الازدهار', 'Al Izdihar stop', 'شارع التخصصي', 24.7749, 46.7391, '6:38'),
      s('st-101-3', 'محطة النزهة', 'Al Nuzhah stop', 'شارع الأمير سعود', 24.7618, 46.7203, '6:47'),
      s('st-101-4', 'مدارس الرواد', 'Al Rowad Schools', 'حي المرسلات', 24.7534, 46.7046, '6:58'),
    ],
  },
  {
    id: 'rt-102',
    nameAr: 'خط التعاون',
    nameEn: 'Al Taawun route',
    schoolName: kingdom,
    neighbourhood: 'التعاون',
    direction: 'morning',
    departureTime: '6:45',
    returnTime: '13:45',
    monthlyPriceHalalas: 39000,
    status: 'assembling',
    gatheringDeadlineAfterMs: 6 * dayMs,
    confirmedCount: 9,
    threshold: 14,
    stops: [
      s('st-102-1', 'محطة التعاون', 'Al Taawun stop', 'شارع الأمير تركي', 24.7641, 46.7012, '6:45'),
      s('st-102-2', 'محطة المرسلات', 'Al Mursalat stop', 'شارع الثمامة', 24.7489, 46.6982, '6:54'),
      s('st-102-3', 'مدارس المملكة', 'Kingdom Schools', 'طريق العليا', 24.738, 46.6851, '7:05'),
    ],
  },
  {
    id: 'rt-103',
    nameAr: 'خط النفل',
    nameEn: 'Al Nafel route',
    schoolName: alRowad,
    neighbourhood: 'النفل',
    direction: 'afternoon',
    departureTime: '13:30',
    monthlyPriceHalalas: 42000,
    status: 'active',
    confirmedCount: 15,
    threshold: 12,
    stops: [
      s('st-103-1', 'مدارس الرواد', 'Al Rowad Schools', 'حي المرسلات', 24.7534, 46.7046, '13:30'),
      s(
        'st-103-2',
        'محطة الوادي',
        'Al Wadi stop',
        'شارع أبي بكر الصديق',
        24.7885,
        46.7148,
        '13:44',
      ),
      s('st-103-3', 'محطة النفل', 'Al Nafel stop', 'طريق الإمام سعود', 24.7943, 46.7032, '13:52'),
    ],
  },
];

function s(
  id: string,
  nameAr: string,
  nameEn: string,
  address: string,
  lat: number,
  lng: number,
  time: string,
): SeedStop {
  return { id, nameAr, nameEn, address, lat, lng, time };
}

export function seedRouteById(id: string): SeedRoute | undefined {
  return seedRoutes.find((route) => route.id === id);
}

/** Great-circle distance in metres. */
export function distanceMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

// Riyadh keeps UTC+3 all year, so its wall clock is plain arithmetic on epoch milliseconds.
const riyadhOffsetMs = 3 * 60 * 60 * 1000;

/** The Riyadh calendar day of an instant, "YYYY-MM-DD". */
export function riyadhDateOf(epochMs: number): string {
  return new Date(epochMs + riyadhOffsetMs).toISOString().slice(0, 10);
}

/** The instant of a Riyadh wall-clock time on a calendar day ("YYYY-MM-DD"). */
export function riyadhInstant(day: string, hour: number, minute = 0): number {
  return Date.parse(`${day}T00:00:00Z`) + (hour * 60 + minute) * 60_000 - riyadhOffsetMs;
}

/** The calendar day `days` after `day` (negative goes back). */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** School runs Sunday to Thursday; Friday and Saturday are the weekend. */
export function isSchoolDay(day: string): boolean {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return weekday !== 5 && weekday !== 6;
}

const calendarDay = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day in "YYYY-MM-DD" form. */
export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string' || !calendarDay.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

export function isoInstant(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

// Cursors are opaque to the app; here they carry the offset of the next page.
export function pageCursor(prefix: string, offset: number): string {
  return Buffer.from(`${prefix}:${offset}`).toString('base64url');
}

/** The offset a cursor points at, or undefined when the cursor is not one of ours. */
export function cursorOffset(prefix: string, cursor: string): number | undefined {
  const match = new RegExp(`^${prefix}:(\\d{1,6})$`).exec(
    Buffer.from(cursor, 'base64url').toString(),
  );
  return match ? Number(match[1]) : undefined;
}

/** Reads `limit` (1 to 100, default 20) and `cursor`; the error code differs per area. */
export function pageWindow(
  req: BackendRequest,
  prefix: string,
  badRequest: (message: string) => ApiError,
): { offset: number; limit: number } {
  const limitText = req.query['limit'];
  const limit = limitText === undefined ? 20 : Number(limitText);
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
    throw badRequest('limit must be a whole number from 1 to 100');
  }
  const cursor = req.query['cursor'];
  const offset = cursor === undefined ? 0 : cursorOffset(prefix, cursor);
  if (offset === undefined) throw badRequest('cursor is not valid');
  return { offset, limit };
}
