/*
 * Keeps one value of a container together with its place in the graph of values that watch each
 * other. A read or a listen first makes the value fresh: a stale one goes through rebuild, which
 * ends the last build, opens a new scope and runs the recipe. Plain results are published by
 * publishPlain, asynchronous ones by setAsyncState; both mark the watching entries stale before
 * they call the listeners. The staleness reason decides what the next load may keep. An
 * asynchronous result counts only while the scope it was started with is still current.
 */
import { AsyncValue } from './async-value';
import { BuildRef } from './build-ref';
import { deferred, type Deferred } from './deferred';
import { notifierHost, type AnyNotifier, type NotifierHost } from './notifier';
import type { AnyProvider, Channel, Recipe } from './provider';
import type { Listener, ListenOptions, Ref, Subscription } from './ref';
import type { Store } from './store';

/**
 * Why the next build is due. 'refresh' keeps the old outcome beside the loading state,
 * 'dependency' starts from bare loading, and 'retry' also keeps the retry counters and the result
 * promise.
 */
type Staleness = 'none' | 'initial' | 'refresh' | 'dependency' | 'retry';

/**
 * Made anew for each listen call, so one function listened with twice is two registrations that
 * close separately.
 */
interface ListenerEntry {
  readonly channel: Channel;
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** One value living in a container. */
export class Entry implements NotifierHost {
  disposed = false;
  readonly autoDispose: boolean;
  /**
   * The two maps mirror each other and share one channel set per pair, so a channel added in watch
   * shows on both sides.
   */
  readonly dependencies = new Map<Entry, Set<Channel>>();
  readonly dependents = new Map<Entry, Set<Channel>>();
  private readonly async: boolean;
  private readonly notifier: AnyNotifier | undefined;
  private staleness: Staleness = 'initial';
  private building = false;
  private scope: BuildRef | undefined;
  private readonly listeners = new Set<ListenerEntry>();
  // Plain values and notifiers:
  private built = false;
  private value: unknown;
  /**
   * Wrapped in an object so that a thrown `undefined` still counts as a failure.
   */
  private failure: { error: unknown } | undefined;
  // Asynchronous values:
  private asyncState: AsyncValue<unknown> = AsyncValue.loading();
  private future: Deferred | undefined;
  private retryCount = 0;
  private retryWaitedMs = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: Store,
    readonly provider: AnyProvider,
    private readonly recipe: Recipe,
  ) {
    this.autoDispose = provider.autoDispose;
    this.async = recipe.async;
    this.notifier = recipe.createNotifier?.();
    // Linked before any build, because the notifier's `state` and `ref` reach the entry through
    // this field.
    if (this.notifier) this.notifier[notifierHost] = this;
  }

  get inUse(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }

  get isStale(): boolean {
    return this.staleness !== 'none';
  }

  get(channel: Channel): unknown {
    this.ensureFresh();
    if (channel === 'notifier') return this.notifier;
    // The cast holds because ensureFresh has started a load by now, and startLoad creates the
    // promise.
    if (channel === 'future') return (this.future as Deferred).promise;
    if (this.async) return this.asyncState;
    if (this.failure) throw this.failure.error;
    return this.value;
  }

  ensureFresh(): void {
    if (this.building) throw new Error('A value watches itself');
    if (this.staleness !== 'none') this.rebuild();
  }

  listen(
    channel: Channel,
    listener: Listener<unknown>,
    options?: ListenOptions,
  ): Subscription<unknown> {
    // Built before the listener is added, so the listener does not hear of this build's own
    // result; `fireImmediately` is the way to get it.
    this.ensureFresh();
    const entry: ListenerEntry = { channel, listener, onError: options?.onError };
    this.listeners.add(entry);
    if (options?.fireImmediately) {
      // Only a plain value's failure goes to onError. An asynchronous failure is part of the state
      // and reaches the listener as such.
      const failure = channel === 'state' && !this.async ? this.failure : undefined;
      if (failure) entry.onError?.(failure.error);
      else listener(undefined, this.get(channel));
    }
    return {
      read: () => this.store.read({ provider: this.provider, channel }),
      close: () => {
        // Closing twice, or after dispose has cleared the listeners, finds nothing to delete and
        // does nothing.
        if (this.listeners.delete(entry)) this.store.checkLater(this);
      },
    };
  }

  /** Records that this value's current build watches `dependency`. */
  watch(dependency: Entry, channel: Channel): void {
    const channels = this.dependencies.get(dependency) ?? new Set<Channel>();
    channels.add(channel);
    this.dependencies.set(dependency, channels);
    dependency.dependents.set(this, channels);
  }

