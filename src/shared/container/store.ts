/*
 * Creates entries on first use, finds the recipe each is built from, and runs every read, listen
 * and invalidation inside `change`. Changes nest: entries queue themselves as stale meanwhile, and
 * the outermost change drains the queue in `flush`, then throws a reported failure. Auto-dispose
 * entries that nothing uses are collected in a set and disposed together in a later microtask.
 */
import { Entry } from './entry';
import {
  isFamily,
  type AnyFamily,
  type AnyProvider,
  type Override,
  type Recipe,
  type Watchable,
} from './provider';
import type { Listener, ListenOptions, Subscription } from './ref';

/**
 * The values of one container and the bookkeeping of a change: which values went stale, the
 * failures of listeners to throw once the change is done, and the auto-dispose checks.
 */
export class Store {
  readonly elements = new Map<AnyProvider, Entry>();
  disposed = false;
  private readonly overrides = new Map<AnyProvider | AnyFamily, Override>();
  private depth = 0;
  private readonly stale: Entry[] = [];
  private failures: unknown[] = [];
  private readonly disposeChecks = new Set<Entry>();
  private disposeCheckScheduled = false;

  constructor(overrides: readonly Override[]) {
    // When two overrides name the same target, the later one wins.
    for (const override of overrides) this.overrides.set(override.target, override);
  }

  element(provider: AnyProvider): Entry {
    if (this.disposed) throw new Error('The container has been disposed');
    let element = this.elements.get(provider);
    if (!element) {
      element = new Entry(this, provider, this.recipeFor(provider));
      this.elements.set(provider, element);
      // A new entry has no listeners yet, so if it is auto-dispose and nobody takes it up before
      // the microtask, it is released.
      this.checkLater(element);
    }
    return element;
  }

  private recipeFor(provider: AnyProvider): Recipe {
    const membership = provider.membership;
    // An override of the single member goes before one of its whole family.
    const override =
      this.overrides.get(provider) ?? (membership && this.overrides.get(membership.family));
    return override ? override.recipeFor(membership?.key) : provider.recipe;
  }

  read<T>(value: Watchable<T>): T {
    return this.change(() => {
      const element = this.element(value.provider);
      // Reading does not count as use, so an unwatched auto-dispose value is put up for release
      // again after each read.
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
      // Loops over a copy, so entries added or removed along the way do not disturb the pass.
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
      // Lowered before the test, so only the outermost change reaches 0; being in `finally`, the
      // flush also runs when `run` throws.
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
      // Reset before disposing, so a check asked for during the disposals below schedules a new
      // microtask.
      this.disposeCheckScheduled = false;
      const due = [...this.disposeChecks];
      this.disposeChecks.clear();
      if (this.disposed) return;
      this.change(() => {
        // Use is tested again because a listener may have arrived since the check was queued.
        for (const element of due) if (!element.disposed && !element.inUse) element.dispose();
      });
    });
  }

  private flush(): void {
    // Keeps the depth above 0, so changes made by a rebuild do not start a flush of their own;
    // what they make stale joins the queue and this loop picks it up.
    this.depth += 1;
    try {
      for (let element = this.stale.shift(); element; element = this.stale.shift()) {
        // An entry may be disposed or already brought up to date by the time its turn comes.
        if (element.disposed || !element.isStale) continue;
        if (element.inUse) element.rebuild();
        else element.release();
      }
    } finally {
      this.depth -= 1;
    }
    // The list is swapped out before the throw, so the next change starts with no old failures.
    const failures = this.failures;
    this.failures = [];
    if (failures.length > 0) throw failures[0];
  }
}
