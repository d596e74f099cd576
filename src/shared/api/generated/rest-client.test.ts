/*
 * Pins down how the root hands out its area clients: a getter builds its client on the first read,
 * returns that same instance later, and passes on the API client the root was given. The tests
 * read clients from a fresh root through the slot names and look only at identity and class; no
 * operation is called.
 */
import type { ApiClient } from '../http';
import { AbsencesClient } from './absences/absences-client';
import { AccountClient } from './account/account-client';
import { AuthClient } from './auth/auth-client';
import { RestClient } from './rest-client';
import { StudentsClient } from './students/students-client';
import { TripsClient } from './trips/trips-client';

const apiClient: ApiClient = {
  baseUrl: 'https://api.example',
  request: () => Promise.reject(new Error('not used')),
  close: () => {},
};

const slots = ['auth', 'absences', 'trips', 'students', 'account'] as const;

describe('RestClient', () => {
  test.each(slots)('%s is created once and then kept', (slot) => {
    const root = new RestClient(apiClient);
    const first = root[slot];
    // `toBe` compares identity, so a getter building an equal client on every read would fail
    // here.
    expect(root[slot]).toBe(first);
    expect(first.client).toBe(apiClient);
  });

  test.each(slots)('two roots on one API client give two %s clients on it', (slot) => {
    const one = new RestClient(apiClient)[slot];
    const other = new RestClient(apiClient)[slot];
    // Clients are kept in the root's own fields, so a second root builds its own.
    expect(one).not.toBe(other);
    expect(other.client).toBe(apiClient);
  });

  test.each([
    ['auth', AuthClient],
    ['absences', AbsencesClient],
    ['trips', TripsClient],
    ['students', StudentsClient],
    ['account', AccountClient],
  ] as const)('%s holds its own area client', (slot, areaClient) => {
    expect(new RestClient(apiClient)[slot]).toBeInstanceOf(areaClient);
  });
});