  markStale(reason: 'refresh' | 'dependency'): void {
    if (this.disposed) return;
    const wasFresh = this.staleness === 'none';
    // Losing the old outcome outranks keeping it: 'refresh' followed by 'dependency' becomes
    // 'dependency', while the reverse order stays 'dependency'. An entry still 'initial' is left
    // so.
    if (wasFresh || (this.staleness === 'refresh' && reason === 'dependency')) {
      this.staleness = reason;
    }
    // A change during this value's own build is handled by the rebuild that follows it.
    if (!this.building) {
      this.closeBuild();
      // One in use is rebuilt before the change returns; until then it still hears of changes
      // of what it watched, so an invalidation together with such a change starts from nothing.
      if (!this.inUse) this.release();
    }
    // An entry that was already stale was queued by the earlier change or has not been built yet.
    if (wasFresh) this.store.enqueue(this);
  }

  rebuild(): void {
    const reason = this.staleness;
    // Cleared before the build runs, so that a change arriving during the build marks the entry
    // stale again instead of being wiped out afterwards.
    this.staleness = 'none';
    this.tearDown();
    const scope = new BuildRef(this.store, this);
    this.scope = scope;
    if (this.async) this.startLoad(scope, reason);
    else this.buildPlain(scope);
  }

  dispose(): void {
    if (this.disposed) return;
    this.tearDown();
    this.disposed = true;
    this.listeners.clear();
    // A different entry stored under the same provider stays in place.
    if (this.store.elements.get(this.provider) === this) this.store.elements.delete(this.provider);
  }

  // NotifierHost

  get ref(): Ref {
    if (!this.scope) throw new Error('This value has not been built');
    return this.scope;
  }

  readState(): unknown {
    if (this.async) return this.asyncState;
    if (!this.built) throw new Error('The state was read before the first build finished');
    if (this.failure) throw this.failure.error;
    return this.value;
  }

  writeState(next: unknown): void {
    // A notifier's operation that ends after disposal has its write dropped here.
    if (this.disposed) return;
    this.store.change(() => {
      if (!this.async) {
        this.publishPlain({ ok: true, value: next });
        return;
      }
      // The notifier's own state wins over a build or retry still pending.
      if (this.scope) this.scope.settled = true;
      this.cancelRetry();
      const state = next as AsyncValue<unknown>;
      this.setAsyncState(state);
      // A loading state leaves the result promise pending. The build was marked settled above and
      // can no longer fulfil it, so that is left to a later write or a new load.
      if (state.loading) return;
      if (state.hasError) this.future?.reject(state.error);
      else this.future?.resolve(state.value);
    });
  }

  // Building

  private buildPlain(scope: BuildRef): void {
    let outcome: Outcome;
    this.building = true;
    try {
      outcome = { ok: true, value: this.recipe.build(scope, this.notifier) };
    } catch (error) {
      outcome = { ok: false, error };
    } finally {
      this.building = false;
    }
    this.publishPlain(outcome);
  }

  private publishPlain(outcome: Outcome): void {
    const previous = this.failure ? undefined : this.value;
    // `built` makes a first result of `undefined` count as a change, although `value` already
    // holds `undefined`. A failure is not compared, so failing again with the same error notifies
    // again.
    const unchanged =
      this.built && !this.failure && outcome.ok && Object.is(previous, outcome.value);
    this.built = true;
    if (unchanged) return;
    if (outcome.ok) {
      this.failure = undefined;
      this.value = outcome.value;
      this.notify('state', previous, outcome.value);
    } else {
      this.failure = { error: outcome.error };
      this.value = undefined;
      this.notifyFailure(outcome.error);
    }
  }

  private startLoad(scope: BuildRef, reason: Staleness): void {
    // A retry continues the same load: the state stays loading and the result promise pending.
    if (reason !== 'retry') {
      this.retryCount = 0;
      this.retryWaitedMs = 0;
      // Replaced before the loading state is published, so a listener that asks for the promise on
      // that notification gets the new one.
      this.replaceFuture();
      this.setAsyncState(
        reason === 'refresh' ? AsyncValue.refreshing(this.asyncState) : AsyncValue.loading(),
      );
    }
    const fixed = this.recipe.fixed;
    // A fixed outcome is published without running the build; if it is itself loading, the promise
    // stays pending.
    if (fixed) {
      scope.settled = true;
      this.setAsyncState(fixed);
      if (fixed.hasError) this.future?.reject(fixed.error);
      else if (!fixed.loading) this.future?.resolve(fixed.value);
      return;
    }
    let pending: Promise<unknown>;
    this.building = true;
    try {
      // A build that throws before returning its promise takes the same path as a rejected one, so
      // either way the outcome arrives in a later microtask.
      pending = Promise.resolve(this.recipe.build(scope, this.notifier));
    } catch (error) {
      pending = Promise.reject(error);
    } finally {
      this.building = false;
    }
    pending.then(
      (value) => this.store.change(() => this.succeed(scope, value)),
      (error: unknown) => this.store.change(() => this.fail(scope, error)),
    );
  }

