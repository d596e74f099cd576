/*
 * Drives a small letter list through a real container, with page reads that stay pending until the
 * test answers them by index. That makes the order of answers, reloads and further reads exact
 * without timers. The tests cover merging and failing pages, late answers after a rebuild, and the
 * states in which loadMore must not read. Each test registers its container for disposal in
 * afterEach.
 */
import { AsyncValue } from './async-value';
import { createContainer, type Container } from './container';
import { PagedListNotifier, type NextPageSteps } from './paged-list-notifier';
import { asyncNotifierProvider } from './provider';

interface Page {
  readonly letters: readonly string[];
  readonly nextCursor?: string | null;
}

interface Letters extends Page {
  readonly loadingMore: boolean;
  readonly pageFailed: boolean;
  /** Stands for a list's own reason to hold the next page back. */
  readonly busy: boolean;
}

/** Pages answered by the test, in the order they were asked for. */
class HeldPages {
  /**
   * One item per read, `undefined` for a first page, so its length also tells how many reads were
   * made.
   */
  readonly cursors: (string | undefined)[] = [];
  private readonly answers: { resolve: (page: Page) => void; reject: (e: unknown) => void }[] = [];

  read(cursor?: string): Promise<Page> {
    this.cursors.push(cursor);
    // The promise executor runs at once, so the answer at an index belongs to the cursor at the
    // same index.
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  answer(index: number): { resolve: (page: Page) => void; reject: (e: unknown) => void } {
    const answer = this.answers[index];
    // Fails the test at the spot where an expected read was not made, rather than letting it hang.
    if (answer === undefined) throw new Error(`read ${index} was never asked for`);
    return answer;
  }
}

const letters = (page: Page): Letters => ({
  ...page,
  loadingMore: false,
  pageFailed: false,
  busy: false,
});

/** A list that never calls an answer stale itself, so that only the base's rebuild check acts. */
class LetterList extends PagedListNotifier<Letters, Page> {
  constructor(private readonly pages: HeldPages) {
    super();
  }

  protected async firstPage(): Promise<Letters> {
    return letters(await this.pages.read());
  }

  protected override holdsNextPage(shown: Letters): boolean {
    return shown.busy;
  }

  protected nextPage(shown: Letters, cursor: string): NextPageSteps<Letters, Page> {
    return {
      loading: { ...shown, loadingMore: true },
      // Kept as a function, so that describing the steps does not yet ask for a page.
      read: () => this.pages.read(cursor),
      // The new page supplies the next cursor, while the letters are joined: "a" shown and "b"
      // read give "a", "b". Building through `letters` also turns the flags off.
      loaded: (page) => letters({ ...page, letters: [...shown.letters, ...page.letters] }),
      // Built from the list as it was before loading, so `loadingMore` is off again.
      failed: () => ({ ...shown, pageFailed: true }),
      stillCurrent: () => true,
    };
  }

