/** The result promise of one load, settled by hand once the load (with its retries) ends. */
export interface Deferred {
  readonly promise: Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  pending: boolean;
}

export function deferred(): Deferred {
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
