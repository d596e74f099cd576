import { AsyncValue } from './async-value';
import { AsyncNotifier } from './notifier';
import type { Ref } from './ref';

/** What every list read page by page shows besides its entries. */
export interface PagedList {
  /** Where the next page starts; none when the last page is shown. */
  readonly nextCursor?: string | null;
  /** A further page is being read. */
  readonly loadingMore: boolean;
}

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

/**
 * A list read page by page: the first on build, each further one on request. A list states
 * only how it reads its pages, merges them and shows a failure.
 */
export abstract class PagedListNotifier<S extends PagedList, P> extends AsyncNotifier<S> {
  private builds = 0;

  /** Raised by every build; a further page read for an older build is dropped. */
  protected get generation(): number {
    return this.builds;
  }

  /** Lists read their first page in `firstPage`, so that no build skips the raise. */
  async build(ref: Ref): Promise<S> {
    this.builds += 1;
    return this.firstPage(ref);
  }

  protected abstract firstPage(ref: Ref): Promise<S>;

  /** The steps of reading the page at `cursor` after the `shown` list. */
  protected abstract nextPage(shown: S, cursor: string): NextPageSteps<S, P>;

  /** Besides a page under way, what of the shown list holds the next page back. */
  protected holdsNextPage(_shown: S): boolean {
    return false;
  }

  /**
   * Reads the page after the shown entries: only of a settled list with more to read, and at
   * most one read at a time.
   */
  async loadMore(): Promise<void> {
    const state = this.state;
    const shown = state.value;
    if (state.loading || state.hasError || !state.hasValue || shown === undefined) return;
    const cursor = shown.nextCursor;
    if (cursor === undefined || cursor === null) return;
    if (shown.loadingMore || this.holdsNextPage(shown)) return;
    await this.readNextPage(this.nextPage(shown, cursor));
  }

  /** Shows `loading`, reads the page, then shows it or the failure, unless it came too late. */
  private async readNextPage(steps: NextPageSteps<S, P>): Promise<void> {
    const generation = this.builds;
    const published = AsyncValue.data(steps.loading);
    this.state = published;
    const current = () => this.builds === generation && steps.stillCurrent(published);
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
