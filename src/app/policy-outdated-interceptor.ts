import type { ApiInterceptor } from '../shared/api/api-client';
import type { RequestFailure } from '../shared/api/http';
import { serverErrorOf } from '../shared/api/generated/models/error-envelope-dto';

/** Tells the app when the backend demands that the current policies be accepted again. */
export class PolicyOutdatedInterceptor implements ApiInterceptor {
  constructor(private readonly onPolicyOutdated: () => void) {}

  onError(failure: RequestFailure): RequestFailure {
    if (failure.response?.status === 403 && this._code(failure) === 'policy_outdated') {
      try {
        const result: unknown = this.onPolicyOutdated();
        // An async listener's rejection must not surface as an unhandled one either.
        if (result instanceof Promise) result.catch(() => undefined);
      } catch {
        // The caller's failure is what matters; a failing listener must not replace it.
      }
    }
    return failure;
  }

  private _code(failure: RequestFailure): string | undefined {
    try {
      return serverErrorOf(failure)?.code;
    } catch {
      return undefined;
    }
  }
}
