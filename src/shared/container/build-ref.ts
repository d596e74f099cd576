/*
 * Ties one run of a builder to the store and collects what that run must release. `watch` records
 * a dependency on the owning entry, while `read` and `listen` go to the store without recording
 * one here. `close` ends the run: from then on these three throw, and its subscriptions and
 * disposal actions are released.
 */
import type { Entry } from './entry';
import type { AnyFamily, AnyProvider, Watchable } from './provider';
import type { Listener, ListenOptions, Ref, Subscription } from './ref';
import type { Store } from './store';

/** The ref of one build; it goes stale when the value is rebuilt or disposed. */
export class BuildRef implements Ref {
  mounted = true;
  /** An asynchronous build whose outcome was published, or superseded by the notifier. */
  settled = false;
  private readonly disposeActions: (() => void)[] = [];
  private readonly subscriptions: Subscription<unknown>[] = [];

  constructor(
    private readonly store: Store,
    private readonly owner: Entry,
  ) {}

  watch<T>(value: Watchable<T>): T {
    this.requireMounted();
    const dependency = this.store.element(value.provider);
    // Fresh first: a dependency rebuilt now must not mark this build stale.
    dependency.ensureFresh();
    this.owner.watch(dependency, value.channel);
    return dependency.get(value.channel) as T;
  }

  read<T>(value: Watchable<T>): T {
    this.requireMounted();
    return this.store.read(value);
  }

  listen<T>(value: Watchable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    this.requireMounted();
    const subscription = this.store.listen(value, listener, options);
    this.subscriptions.push(subscription);
    return subscription;
  }

  onDispose(action: () => void): void {
    // After `close` nothing would run a stored action, so a late one, say from a build that was
    // still awaiting, runs at once.
    if (this.mounted) this.disposeActions.push(action);
    else action();
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.store.invalidate(target);
  }

  invalidateSelf(): void {
    // A stale build must not invalidate the value that has replaced it.
    if (this.mounted) this.store.invalidate(this.owner.provider);
  }

  batch<R>(run: () => R): R {
    return this.store.change(run);
  }

  exists(target: AnyProvider): boolean {
    return this.store.exists(target);
  }

  close(): void {
    // Cleared first, so an action registered during the loop below runs directly instead of being
    // stored.
    this.mounted = false;
    // `splice(0)` empties the list as it hands it over, so a second `close` finds nothing to
    // release.
    for (const subscription of this.subscriptions.splice(0)) subscription.close();
    for (const action of this.disposeActions.splice(0)) {
      try {
        action();
      } catch (error) {
        this.store.report(error);
      }
    }
  }

  private requireMounted(): void {
    if (!this.mounted) throw new Error('This build is no longer current');
  }
}
