import { clientForUser, OutboxUserChanged } from './expected-user';
import { isRequestFailure, type ApiClient, type RequestFailure } from './http';
import { WireDecodingError } from './wire';

/** How a per-user repository names the outcomes of its calls. */
export interface UserBoundFailures {
  /** Its failure for a call whose student is no longer the signed-in one. */
  readonly sessionChanged: () => unknown;
  /** Its failure for anything else that went wrong. */
  readonly classify: (failure: unknown) => unknown;
}

/**
 * The calls of a repository bound to the student it was built for. Every request names that
 * student, so the expected-user guard refuses it once another is signed in. Built while nobody
 * is signed in, or once disposed, no call starts, and no outcome of a call already under way,
 * success or failure, reaches the caller: each of these ends as a changed session.
 */
export class UserBoundCalls<Clients> {
  private disposed = false;
  private readonly clients: Clients | undefined;

  constructor(
    client: ApiClient,
    userId: string | null | undefined,
    clientsFor: (guarded: ApiClient) => Clients,
    private readonly failures: UserBoundFailures,
  ) {
    this.clients = userId == null ? undefined : clientsFor(clientForUser(client, userId));
  }

  get active(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Fails as a changed session unless a call could start now. */
  ensureActive(): Clients {
    if (this.disposed || this.clients === undefined) throw this.failures.sessionChanged();
    return this.clients;
  }

  async run<T>(request: (clients: Clients) => Promise<T>): Promise<T> {
    const clients = this.ensureActive();
    let result: T;
    try {
      result = await request(clients);
    } catch (failure) {
      throw this.failureOf(failure);
    }
    // Even a success (a payment taken) belongs to a student who has gone.
    if (this.disposed) throw this.failures.sessionChanged();
    return result;
  }

  private failureOf(failure: unknown): unknown {
    const refusedByGuard = isRequestFailure(failure) && failure.cause instanceof OutboxUserChanged;
    if (this.disposed || refusedByGuard) return this.failures.sessionChanged();
    return this.failures.classify(failure);
  }
}

/** A 2xx whose body the client would not hand over: not JSON, or not of the model's shape. */
export function isUnreadableSuccess(failure: RequestFailure): boolean {
  return (
    failure.kind === 'other' &&
    failure.response === undefined &&
    (failure.cause instanceof SyntaxError || failure.cause instanceof WireDecodingError)
  );
}
