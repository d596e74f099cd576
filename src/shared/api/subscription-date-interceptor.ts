/*
 * Shortens the start month in the body of matching POST requests and hands other requests on as
 * they came.
 */
import { calendarDateCut } from './absence-date-interceptor';
import type { ApiInterceptor } from './api-client';
import { isJsonObject, type ApiRequest } from './http';

const subscribePath = /^\/routes\/[^/]+\/subscriptions$/;

/** A subscription starts on a calendar month: "startMonth" is sent as its date only. */
export class SubscriptionDateInterceptor implements ApiInterceptor {
  onRequest(request: ApiRequest): ApiRequest {
    // The pattern ends at "subscriptions", so a query has to be cut off first or it would prevent
    // the match.
    const path = request.path.split('?')[0] ?? '';
    if (request.method !== 'POST' || !subscribePath.test(path) || !isJsonObject(request.body)) {
      return request;
    }
    const startMonth: unknown = request.body.startMonth;
    const cut = calendarDateCut(startMonth);
    if (cut === startMonth) return request;
    return { ...request, body: { ...request.body, startMonth: cut } };
  }
}
