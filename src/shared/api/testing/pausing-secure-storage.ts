import { MemorySecureStorage } from '../../../platform/secure-storage/memory';

/** Secure storage in memory whose next write or delete waits until released, as a slow keystore. */
export class PausingSecureStorage extends MemorySecureStorage {
  private gate: Promise<void> | undefined;
  /** A change is waiting at the gate. */
  paused = false;

  pauseNextChange(): () => void {
    let release = () => {};
    this.gate = new Promise((resolve) => (release = resolve));
    return release;
  }

  override async write(key: string, value: string): Promise<void> {
    await this.passGate();
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    await this.passGate();
    return super.delete(key);
  }

  private async passGate(): Promise<void> {
    const gate = this.gate;
    this.gate = undefined;
    if (!gate) return;
    this.paused = true;
    await gate;
    this.paused = false;
  }
}
