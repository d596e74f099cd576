import { AsyncValue } from './async-value';
import { AsyncNotifier } from './notifier';

/** How one list reads and shows its next page. */
export interface NextPageSteps<S, P> {
  /** The list as shown while the page is read. */
  readonly loading: S;
  readonly read: () => Promise<P>;
  readonly loaded: (page: P) => S;
  readonly failed: () => S;
  /** Besides a rebuild, what makes the answer stale; `published` is the loading state. */
  readonly stillCurrent: (published: AsyncValue<S>) => boolean;
}

/** A list read page by page: the first on build, each further one on request. */
export abstract class PagedListNotifier<S> extends AsyncNotifier<S> {
  /** Raised by every build; a further page read for an older build is dropped. */
  protected generation = 0;

  /** Shows `loading`, reads the page, then shows it or the failure, unless it came too late. */
  protected async readNextPage<P>(steps: NextPageSteps<S, P>): Promise<void> {
    const generation = this.generation;
    const published = AsyncValue.data(steps.loading);
    this.state = published;
    const current = () => this.generation === generation && steps.stillCurrent(published);
    try {
      const page = await steps.read();
      if (!current()) return;
      this.state = AsyncValue.data(steps.loaded(page));
    } catch {
      if (!current()) return;
      this.state = AsyncValue.data(steps.failed());
    }
  }
}
