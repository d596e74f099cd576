import type { ConnectionKind, Connectivity } from './connectivity';

/** Connectivity for tests: reports exactly what the test emits, to every subscriber. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    // A wrapper per subscription, so the same listener subscribed twice counts twice.
    const entry = (kinds: readonly ConnectionKind[]) => listener(kinds);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(...kinds: ConnectionKind[]): void {
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
