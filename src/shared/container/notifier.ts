import type { AsyncValue } from './async-value';
import type { Ref } from './ref';

/** How a notifier reaches the container entry that holds it. */
export interface NotifierHost {
  readonly ref: Ref;
  readState(): unknown;
  writeState(next: unknown): void;
}

export const notifierHost = Symbol('notifierHost');

abstract class NotifierBase {
  [notifierHost]: NotifierHost | undefined;

  protected get ref(): Ref {
    return this.host().ref;
  }

  protected host(): NotifierHost {
    const host = this[notifierHost];
    if (!host) throw new Error('This notifier is not held by a container');
    return host;
  }
}

/**
 * A value with operations. The instance lives as long as its entry in the container: a rebuild
 * (a watched value changed, an invalidation) calls `build` again on the same instance, so fields
 * such as generation counters carry over.
 */
export abstract class Notifier<S> extends NotifierBase {
  abstract build(ref: Ref): S;

  /** Setting a different state (by identity) notifies every watcher before the setter returns. */
  protected get state(): S {
    return this.host().readState() as S;
  }

  protected set state(next: S) {
    this.host().writeState(next);
  }
}

/** A notifier whose first state comes from an asynchronous build. */
export abstract class AsyncNotifier<T> extends NotifierBase {
  abstract build(ref: Ref): Promise<T>;

  /** Setting the state while the build is pending drops that build's result. */
  protected get state(): AsyncValue<T> {
    return this.host().readState() as AsyncValue<T>;
  }

  protected set state(next: AsyncValue<T>) {
    this.host().writeState(next);
  }
}

export type AnyNotifier = Notifier<unknown> | AsyncNotifier<unknown>;
