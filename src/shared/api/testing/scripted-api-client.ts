import type { ApiClient, ApiRequest, ApiResponse, JsonValue, RequestOptions } from '../http';

export type ScriptedStep = { data: JsonValue | undefined; status?: number } | { failure: unknown };

/**
 * An API client for tests of code above the HTTP pipeline: answers each request with the next
 * scripted step (or `fallback` when none is left) and keeps what was asked.
 */
export class ScriptedApiClient implements ApiClient {
  readonly baseUrl = 'https://api.example';
  readonly sent: RequestOptions[] = [];
  private readonly steps: ScriptedStep[] = [];

  constructor(private readonly fallback?: ScriptedStep) {}

  answer(step: ScriptedStep): this {
    this.steps.push(step);
    return this;
  }

  async request(options: RequestOptions): Promise<ApiResponse> {
    this.sent.push(options);
    const step = this.steps.shift() ?? this.fallback;
    if (!step) throw new Error('no reply scripted');
    if ('failure' in step) throw step.failure;
    const request: ApiRequest = {
      method: options.method,
      path: options.path,
      query: options.query ?? {},
      headers: {},
      body: options.body,
      extra: options.extra ?? {},
    };
    return { status: step.status ?? 200, headers: {}, data: step.data, request };
  }

  close(): void {}
}

export const noContentStep: ScriptedStep = { data: undefined, status: 204 };
