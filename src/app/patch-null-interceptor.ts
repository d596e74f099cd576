import type { ApiInterceptor } from '../shared/api/api-client';
import { isJsonObject, type ApiRequest, type JsonValue } from '../shared/api/http';

/** Profile updates leave out the members the student did not change, which callers hold as null. */
export class PatchNullInterceptor implements ApiInterceptor {
  onRequest(request: ApiRequest): ApiRequest {
    const path = request.path.split('?')[0] ?? '';
    if (
      request.method.toUpperCase() !== 'PATCH' ||
      !path.endsWith('/students/me') ||
      !isJsonObject(request.body)
    ) {
      return request;
    }
    const body: Record<string, JsonValue> = {};
    for (const [key, value] of Object.entries(request.body)) {
      if (value !== null) body[key] = value;
    }
    return { ...request, body };
  }
}
