import { AsyncValue } from './async-value';
import { notifierHost, type AnyNotifier, type NotifierHost } from './notifier';
import {
  isFamily,
  type AnyFamily,
  type AnyProvider,
  type Channel,
  type Override,
  type Recipe,
  type Watchable,
} from './provider';
import type { Listener, ListenOptions, Ref, Subscription } from './ref';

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

class Store {
  readonly elements = new Map<AnyProvider, Entry>();
  disposed = false;
  private readonly overrides = new Map<AnyProvider | AnyFamily, Override>();
  private depth = 0;
  private readonly stale: Entry[] = [];
  private failures: unknown[] = [];
  private readonly disposeChecks = new Set<Entry>();
  private disposeCheckScheduled = false;

  constructor(overrides: readonly Override[]) {
    for (const override of overrides) this.overrides.set(override.target, override);
  }

  element(provider: AnyProvider): Entry {
    if (this.disposed) throw new Error('The container has been disposed');
    let element = this.elements.get(provider);
    if (!element) {
      element = new Entry(this, provider, this.recipeFor(provider));
      this.elements.set(provider, element);
      this.checkLater(element);
    }
    return element;
  }

  private recipeFor(provider: AnyProvider): Recipe {
    const membership = provider.membership;
    const override =
      this.overrides.get(provider) ?? (membership && this.overrides.get(membership.family));
    return override ? override.recipeFor(membership?.key) : provider.recipe;
  }

  read<T>(value: Watchable<T>): T {
    return this.change(() => {
      const element = this.element(value.provider);
      this.checkLater(element);
      return element.get(value.channel) as T;
    });
  }

  listen<T>(value: Watchable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    return this.change(() =>
      this.element(value.provider).listen(value.channel, listener as Listener<unknown>, options),
    ) as Subscription<T>;
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.change(() => {
      for (const element of [...this.elements.values()]) {
        const provider = element.provider;
        if (provider === target || (isFamily(target) && provider.membership?.family === target)) {
          element.markStale('refresh');
        }
      }
    });
  }

  exists(target: AnyProvider): boolean {
    return this.elements.has(target);
  }

  dispose(): void {
    if (this.disposed) return;
    this.change(() => {
      for (const element of [...this.elements.values()]) element.dispose();
    });
    this.disposed = true;
  }

  /** Runs a change; in-use values it made stale are rebuilt before the outermost change returns. */
  change<R>(run: () => R): R {
    this.depth += 1;
    try {
      return run();
    } finally {
      this.depth -= 1;
      if (this.depth === 0) this.flush();
    }
  }

  enqueue(element: Entry): void {
    this.stale.push(element);
  }

  /** A failure of a listener or a disposal action: the others still run, then it is thrown. */
  report(error: unknown): void {
    this.failures.push(error);
  }

  checkLater(element: Entry): void {
    if (!element.autoDispose || element.inUse) return;
    this.disposeChecks.add(element);
    if (this.disposeCheckScheduled) return;
    this.disposeCheckScheduled = true;
    void Promise.resolve().then(() => {
      this.disposeCheckScheduled = false;
      const due = [...this.disposeChecks];
      this.disposeChecks.clear();
      if (this.disposed) return;
      this.change(() => {
        for (const element of due) if (!element.disposed && !element.inUse) element.dispose();
      });
    });
  }

  private flush(): void {
    this.depth += 1;
    try {
      for (let element = this.stale.shift(); element; element = this.stale.shift()) {
        if (element.disposed || !element.isStale) continue;
        if (element.inUse) element.rebuild();
        else element.release();
      }
    } finally {
      this.depth -= 1;
    }
    const failures = this.failures;
    this.failures = [];
    if (failures.length > 0) throw failures[0];
  }
}

type Staleness = 'none' | 'initial' | 'refresh' | 'dependency' | 'retry';

interface ListenerEntry {
  readonly channel: Channel;
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
}

interface Deferred {
  readonly promise: Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  pending: boolean;
}

function deferred(): Deferred {
  let resolve: (value: unknown) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failed load nobody awaits is not an unhandled rejection: its watchers see it as state.
  promise.catch(() => undefined);
  const result: Deferred = {
    promise,
    pending: true,
    resolve: (value) => {
      result.pending = false;
      resolve(value);
    },
    reject: (error) => {
      result.pending = false;
      reject(error);
    },
  };
  return result;
}

/** One value living in a container. */
class Entry implements NotifierHost {
  disposed = false;
  readonly autoDispose: boolean;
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
  private failure: { error: unknown } | undefined;
  // Asynchronous values:
  private asyncState: AsyncValue<unknown> = AsyncValue.loading();
  private future: Deferred | undefined;
  private retryCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: Store,
    readonly provider: AnyProvider,
    private readonly recipe: Recipe,
  ) {
    this.autoDispose = provider.autoDispose;
    this.async = recipe.async;
    this.notifier = recipe.createNotifier?.();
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
    this.ensureFresh();
    const entry: ListenerEntry = { channel, listener, onError: options?.onError };
    this.listeners.add(entry);
    if (options?.fireImmediately) {
      const failure = channel === 'state' && !this.async ? this.failure : undefined;
      if (failure) entry.onError?.(failure.error);
      else listener(undefined, this.get(channel));
    }
    return {
      read: () => this.store.read({ provider: this.provider, channel }),
      close: () => {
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
    if (wasFresh) this.store.enqueue(this);
  }

  rebuild(): void {
    const reason = this.staleness;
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
      this.replaceFuture();
      this.setAsyncState(
        reason === 'refresh' ? AsyncValue.refreshing(this.asyncState) : AsyncValue.loading(),
      );
    }
    const fixed = this.recipe.fixed;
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
    const wait = this.passesOn(error) ? null : this.provider.retry(this.retryCount, error);
    if (wait !== null) {
      this.retryCount += 1;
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
    for (const [dependent, channels] of [...this.dependents]) {
      if (channels.has(channel)) dependent.markStale('dependency');
    }
    for (const entry of [...this.listeners]) {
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
      this.store.checkLater(dependency);
    }
    this.dependencies.clear();
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The ref of one build; it goes stale when the value is rebuilt or disposed. */
class BuildRef implements Ref {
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
    if (this.mounted) this.disposeActions.push(action);
    else action();
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.store.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.mounted) this.store.invalidate(this.owner.provider);
  }

  batch<R>(run: () => R): R {
    return this.store.change(run);
  }

  exists(target: AnyProvider): boolean {
    return this.store.exists(target);
  }

  close(): void {
    this.mounted = false;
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
