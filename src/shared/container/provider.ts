import type { AsyncValue } from './async-value';
import type { AnyNotifier, AsyncNotifier, Notifier } from './notifier';
import type { Ref } from './ref';
import { defaultRetry, noRetry, type RetryPolicy } from './retry';

/** What a watcher follows: a value's state, its notifier, or the result of its current load. */
export type Channel = 'state' | 'notifier' | 'future';

export interface Watchable<T> {
  readonly provider: AnyProvider;
  readonly channel: Channel;
  /** Carries the type only; never set. */
  readonly __type?: T;
}

/** How the container builds a value. */
export interface Recipe {
  readonly async: boolean;
  /** Makes the notifier, once per life of the value in a container. */
  readonly createNotifier?: () => AnyNotifier;
  readonly build: (ref: Ref, notifier: AnyNotifier | undefined) => unknown;
  /** A state given by `overrideWithValue` in place of a build. */
  readonly fixed?: AsyncValue<unknown>;
}

export interface Override {
  readonly target: AnyProvider | AnyFamily;
  recipeFor(key: unknown): Recipe;
}

interface Membership {
  readonly family: AnyFamily;
  readonly key: unknown;
}

/**
 * The declaration of a value; the value itself lives in a container. Declarations are plain
 * descriptors, so one declaration can be used by any number of containers.
 */
abstract class ProviderBase<S> implements Watchable<S> {
  readonly channel = 'state';
  readonly __type?: S;

  constructor(
    readonly recipe: Recipe,
    readonly autoDispose: boolean,
    readonly retry: RetryPolicy,
    readonly membership?: Membership,
  ) {}

  get provider(): AnyProvider {
    return this;
  }
}

export type AnyProvider = ProviderBase<unknown>;

function facet<T>(provider: AnyProvider, channel: Channel): Watchable<T> {
  return { provider, channel };
}

function overrideOf(target: AnyProvider, recipe: Recipe): Override {
  return { target, recipeFor: () => recipe };
}

const valueRecipe = (build: (ref: Ref) => unknown): Recipe => ({ async: false, build });

const asyncRecipe = (build: (ref: Ref) => Promise<unknown>): Recipe => ({ async: true, build });

const notifierRecipe = (create: () => AnyNotifier, async: boolean): Recipe => ({
  async,
  createNotifier: create,
  build: (ref, notifier) => (notifier as AnyNotifier).build(ref),
});

export class ValueProvider<T> extends ProviderBase<T> {
  overrideWithValue(value: T): Override {
    return overrideOf(
      this,
      valueRecipe(() => value),
    );
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return overrideOf(this, valueRecipe(build));
  }
}

export class AsyncProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The result of the current load; watching it rebuilds the watcher only when a new load starts. */
  readonly future: Watchable<Promise<T>> = facet(this, 'future');

  overrideWithValue(value: AsyncValue<T>): Override {
    return overrideOf(this, { async: true, build: () => undefined, fixed: value });
  }

  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return overrideOf(this, asyncRecipe(build));
  }
}

export type NotifierState<N extends Notifier<unknown>> = ReturnType<N['build']>;
export type AsyncNotifierValue<N extends AsyncNotifier<unknown>> = Awaited<ReturnType<N['build']>>;

