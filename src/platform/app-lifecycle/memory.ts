/*
 * Keeps resume and pause listeners in two separate sets and calls them synchronously when a test
 * asks. No current state is tracked, so two resume() calls in a row notify twice.
 */
import type { AppLifecycle } from './app-lifecycle';

/** A lifecycle for tests: the app returns to the foreground when the test says so. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  /**
   * Counts resume listeners only; pause listeners are not included.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  onResumed(listener: () => void): () => void {
    // A fresh wrapper per subscription lets one function subscribe twice, each stop removing its
    // own entry.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private readonly pauseListeners = new Set<() => void>();

  onPaused(listener: () => void): () => void {
    const entry = () => listener();
    this.pauseListeners.add(entry);
    return () => {
      this.pauseListeners.delete(entry);
    };
  }

  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }
}
