import type { AnyFamily, AnyProvider, Override, Watchable } from './provider';
import type { Listener, ListenOptions, Subscription } from './ref';
import { Store } from './store';

/*
 * Notification is synchronous. Setting a state (a notifier's setter, an asynchronous build
 * settling, an invalidation) calls the listeners of that value before the setter returns, and
 * every value that watches it and is in use (listened to, or watched by another value) is
 * rebuilt before the setter returns too. A watcher that nothing uses is only marked stale and
 * rebuilt on its next read. Disposal actions run when a value is marked stale, before its
 * rebuild. Rebuilds pull their inputs fresh, so a value that watches two values of one change
 * is rebuilt once and never sees one of them old. A plain value or notifier that is set to the
 * same object (`Object.is`) notifies nobody.
 *
 * Auto-dispose values are released at the end of the current microtask checkpoint once nothing
 * listens to or watches them, so a listener that is replaced within the same task keeps them.
 */

export interface ContainerOptions {
  overrides?: readonly Override[];
}

export function createContainer(options: ContainerOptions = {}): Container {
  return new Container(options.overrides ?? []);
}

export class Container {
  private readonly store: Store;

  constructor(overrides: readonly Override[]) {
    this.store = new Store(overrides);
  }

  read<T>(value: Watchable<T>): T {
    return this.store.read(value);
  }

  listen<T>(value: Watchable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    return this.store.listen(value, listener, options);
  }

  /** Marks a value (or every member of a family) stale; an asynchronous one keeps its outcome while it reloads. */
  invalidate(target: AnyProvider | AnyFamily): void {
    this.store.invalidate(target);
  }

  exists(target: AnyProvider): boolean {
    return this.store.exists(target);
  }

  /** Disposes every value; the container cannot be used afterwards. */
  dispose(): void {
    this.store.dispose();
  }

  get disposed(): boolean {
    return this.store.disposed;
  }
}
