import { isJsonObject, isRequestFailure } from '../../http';
import { wire, wireModel, WireDecodingError } from '../../wire';
import type { WireModelType } from '../../wire';
import { ErrorBodyDto } from './error-body-dto';

export const ErrorEnvelopeDto = wireModel('ErrorEnvelopeDto', {
  error: wire.model(ErrorBodyDto),
});
export type ErrorEnvelopeDto = WireModelType<typeof ErrorEnvelopeDto>;

/**
 * The backend's error object carried by a failed call, or undefined unless the failure is a
 * request failure with a reply whose body is a complete error envelope.
 */
export function serverErrorOf(failure: unknown): ErrorBodyDto | undefined {
  if (!isRequestFailure(failure) || !failure.response) return undefined;
  const body = failure.response.data;
  if (!isJsonObject(body)) return undefined;
  try {
    return ErrorEnvelopeDto.fromJson(body).error;
  } catch (error) {
    if (error instanceof WireDecodingError) return undefined;
    throw error;
  }
}
