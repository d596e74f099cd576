/**
 * The state of an asynchronous value. A load that follows an invalidation keeps the previous
 * outcome (value or error) and is marked `refreshing`; a load that follows a change of a watched
 * value starts from nothing, because the previous outcome belonged to other inputs.
 */
export interface AsyncValue<T> {
  /** A build, or a retry of a failed one, is under way. */
  readonly loading: boolean;
  /** Loading while the previous outcome is still shown. */
  readonly refreshing: boolean;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
}

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return {
      loading: true,
      refreshing: false,
      hasValue: false,
      value: undefined,
      hasError: false,
      error: undefined,
    };
  },

  data<T>(value: T): AsyncValue<T> {
    return {
      loading: false,
      refreshing: false,
      hasValue: true,
      value,
      hasError: false,
      error: undefined,
    };
  },

  /** A failure; a value that was shown before the failed refresh stays available. */
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return {
      loading: false,
      refreshing: false,
      hasValue: previous?.hasValue ?? false,
      value: previous?.value,
      hasError: true,
      error,
    };
  },

  refreshing<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return {
      ...previous,
      loading: true,
      refreshing: previous.hasValue || previous.hasError,
    };
  },
};
