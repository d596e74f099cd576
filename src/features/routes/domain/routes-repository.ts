import { AppException } from '../../../shared/container';
import type { RouteDetails, RouteSearchResult } from './route-models';

export interface RoutesRepository {
  /** Routes near the student's home that go to the student's school. */
  searchNearby(): Promise<RouteSearchResult>;
  getRoute(id: string): Promise<RouteDetails>;
  /** Interest in a route that is still gathering riders; it is free and reserves nothing. */
  registerInterest(id: string): Promise<void>;
  withdrawInterest(id: string): Promise<void>;
  /** Interest in a route for the student's area, for when no route serves it yet. */
  registerAreaInterest(): Promise<void>;
}

/** The error codes of the backend's refusals that the routes feature tells apart. */
export type RoutesErrorCode = 'badRequest' | 'forbidden' | 'notFound' | 'conflict' | 'unknown';

const wireTexts: Readonly<Record<RoutesErrorCode, string>> = {
  badRequest: 'BAD_REQUEST',
  forbidden: 'FORBIDDEN',
  notFound: 'NOT_FOUND',
  conflict: 'CONFLICT',
  unknown: '',
};

const codes = Object.keys(wireTexts) as RoutesErrorCode[];

export const RoutesErrorCode = Object.freeze({
  wireText(code: RoutesErrorCode): string {
    return wireTexts[code];
  },
  /** Exact, case-sensitive match; anything else, the empty code too, is `unknown`. */
  fromWire(code: string): RoutesErrorCode {
    if (code === '') return 'unknown';
    return codes.find((member) => wireTexts[member] === code) ?? 'unknown';
  },
});

/** Base of the text forms below, which `toString` gives as they are. */
abstract class RoutesFailure extends AppException {
  override toString(): string {
    return this.message;
  }
}

/** The backend refused the request with an error code. */
export class RoutesApiException extends RoutesFailure {
  override readonly name = 'RoutesApiException';

  constructor(
    readonly code: RoutesErrorCode,
    /** The backend's own message, when it sent one. */
    readonly serverMessage?: string,
  ) {
    super(`RoutesApiException(${RoutesErrorCode.wireText(code)}, ${serverMessage ?? 'null'})`);
  }
}

/** The backend's data could not be read. */
export class RoutesResponseException extends RoutesFailure {
  override readonly name = 'RoutesResponseException';

  constructor(override readonly cause: unknown) {
    super(`RoutesResponseException(${String(cause)})`);
  }
}

/** The demonstration data holds no route with this id. */
export class RouteNotFoundException extends RoutesFailure {
  override readonly name = 'RouteNotFoundException';

  constructor(readonly routeId: string) {
    super(`RouteNotFoundException(${routeId})`);
  }
}

/** This build has no routes backend, or the backend has no endpoint for the operation. */
export class RoutesApiUnavailableException extends AppException {
  override readonly name = 'RoutesApiUnavailableException';

  constructor() {
    super('the routes API is not available in this build');
  }
}

export const routesApiUnavailable = new RoutesApiUnavailableException();

/** Nobody is signed in, so the backend is not asked for a student's routes. */
export class RoutesSignedOutException extends AppException {
  override readonly name = 'RoutesSignedOutException';

  constructor() {
    super('nobody is signed in');
  }
}

export const routesSignedOut = new RoutesSignedOutException();
