import type { ApiClient } from '../../../shared/api/http';
import { RestClient } from '../../../shared/api/generated/rest-client';
import type { AccountRepository } from '../domain/account-repository';
import { ApiAccountRepository } from './api-account-repository';
import { FakeAccountRepository } from './fake-account-repository';
import { unavailableAccountRepository } from './unavailable-account-repository';

/**
 * Demonstration data when switched on (even without a backend), else the unavailable stand-by
 * when no backend is configured, else the backend.
 */
export function buildAccountRepository(
  configured: boolean,
  client: ApiClient,
  fake: boolean,
): AccountRepository {
  if (fake) return new FakeAccountRepository();
  if (!configured) return unavailableAccountRepository;
  const rest = new RestClient(client);
  return new ApiAccountRepository(rest.students, rest.account, rest.auth);
}