  /**
   * Turns away results of a build that was replaced, closed by markStale but not yet rebuilt, or
   * overruled by the notifier's own write.
   */
  private isCurrent(scope: BuildRef): boolean {
    return !this.disposed && this.scope === scope && scope.mounted && !scope.settled;
  }

  private succeed(scope: BuildRef, value: unknown): void {
    if (!this.isCurrent(scope)) return;
    scope.settled = true;
    this.setAsyncState(AsyncValue.data(value));
    this.future?.resolve(value);
  }

  private fail(scope: BuildRef, error: unknown): void {
    if (!this.isCurrent(scope)) return;
    // With waits of 200 and 400 ms the policy is asked with (0, error, 0), (1, error, 200) and (2,
    // error, 600). A null answer gives up and publishes the failure.
    const wait = this.passesOn(error)
      ? null
      : this.provider.retry(this.retryCount, error, this.retryWaitedMs);
    if (wait !== null) {
      this.retryCount += 1;
      this.retryWaitedMs += wait;
      // The scope stays unsettled while waiting, and closing the build cancels the timer, so a
      // change of a watched value replaces the retry with a new load.
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.store.change(() => {
          if (!this.isCurrent(scope)) return;
          this.staleness = 'retry';
          this.rebuild();
        });
      }, wait);
      return;
    }
    scope.settled = true;
    this.setAsyncState(AsyncValue.error(error, this.asyncState));
    this.future?.reject(error);
  }

  /** A failure that only passes on a watched value's failure was already retried there. */
  private passesOn(error: unknown): boolean {
    for (const dependency of this.dependencies.keys()) {
      // Compared by identity: an error wrapped in a new one counts as this value's own and is
      // offered to the retry policy.
      if (dependency.holdsFailure(error)) return true;
    }
    return false;
  }

  private holdsFailure(error: unknown): boolean {
    if (this.async) return this.asyncState.hasError && Object.is(this.asyncState.error, error);
    return this.failure !== undefined && Object.is(this.failure.error, error);
  }

  private replaceFuture(): void {
    const previous = this.future;
    const next = deferred();
    this.future = next;
    // Whoever still awaits the superseded load gets the result of the new one.
    if (previous?.pending) previous.resolve(next.promise);
    if (previous) this.notify('future', previous.promise, next.promise);
  }

  private setAsyncState(next: AsyncValue<unknown>): void {
    const previous = this.asyncState;
    this.asyncState = next;
    this.notify('state', previous, next);
  }

  private notify(channel: Channel, previous: unknown, next: unknown): void {
    // Iterates over a copy, since markStale can remove entries from the map. Watchers are marked
    // before listeners run, so a listener that reads a watcher gets it rebuilt from the new value.
    for (const [dependent, channels] of [...this.dependents]) {
      if (channels.has(channel)) dependent.markStale('dependency');
    }
    for (const entry of [...this.listeners]) {
      // Skips a listener that an earlier one closed during this round; one added during the round
      // is not in the copy and waits for the next change.
      if (entry.channel !== channel || !this.listeners.has(entry)) continue;
      try {
        entry.listener(previous, next);
      } catch (error) {
        this.store.report(error);
      }
    }
  }

  private notifyFailure(error: unknown): void {
    for (const [dependent, channels] of [...this.dependents]) {
      if (channels.has('state')) dependent.markStale('dependency');
    }
    for (const entry of [...this.listeners]) {
      if (entry.channel !== 'state' || !this.listeners.has(entry)) continue;
      try {
        // A listener without onError hears nothing of a plain value's failure.
        entry.onError?.(error);
      } catch (failure) {
        this.store.report(failure);
      }
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Ends the current build: its disposal actions run and what it watched is released. */
  private tearDown(): void {
    // Disposal actions run while the watched values are still held. After markStale the scope is
    // already closed, and only the release is left to do.
    this.closeBuild();
    this.release();
  }

  private closeBuild(): void {
    this.cancelRetry();
    const scope = this.scope;
    if (scope?.mounted) scope.close();
  }

  /** Stops watching what the last build watched. */
  release(): void {
    for (const dependency of this.dependencies.keys()) {
      dependency.dependents.delete(this);
      // The dependency is only checked later, so a rebuild that watches it again right away finds
      // it still there.
      this.store.checkLater(dependency);
    }
    this.dependencies.clear();
  }
}
