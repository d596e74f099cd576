/*
 * Drives lazyPages with a loader whose promises the test settles by hand, so each stage of a fetch
 * can be held and inspected. The first group covers the module shared by the pages of a piece,
 * preloading and the automatic retry; the second covers what is on screen meanwhile: blank,
 * spinner or failure. The number of loader calls shows how many fetches were really started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLanguage } from '../l10n/app-localizations';
import { renderWithLocale } from '../shared/design-system/testing/render-with-locale';
import { lazyPages } from './lazy-page';

interface Pages {
  readonly Greeting: (props: { name: string }) => React.ReactNode;
}

/**
 * The name is part of the text, so an assertion also proves which arguments or which page was
 * drawn.
 */
const pages: Pages = { Greeting: ({ name }) => <Text testID="greeting">{`hello ${name}`}</Text> };

/** A loader the test answers by hand, counting its calls. */
function manualLoader() {
  // Kept in call order: calls[0] settles the first fetch, calls[1] the one after a failure.
  const calls: { resolve: (module: Pages) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<Pages>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

/**
 * Lets one more round of promise callbacks run inside act, so the state updates they cause are
 * applied before the next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('pages fetched when first opened', () => {
  test('shows nothing until the code is there, then the page; later openings draw at once', async () => {
    const loader = manualLoader();
    // The first call creates the state shared by a piece, the second makes one page of it. Calling
    // lazyPages again would start with nothing loaded.
    const { page } = lazyPages(loader.load)((m, name: string) => <m.Greeting name={name} />);
    const first = render(<>{page('Sara')}</>);
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => loader.calls[0]?.resolve(pages));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Sara');
    first.unmount();

    // A new mount takes the loaded module as its initial state, so the page is there without
    // awaiting anything.
    render(<>{page('Noura')}</>);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Noura');
    expect(loader.calls).toHaveLength(1);
  });

  test('pages of one piece share one fetch, and a preload makes the first opening immediate', async () => {
    const loader = manualLoader();
    const piece = lazyPages(loader.load);
    const one = piece((m) => <m.Greeting name="one" />);
    const two = piece((m) => <m.Greeting name="two" />);
    // preload belongs to the piece, not to the page. A second call during the fetch gets the
    // pending promise, hence the single loader call below.
    expect(one.preload).toBe(two.preload);
    const preloaded = one.preload();
    void two.preload();
    expect(loader.calls).toHaveLength(1);
    loader.calls[0]?.resolve(pages);
    await preloaded;
    // Page two was never opened, yet it draws at once from the module that page one's preload
    // fetched.
    render(<>{two.page(undefined)}</>);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello two');
  });

  test('a failed fetch is tried again every 2 s while the page is open', async () => {
    // Must come before the render, since the page sets its timers on mounting. The finally block
    // restores real timers even when an assertion fails.
    jest.useFakeTimers();
    try {
      const loader = manualLoader();
      const { page, preload } = lazyPages(loader.load)((m) => <m.Greeting name="again" />);
      // The failure view reads its texts from the locale context, so this page needs the wrapper;
      // the tests above see only a blank view and the page itself.
      renderWithLocale(<>{page(undefined)}</>, 'en');
      // The rejection also clears the shared promise; otherwise the next attempt would get the
      // same failure back without calling the loader.
      await act(async () => loader.calls[0]?.reject(new Error('chunk lost')));
      expect(screen.queryByTestId('greeting')).toBeNull();
      // 1_999 ms is one short of the retry delay; the single millisecond after it starts the
      // second fetch.
      await act(async () => jest.advanceTimersByTime(1_999));
      expect(loader.calls).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(loader.calls).toHaveLength(2);
      // The failure stays on screen while the automatic attempt runs.
      expect(screen.getByTestId('lazy-page-failed')).toBeTruthy();
      await act(async () => loader.calls[1]?.resolve(pages));
      await flush();
      expect(screen.getByTestId('greeting')).toHaveTextContent('hello again');
      // A preload never fails, whatever the network did.
      await expect(preload()).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a page whose code is still coming', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Mounting already starts the fetch, so calls[0] exists when this returns.
  function openPage(language: AppLanguage = 'en') {
    const loader = manualLoader();
    const { page } = lazyPages(loader.load)((m) => <m.Greeting name="late" />);
    renderWithLocale(<>{page(undefined)}</>, language);
    return loader;
  }

  test('stays blank for a quick fetch, then shows a spinner until the code arrives', async () => {
    const loader = openPage();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    // 200 + 100 reaches the spinner delay of 300 ms exactly.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('lazy-page-loading')).toHaveProp('accessibilityLabel', 'Loading');
    await act(async () => loader.calls[0]?.resolve(pages));
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello late');
  });

  test.each<[AppLanguage, string, string]>([
    ['ar', 'حدث خطأ ما. حاول مرة أخرى.', 'إعادة المحاولة'],
    ['en', 'Something went wrong. Try again.', 'Try again'],
  ])(
    'a failed fetch says so in %s, before or after the spinner',
    async (language, text, action) => {
      const loader = openPage(language);
      await act(async () => loader.calls[0]?.reject(new Error('chunk lost')));
      expect(screen.getByLabelText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: action })).toBeTruthy();
      // The spinner's delay running out later does not hide the failure.
      await act(async () => jest.advanceTimersByTime(300));
      // The timer does fire, but it turns only 'quiet' into 'slow', so 'failed' is kept.
      expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
      expect(screen.getByLabelText(text)).toBeTruthy();
    },
  );

  test('"Try again" fetches at once; the failure stays until the new outcome', async () => {
    const loader = openPage();
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => loader.calls[0]?.reject(new Error('chunk lost')));
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    // The press raises the attempt count. The effect's cleanup then cancels the pending 2 s timer
    // before the new fetch starts, so the two attempts do not both run.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(loader.calls).toHaveLength(2);
    expect(screen.getByTestId('lazy-page-failed')).toBeTruthy();
    await act(async () => loader.calls[1]?.resolve(pages));
    expect(screen.queryByTestId('lazy-page-failed')).toBeNull();
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello late');
    // The automatic attempt that "Try again" replaced does not run.
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(loader.calls).toHaveLength(2);
  });
});
