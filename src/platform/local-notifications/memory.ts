/*
 * Keeps the order of calls and the last options, and every call resolves without doing anything
 * else.
 */
import type { LocalNotifications } from './local-notifications';

/** Local notifications for tests: records what was asked. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  /**
   * Stays undefined until initialize is called; a later call replaces the earlier options.
   */
  initializedWith: { androidDefaultIcon: string } | undefined;

  async initialize(options: { androidDefaultIcon: string }): Promise<void> {
    this.calls.push('initialize');
    this.initializedWith = options;
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
  }
}
