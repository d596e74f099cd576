/*
 * Plays the backend's trip endpoints for the tracking tests. The JSON builders give a trip and
 * stops that fit together, and a test passes fields to break that fit on purpose. TripsApiClient
 * records each request, then settles it from the queue scripted for its path or parks it for the
 * test. A path has to be scripted with on before it is requested, unless the client is holding.
 */
import {
  RequestFailure,
  type ApiClient,
  type ApiRequest,
  type ApiResponse,
  type JsonObject,
  type JsonValue,
  type RequestOptions,
} from '../../../shared/api/http';

export const currentPath = '/student/trips/current';
export const stopsPath = (tripId: string) => `/student/trips/${tripId}/stops`;

/**
 * The given fields are spread last and replace whole top-level values: passing studentStop drops
 * the default stop rather than merging into it.
 */
export function tripJson(fields: JsonObject = {}): JsonObject {
  return {
    id: 'trip-1',
    routeId: 'rt-101',
    leg: 'outbound',
    state: 'in_progress',
    startedAt: '2026-10-04T06:30:00+03:00',
    lastLocation: { lat: 24.7701, lng: 46.7312, recordedAt: '2026-10-04T03:31:00Z', stale: false },
    studentStop: {
      id: 'st-101-2',
      position: 2,
      name: 'الملقا',
      nameAr: 'الملقا',
      nameEn: 'Al Malqa',
      etaSeconds: 240,
      passed: false,
    },
    ...fields,
  };
}

/**
 * The trip and route ids equal those in tripJson, as TrackingRepository.load requires; changing
 * either one here alone leads to a format error.
 */
export function stopsJson(fields: JsonObject = {}): JsonObject {
  return {
    tripId: 'trip-1',
    routeId: 'rt-101',
    polyline: '_p~iF~ps|U_ulLnnqC',
    stops: [
      {
        id: 'st-101-1',
        position: 1,
        name: 'النرجس',
        nameAr: 'النرجس',
        nameEn: 'Al Narjis',
        lat: 24.8,
        lng: 46.7,
      },
      {
        id: 'st-101-2',
        position: 2,
        name: 'الملقا',
        nameAr: 'الملقا',
        nameEn: 'Al Malqa',
        lat: 24.77,
        lng: 46.74,
      },
    ],
    ...fields,
  };
}

/** What one request is answered with; a function answers from the request it is given. */
export type TripAnswer =
  | { data: JsonValue }
  | { status: number; code?: string }
  | { networkError: true }
  | { failure: unknown };

interface Pending {
  readonly options: RequestOptions;
  answer(reply: TripAnswer): void;
}

/**
 * Missing query and extra become empty objects, and headers are left empty whatever the options
 * hold.
 */
function requestOf(options: RequestOptions): ApiRequest {
  return {
    method: options.method,
    path: options.path,
    query: options.query ?? {},
    headers: {},
    body: options.body,
    extra: options.extra ?? {},
  };
}

export function envelope(status: number, code: string): JsonObject {
  return { error: { code, message: code, status, requestId: 'req-1' } };
}

/**
 * An API client for the trip endpoints: each path answers from its own queue (the last answer
 * repeats), or, while `holding` is set, waits until the test answers it by hand.
 */
export class TripsApiClient implements ApiClient {
  readonly baseUrl = 'https://api.example';
  readonly sent: RequestOptions[] = [];
  readonly waiting: Pending[] = [];
  holding = false;
  private readonly answers = new Map<string, TripAnswer[]>();

  /**
   * Replaces what was scripted for the path before, including answers not yet used.
   */
  on(path: string, ...answers: TripAnswer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  paths(): string[] {
    return this.sent.map((options) => options.path);
  }

  request(options: RequestOptions): Promise<ApiResponse> {
    this.sent.push(options);
    return new Promise<ApiResponse>((resolve, reject) => {
      // Settles the promise of this one request. A status answer rejects whatever its number, so a
      // success has to be given as data.
      const answer = (reply: TripAnswer) => {
        const request = requestOf(options);
        if ('data' in reply) resolve({ status: 200, headers: {}, data: reply.data, request });
        else if ('failure' in reply) reject(reply.failure);
        else if ('networkError' in reply) {
          reject(
            new RequestFailure('connectionError', request, undefined, new TypeError('offline')),
          );
        } else {
          const data = reply.code === undefined ? {} : envelope(reply.status, reply.code);
          const response = { status: reply.status, headers: {}, data, request };
          reject(new RequestFailure('badResponse', request, response));
        }
      };
      // Decided when the request arrives: clearing holding later does not release requests already
      // waiting.
      if (this.holding) {
        this.waiting.push({ options, answer });
        return;
      }
      const queue = this.answers.get(options.path);
      // The last answer is read without being removed, so on(path, a, b) answers a, then b, then b
      // again.
      const next = queue && (queue.length > 1 ? queue.shift() : queue[0]);
      // An unscripted path fails with a plain Error rather than a RequestFailure, so a forgotten
      // script does not look like a lost connection.
      if (next === undefined) reject(new Error(`nothing scripted for ${options.path}`));
      else answer(next);
    });
  }

  close(): void {}
}
