import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPages } from './lazy-page';

interface Pages {
  readonly Greeting: (props: { name: string }) => React.ReactNode;
}

const pages: Pages = { Greeting: ({ name }) => <Text testID="greeting">{`hello ${name}`}</Text> };

/** A loader the test answers by hand, counting its calls. */
function manualLoader() {
  const calls: { resolve: (module: Pages) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<Pages>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('pages fetched when first opened', () => {
  test('shows nothing until the code is there, then the page; later openings draw at once', async () => {
    const loader = manualLoader();
    const { page } = lazyPages(loader.load)((m, name: string) => <m.Greeting name={name} />);
    const first = render(<>{page('Sara')}</>);
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => loader.calls[0]?.resolve(pages));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Sara');
    first.unmount();

    render(<>{page('Noura')}</>);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Noura');
    expect(loader.calls).toHaveLength(1);
  });

  test('pages of one piece share one fetch, and a preload makes the first opening immediate', async () => {
    const loader = manualLoader();
    const piece = lazyPages(loader.load);
    const one = piece((m) => <m.Greeting name="one" />);
    const two = piece((m) => <m.Greeting name="two" />);
    expect(one.preload).toBe(two.preload);
    const preloaded = one.preload();
    void two.preload();
    expect(loader.calls).toHaveLength(1);
    loader.calls[0]?.resolve(pages);
    await preloaded;
    render(<>{two.page(undefined)}</>);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello two');
  });

  test('a failed fetch is tried again every 2 s while the page is open', async () => {
    jest.useFakeTimers();
    try {
      const loader = manualLoader();
      const { page, preload } = lazyPages(loader.load)((m) => <m.Greeting name="again" />);
      render(<>{page(undefined)}</>);
      await act(async () => loader.calls[0]?.reject(new Error('chunk lost')));
      expect(screen.queryByTestId('greeting')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1_999));
      expect(loader.calls).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(loader.calls).toHaveLength(2);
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
