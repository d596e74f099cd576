import type { AnyFamily, AnyProvider, Watchable } from './provider';

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Calls the listener at once with the current value (previous undefined). */
  fireImmediately?: boolean;
  /** Told when a plain value's build fails; without it such failures surface on the next read. */
  onError?: (error: unknown) => void;
}

export interface Subscription<T> {
  read(): T;
  close(): void;
}

/** What a value's build (and a notifier) uses to reach the other values. */
export interface Ref {
  /** Reads a value and rebuilds this one when it changes. */
  watch<T>(value: Watchable<T>): T;
  /** Reads a value once; later changes do not rebuild this one. */
  read<T>(value: Watchable<T>): T;
  /** Listens to a value until this build is disposed. */
  listen<T>(value: Watchable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  /** Runs before the next rebuild and when the value is disposed; at once if that already happened. */
  onDispose(action: () => void): void;
  invalidate(target: AnyProvider | AnyFamily): void;
  invalidateSelf(): void;
  /**
   * Runs several changes as one: listeners still hear each change at once, but the values they
   * make stale are rebuilt once, after `run` returns, and see all of the changes.
   */
  batch<R>(run: () => R): R;
  /** Whether the value has been created in the container, without creating it. */
  exists(target: AnyProvider): boolean;
  /** False once this build has been superseded or disposed. */
  readonly mounted: boolean;
}
