/** The application's lifecycle, as far as the app reacts to it. */
export interface AppLifecycle {
  /**
   * Calls `listener` once each time the app comes back to the foreground (not when it starts
   * there). Returns the function that stops listening.
   */
  onResumed(listener: () => void): () => void;
  /** Calls `listener` once each time the app leaves the foreground. Returns the stop function. */
  onPaused(listener: () => void): () => void;
}
