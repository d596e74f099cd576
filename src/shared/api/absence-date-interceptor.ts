import type { ApiInterceptor } from './api-client';
import { isJsonObject, type ApiRequest } from './http';
import { WireDateTime } from './wire/wire-date-time';

const dateTimeText = /^\d{4}-\d{2}-\d{2}T/;

/**
 * The calendar date of a date-time, as written in the value's own zone: the date part of its
 * text form. Going through a JS `Date` would move a local midnight to the day before in any zone
 * east of UTC. Values that are not date-time text are returned unchanged.
 */
export function calendarDateCut(value: unknown): unknown {
  const text = value instanceof WireDateTime ? value.toJson() : value;
  return typeof text === 'string' && dateTimeText.test(text) ? text.slice(0, 10) : value;
}

/** The absence endpoints take calendar dates where callers may hold date-times. */
export class AbsenceDateInterceptor implements ApiInterceptor {
  onRequest(request: ApiRequest): ApiRequest {
    const path = request.path.split('?')[0];
    if (request.method === 'GET' && path === '/absences/schedule') {
      return withQueryCut(request, ['date']);
    }
    if (request.method === 'GET' && path === '/absences') {
      return withQueryCut(request, ['from', 'to']);
    }
    if (
      request.method === 'POST' &&
      path === '/absences' &&
      isJsonObject(request.body) &&
      Object.hasOwn(request.body, 'date')
    ) {
      return { ...request, body: { ...request.body, date: calendarDateCut(request.body.date) } };
    }
    return request;
  }
}

function withQueryCut(request: ApiRequest, keys: string[]): ApiRequest {
  const query = { ...request.query };
  for (const key of keys) {
    if (Object.hasOwn(query, key)) query[key] = calendarDateCut(query[key]);
  }
  return { ...request, query };
}