  markBusy(): void {
    const shown = this.state.value;
    if (shown !== undefined) this.state = AsyncValue.data({ ...shown, busy: true });
  }
}

/**
 * setImmediate fires after the queued promise callbacks have run, so an answer given before it has
 * reached the state.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function letterList(pages: HeldPages) {
  // Without retries a rejected read shows as a failure straight away and adds no reads that would
  // shift the indices.
  const listProvider = asyncNotifierProvider(() => new LetterList(pages), { retry: false });
  const container = createContainer();
  // Keeps the list in use: the first read is asked for before this helper returns, and an
  // invalidation reloads at once instead of waiting for the next read.
  container.listen(listProvider, () => undefined);
  return {
    container,
    list: () => container.read(listProvider.notifier),
    shown: () => container.read(listProvider),
    rebuild: () => container.invalidate(listProvider),
  };
}

/** A list with its first page shown: "a", then more at "c2". */
async function loadedList(pages: HeldPages) {
  const fixture = letterList(pages);
  pages.answer(0).resolve({ letters: ['a'], nextCursor: 'c2' });
  await settle();
  return fixture;
}

describe('PagedListNotifier', () => {
  let containers: Container[] = [];
  afterEach(() => {
    containers.forEach((container) => container.dispose());
    containers = [];
  });

  test('shows the page being read, then the merged page, or the failure with the list kept', async () => {
    const pages = new HeldPages();
    const { container, list, shown } = await loadedList(pages);
    containers.push(container);

    const more = list().loadMore();
    // Checked before the page is answered: the loading flag is set synchronously by loadMore.
    expect(shown().value).toMatchObject({ letters: ['a'], loadingMore: true });
    pages.answer(1).resolve({ letters: ['b'], nextCursor: 'c3' });
    await more;
    expect(shown().value).toEqual(letters({ letters: ['a', 'b'], nextCursor: 'c3' }));

    const failing = list().loadMore();
    pages.answer(2).reject(new Error('offline'));
    // The awaited call resolves although its read was rejected; the failure is visible only in the
    // state.
    await failing;
    expect(shown().value).toMatchObject({ letters: ['a', 'b'], pageFailed: true });
    expect(pages.cursors).toEqual([undefined, 'c2', 'c3']);
  });

  // Read 0 is the first page, read 1 the next page that the rebuild overtakes, and read 2 the
  // first page of the rebuild.
  const lateAnswers = {
    'a page': (pages: HeldPages) => pages.answer(1).resolve({ letters: ['late'] }),
    'a failure': (pages: HeldPages) => pages.answer(1).reject(new Error('late')),
  };

  test.each([
    ['a page', 'before'],
    ['a page', 'after'],
    ['a failure', 'before'],
    ['a failure', 'after'],
  ] as const)(
    '%s answered after a rebuild, %s its first page, is dropped',
    async (answer, order) => {
      const pages = new HeldPages();
      const { container, list, shown, rebuild } = await loadedList(pages);
      containers.push(container);
      const more = list().loadMore();

      rebuild();
      if (order === 'after') {
        pages.answer(2).resolve({ letters: ['fresh'], nextCursor: 'n2' });
        await settle();
      }
      lateAnswers[answer](pages);
      // The overtaken call still has to finish, even though its answer is dropped.
      await more;
      if (order === 'before') {
        pages.answer(2).resolve({ letters: ['fresh'], nextCursor: 'n2' });
        await settle();
      }

      // Compares the whole state, so a leftover loading mark or error would fail as well as a
      // "late" letter.
      expect(shown()).toEqual(AsyncValue.data(letters({ letters: ['fresh'], nextCursor: 'n2' })));
    },
  );

  type Setup = (pages: HeldPages) => Promise<ReturnType<typeof letterList>>;
  // Takes the cursor first and returns the setup, so that a missing and a null cursor share one
  // body.
  const lastPage =
    (nextCursor: null | undefined): Setup =>
    async (pages) => {
      const fixture = letterList(pages);
      pages.answer(0).resolve({ letters: ['a'], nextCursor });
      await settle();
      return fixture;
    };

  // Each setup leaves the list in a state where no further page may be asked for.
  test.each<[string, Setup]>([
    ['the first page is still on its way', async (pages) => letterList(pages)],
    [
      'the first page failed',
      async (pages) => {
        const fixture = letterList(pages);
        pages.answer(0).reject(new Error('offline'));
        await settle();
        return fixture;
      },
    ],
    ['the last page is shown (no cursor)', lastPage(undefined)],
    ['the last page is shown (a null cursor)', lastPage(null)],
    [
      'the list loads again',
      async (pages) => {
        const fixture = await loadedList(pages);
        fixture.rebuild();
        return fixture;
      },
    ],
    [
      'a refresh failed over the shown list',
      async (pages) => {
        const fixture = await loadedList(pages);
        fixture.rebuild();
        // No next page was read here, so the reload's first page is read 1.
        pages.answer(1).reject(new Error('offline'));
        await settle();
        return fixture;
      },
    ],
    [
      'a page is being read',
      async (pages) => {
        const fixture = await loadedList(pages);
        // Read 1 is left unanswered on purpose, so the second loadMore meets a page still under
        // way.
        void fixture.list().loadMore();
        return fixture;
      },
    ],
    [
      'the list holds the next page back',
      async (pages) => {
        const fixture = await loadedList(pages);
        fixture.list().markBusy();
        return fixture;
      },
    ],
  ])('reads no further page while %s', async (_when, setUp) => {
    const pages = new HeldPages();
    const fixture = await setUp(pages);
    containers.push(fixture.container);
    const before = fixture.shown();
    // Differs by setup: 1 after a first page alone, 2 after a rebuild or a started next page.
    const asked = pages.cursors.length;

    // Not awaited: a read wrongly asked for would wait for an answer that never comes.
    void fixture.list().loadMore();
    await settle();

    expect(pages.cursors).toHaveLength(asked);
    // Tests identity, so publishing an equal copy of the state would fail too.
    expect(fixture.shown()).toBe(before);
  });
});
