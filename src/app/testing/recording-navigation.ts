import type { AppNavigation } from '../navigation';

export type NavigationCall =
  | { readonly kind: 'push' | 'go' | 'replace'; readonly path: string; readonly extra?: unknown }
  | { readonly kind: 'pop' };

/** A navigation for tests: records every move and holds a stack of the paths pushed. */
export class RecordingNavigation implements AppNavigation {
  readonly calls: NavigationCall[] = [];
  /** The pages below the current one. */
  below: number;
  readonly entry: string | undefined;
  private readonly refusals = new Set<{ onRefused?: () => void }>();
  private readonly shownListeners = new Set<() => void>();

  constructor({ below = 0, entry }: { below?: number; entry?: string } = {}) {
    this.below = below;
    this.entry = entry;
  }

  onShown(listener: () => void): () => void {
    this.shownListeners.add(listener);
    return () => {
      this.shownListeners.delete(listener);
    };
  }

  /** The page is shown again, as when the page above it is left. */
  show(): void {
    this.shownListeners.forEach((listener) => listener());
  }

  push(path: string, extra?: unknown): void {
    this.calls.push(extra === undefined ? { kind: 'push', path } : { kind: 'push', path, extra });
  }

  go(path: string, extra?: unknown): void {
    this.calls.push(extra === undefined ? { kind: 'go', path } : { kind: 'go', path, extra });
  }

  replace(path: string, extra?: unknown): void {
    this.calls.push(
      extra === undefined ? { kind: 'replace', path } : { kind: 'replace', path, extra },
    );
  }

  pop(): void {
    this.calls.push({ kind: 'pop' });
  }

  canPop(): boolean {
    return this.below > 0;
  }

  refuseBack(onRefused?: () => void): () => void {
    const refusal = { onRefused };
    this.refusals.add(refusal);
    return () => {
      this.refusals.delete(refusal);
    };
  }

  get backRefused(): boolean {
    return this.refusals.size > 0;
  }

  /** The system back: refused while any refusal is held, else a pop. */
  systemBack(): void {
    if (this.refusals.size === 0) {
      this.pop();
      return;
    }
    this.refusals.forEach((refusal) => refusal.onRefused?.());
  }
}
