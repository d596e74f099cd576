export type Unsubscribe = () => void;

/**
 * A source of values over time. Each subscriber gets its own subscription and sees only values
 * that arrive after it subscribed; calling the returned function ends it.
 */
export interface Stream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}
