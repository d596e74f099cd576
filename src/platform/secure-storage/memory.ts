import type { SecureStorage } from './secure-storage';

export type SecureStorageOperation = 'read' | 'write' | 'delete';

export interface SecureStorageCall {
  readonly operation: SecureStorageOperation;
  readonly key: string;
}

interface PlannedFailure {
  readonly operation: SecureStorageOperation;
  readonly key: string | undefined;
  readonly error: Error;
}

/** Secure storage in memory for tests; it records every call and fails the ones it is told to. */
export class MemorySecureStorage implements SecureStorage {
  readonly values: Map<string, string>;
  readonly calls: SecureStorageCall[] = [];
  private readonly failures: PlannedFailure[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /**
   * Makes the next `operation` (on `key` only, when given) reject with `error` and change
   * nothing. Each planned failure is used once; several wait their turn in order.
   */
  failNext(operation: SecureStorageOperation, key?: string, error?: Error): void {
    this.failures.push({
      operation,
      key,
      error: error ?? new Error(`secure storage ${operation} failed`),
    });
  }

  async read(key: string): Promise<string | null> {
    this.begin('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.begin('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.begin('delete', key);
    this.values.delete(key);
  }

  private begin(operation: SecureStorageOperation, key: string): void {
    this.calls.push({ operation, key });
    const index = this.failures.findIndex(
      (failure) =>
        failure.operation === operation && (failure.key === undefined || failure.key === key),
    );
    if (index === -1) return;
    const [failure] = this.failures.splice(index, 1);
    if (failure) throw failure.error;
  }
}
