import { AccountException } from '../domain/account-exception';

/** Raised without a request, so the values report it at once instead of retrying. */
export const unavailable = () => new AccountException('unavailable', { withoutRequest: true });

/** The account failure a call ends with; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<AccountException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AccountException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
