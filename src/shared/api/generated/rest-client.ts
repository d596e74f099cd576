import type { ApiClient } from '../http';
import { AbsencesClient } from './absences/absences-client';
import { AccountClient } from './account/account-client';
import { AuthClient } from './auth/auth-client';
import { StudentsClient } from './students/students-client';
import { TripsClient } from './trips/trips-client';

/**
 * Root of the area clients reached through it, each made on first read and kept. The other
 * area clients are constructed directly on the API client by their users.
 */
export class RestClient {
  private authClient?: AuthClient;
  private absencesClient?: AbsencesClient;
  private tripsClient?: TripsClient;
  private studentsClient?: StudentsClient;
  private accountClient?: AccountClient;

  constructor(private readonly client: ApiClient) {}

  get auth(): AuthClient {
    return (this.authClient ??= new AuthClient(this.client));
  }

  get absences(): AbsencesClient {
    return (this.absencesClient ??= new AbsencesClient(this.client));
  }

  get trips(): TripsClient {
    return (this.tripsClient ??= new TripsClient(this.client));
  }

  get students(): StudentsClient {
    return (this.studentsClient ??= new StudentsClient(this.client));
  }

  get account(): AccountClient {
    return (this.accountClient ??= new AccountClient(this.client));
  }
}