export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<NotifierState<N>> {
  readonly notifier: Watchable<N> = facet(this, 'notifier');

  overrideWith(create: () => N): Override {
    return overrideOf(this, notifierRecipe(create, false));
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<
  AsyncValue<AsyncNotifierValue<N>>
> {
  readonly notifier: Watchable<N> = facet(this, 'notifier');
  readonly future: Watchable<Promise<AsyncNotifierValue<N>>> = facet(this, 'future');

  overrideWith(create: () => N): Override {
    return overrideOf(this, notifierRecipe(create, true));
  }
}

const familyMark = Symbol('family');

/**
 * Values keyed by a value: `family(key)` gives the same declaration for equal keys. Primitive
 * keys compare by value; plain objects and arrays compare by content (their JSON form with
 * object keys sorted, so `{ a, b }` and `{ b, a }` are one key; a date counts by its ISO text).
 * Other objects (maps, class instances) are refused rather than compared by identity, which
 * would quietly make a new value on every render. A declaration is kept per key ever used.
 */
export type Family<K, P extends AnyProvider, B> = ((key: K) => P) & {
  readonly [familyMark]: true;
  /** Replaces the build of every member. */
  overrideWith(build: B): Override;
};

export type AnyFamily = Family<never, AnyProvider, never>;

export function isFamily(target: unknown): target is AnyFamily {
  return typeof target === 'function' && familyMark in target;
}

function contentKey(key: object): string {
  return JSON.stringify(key, (_name, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) {
      throw new TypeError('A family key must be a primitive, a plain object or an array');
    }
    return Object.fromEntries(
      Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    );
  });
}

function makeFamily<K, P extends AnyProvider, B>(
  makeMember: (key: K, membership: Membership) => P,
  overrideRecipe: (build: B, key: K) => Recipe,
): Family<K, P, B> {
  const byValue = new Map<unknown, P>();
  const byContent = new Map<string, P>();
  const family: Family<K, P, B> = Object.assign(
    (key: K): P => {
      const [members, id]: [Map<unknown, P>, unknown] =
        key !== null && typeof key === 'object' ? [byContent, contentKey(key)] : [byValue, key];
      let member = members.get(id);
      if (!member) {
        member = makeMember(key, { family: family as unknown as AnyFamily, key });
        members.set(id, member);
      }
      return member;
    },
    {
      [familyMark]: true as const,
      overrideWith: (build: B): Override => ({
        target: family as unknown as AnyFamily,
        recipeFor: (key) => overrideRecipe(build, key as K),
      }),
    },
  );
  return family;
}

export interface AsyncOptions {
  /** `false` or a policy that declines: failures are reported at once. */
  retry?: RetryPolicy | false;
}

function retryOf(options: AsyncOptions | undefined): RetryPolicy {
  if (options?.retry === false) return noRetry;
  return options?.retry ?? defaultRetry;
}

/** Adds `.family`, `.autoDispose` and `.autoDispose.family` to a kind of declaration. */
function withModifiers<S extends object, F extends object>(
  make: (autoDispose: boolean) => readonly [S, F],
): S & { family: F; autoDispose: S & { family: F } } {
  const [single, family] = make(false);
  const [disposedSingle, disposedFamily] = make(true);
  return Object.assign(single, {
    family,
    autoDispose: Object.assign(disposedSingle, { family: disposedFamily }),
  });
}

export type ValueFamily<K, T> = Family<K, ValueProvider<T>, (ref: Ref, key: K) => T>;
export type AsyncFamily<K, T> = Family<K, AsyncProvider<T>, (ref: Ref, key: K) => Promise<T>>;
export type NotifierFamily<K, N extends Notifier<unknown>> = Family<
  K,
  NotifierProvider<N>,
  (key: K) => N
>;
export type AsyncNotifierFamily<K, N extends AsyncNotifier<unknown>> = Family<
  K,
  AsyncNotifierProvider<N>,
  (key: K) => N
>;

/** A plain value: `provider((ref) => new Thing(ref.watch(otherProvider)))`. */
export const provider = withModifiers(
  (autoDispose) =>
    [
      <T>(build: (ref: Ref) => T): ValueProvider<T> =>
        new ValueProvider<T>(valueRecipe(build), autoDispose, noRetry),
      <K, T>(build: (ref: Ref, key: K) => T): ValueFamily<K, T> =>
        makeFamily(
          (key: K, membership) =>
            new ValueProvider<T>(
              valueRecipe((ref) => build(ref, key)),
              autoDispose,
              noRetry,
              membership,
            ),
          (override: (ref: Ref, key: K) => T, key) => valueRecipe((ref) => override(ref, key)),
        ),
    ] as const,
);

/** An asynchronous value, watched as an `AsyncValue`. */
export const asyncProvider = withModifiers(
  (autoDispose) =>
    [
      <T>(build: (ref: Ref) => Promise<T>, options?: AsyncOptions): AsyncProvider<T> =>
        new AsyncProvider<T>(asyncRecipe(build), autoDispose, retryOf(options)),
      <K, T>(build: (ref: Ref, key: K) => Promise<T>, options?: AsyncOptions): AsyncFamily<K, T> =>
        makeFamily(
          (key: K, membership) =>
            new AsyncProvider<T>(
              asyncRecipe((ref) => build(ref, key)),
              autoDispose,
              retryOf(options),
              membership,
            ),
          (override: (ref: Ref, key: K) => Promise<T>, key) =>
            asyncRecipe((ref) => override(ref, key)),
        ),
    ] as const,
);

/** A value with operations: `notifierProvider(() => new LocaleNotifier())`. */
export const notifierProvider = withModifiers(
  (autoDispose) =>
    [
      <N extends Notifier<unknown>>(create: () => N): NotifierProvider<N> =>
        new NotifierProvider<N>(notifierRecipe(create, false), autoDispose, noRetry),
      <K, N extends Notifier<unknown>>(create: (key: K) => N): NotifierFamily<K, N> =>
        makeFamily(
          (key: K, membership) =>
            new NotifierProvider<N>(
              notifierRecipe(() => create(key), false),
              autoDispose,
              noRetry,
              membership,
            ),
          (override: (key: K) => N, key) => notifierRecipe(() => override(key), false),
        ),
    ] as const,
);

/** A notifier whose state is an `AsyncValue`, first filled by its asynchronous build. */
export const asyncNotifierProvider = withModifiers(
  (autoDispose) =>
    [
      <N extends AsyncNotifier<unknown>>(
        create: () => N,
        options?: AsyncOptions,
      ): AsyncNotifierProvider<N> =>
        new AsyncNotifierProvider<N>(notifierRecipe(create, true), autoDispose, retryOf(options)),
      <K, N extends AsyncNotifier<unknown>>(
        create: (key: K) => N,
        options?: AsyncOptions,
      ): AsyncNotifierFamily<K, N> =>
        makeFamily(
          (key: K, membership) =>
            new AsyncNotifierProvider<N>(
              notifierRecipe(() => create(key), true),
              autoDispose,
              retryOf(options),
              membership,
            ),
          (override: (key: K) => N, key) => notifierRecipe(() => override(key), true),
        ),
    ] as const,
);
