/*
 * Covers the promise returned by showSheet and the native layout of the sheet around its content.
 * Most tests mount a SheetHost, open a sheet with Choice inside, end it in one of several ways and
 * then await the promise: a string means a choice, undefined means none. Opening happens inside an
 * async act so that the host has drawn the sheet before anything is pressed. The later groups
 * cover a change of user, insets and keyboard, and what TalkBack can reach.
 */
import {
  Dimensions,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithLocale } from '../testing/render-with-locale';
import { SheetHost, showSheet, useSheetDismissible, type SheetClose } from './sheet-host';

/**
 * A busy Choice refuses dismissal from outside, yet its own button still calls close. That lets
 * one component serve both the plain and the refusing case.
 */
function Choice({ close, busy = false }: { close: SheetClose<string>; busy?: boolean }) {
  useSheetDismissible(!busy);
  return (
    <Pressable accessibilityRole="button" onPress={() => close('stop-2')}>
      <Text>Stop 2</Text>
    </Pressable>
  );
}

// Wrapped, because an async function that returns a promise would wait for it.
async function open(busy = false): Promise<{ result: Promise<string | undefined> }> {
  // The host has no page of its own here, so whatever is found on screen belongs to the sheet.
  renderWithLocale(<SheetHost>{null}</SheetHost>, 'ar');
  let result!: Promise<string | undefined>;
  // The promise is stored, not awaited: it settles only when the sheet closes, so awaiting it here
  // would never finish.
  await act(async () => {
    result = showSheet<string>((close) => <Choice close={close} busy={busy} />, { title: 'Stop' });
  });
  expect(screen.getByText('Stop 2')).toBeOnTheScreen();
  return { result };
}

describe('showSheet', () => {
  test('completes with the value the content closes it with', async () => {
    const { result } = await open();
    // The value passed to close travels through the host and comes out of the promise unchanged.
    fireEvent.press(screen.getByText('Stop 2'));
    await expect(result).resolves.toBe('stop-2');
    expect(screen.queryByText('Stop 2')).toBeNull();
  });

  test('a tap outside completes with nothing chosen', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Stop 2')).toBeNull();
  });

  test('the back button completes with nothing chosen', async () => {
    const { result } = await open();
    // React Native calls onRequestClose for the hardware back button, so calling the prop directly
    // plays that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Stop 2')).toBeNull();
  });

  test('a sheet that refuses dismissal stays open, and can still close itself', async () => {
    const { result } = await open(true);
    // Both outside routes are tried before the check, so neither the backdrop nor the back button
    // may get past the refusal.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Stop 2')).toBeOnTheScreen();
    // The refusal covers dismissal only; if it blocked close as well, a busy sheet could never
    // end.
    fireEvent.press(screen.getByText('Stop 2'));
    await expect(result).resolves.toBe('stop-2');
  });

  test('a host that goes away completes its open sheets with nothing chosen', async () => {
    const { result } = await open();
    // Unmounting must settle the promise, or a caller awaiting a choice would hang after the host
    // has gone.
    screen.unmount();
    await expect(result).resolves.toBeUndefined();
  });

  test('without a host the call fails instead of waiting for ever', async () => {
    // Nothing is rendered in this test, so no host can take the request. The match on SheetHost
    // makes sure that the error tells the caller what is absent.
    await expect(showSheet(() => null, { title: 'Stop' })).rejects.toThrow('SheetHost');
  });
});

describe('a change of the signed-in user', () => {
  // Builds the same tree for any user id, so that between two renders only userId differs and the
  // effect can be put down to it.
  function host(userId: string | undefined) {
    return (
      <SheetHost userId={userId}>
        <Text>page</Text>
      </SheetHost>
    );
  }

  // Each row gives the case name, the user before and the user after; undefined means that nobody
  // is signed in.
  test.each<[string, string | undefined, string | undefined]>([
    ['the session ends', 'student-1', undefined],
    ['another student signs in', 'student-1', 'student-2'],
  ])('closes every open sheet with nothing chosen when %s', async (_case, before, after) => {
    renderWithLocale(host(before), 'en');
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    await act(async () => {
      first = showSheet<string>((close) => <Choice close={close} />, { title: 'Stop' });
      // The second sheet is busy and so refuses ordinary dismissal. A change of user has to close
      // it all the same.
      second = showSheet<string>((close) => <Choice close={close} busy />, { title: 'Stop' });
    });
    // Both sheets are open at once, so the checks below show that the host clears its whole list
    // and not just the top one.
    expect(screen.getAllByText('Stop 2')).toHaveLength(2);

    screen.rerender(host(after));

    // Each call has its own promise, and both must settle with undefined.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('Stop 2')).toBeNull();
  });

  test('a redraw for the same user keeps the sheet open', async () => {
    renderWithLocale(host('student-1'), 'en');
    await act(async () => {
      // The promise is dropped on purpose with void, because this test looks only at the screen.
      void showSheet<string>((close) => <Choice close={close} />, { title: 'Stop' });
    });
    // A new element with an equal id: the host must react to a changed value, not to every render.
    screen.rerender(host('student-1'));
    expect(screen.getByText('Stop 2')).toBeOnTheScreen();
  });
});

describe('placement on the phone', () => {
  // Fixed safe-area values, handed to the provider so that nothing has to be measured. The bottom
  // inset of 34 is the number expected as padding below.
  const metrics = {
    insets: { top: 24, bottom: 34, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 400, height: 800 },
  };

  // Opens a sheet in the given placement and tags its panel with a test id, which the layout
  // checks use to find it.
  async function openIn(placement: 'bottom' | 'center') {
    renderWithLocale(
      <SafeAreaProvider initialMetrics={metrics}>
        <SheetHost>{null}</SheetHost>
      </SafeAreaProvider>,
      'en',
    );
    await act(async () => {
      void showSheet<string>((close) => <Choice close={close} />, {
        title: 'Stop',
        placement,
        testID: 'sheet',
      });
    });
  }

  test('a bottom sheet keeps its content above the gesture bar', async () => {
    await openIn('bottom');
    // The padding equals the inset from the metrics, 34, so the last row of content ends above the
    // bar.
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingBottom: 34 });
  });

  test.each(['bottom', 'center'] as const)(
    'a %s sheet moves up out of the keyboard on Android',
    async (placement) => {
      await openIn(placement);
      // With padding as its behaviour, KeyboardAvoidingView adds space at the bottom as high as
      // the keyboard covers, which leaves less room for the panel.
      expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    },
  );

  test.each(['bottom', 'center'] as const)(
    'a %s sheet taller than its panel scrolls, also when the keyboard leaves less room',
    async (placement) => {
      // The limit checked below is three quarters of the height that Dimensions reports; the 800
      // high frame in the metrics is not used for it.
      await openIn(placement);
      // The panel stops at its largest height and shrinks with the room the keyboard leaves;
      // the scroll view inside shrinks with it.
      expect(screen.getByTestId('sheet')).toHaveStyle({
        maxHeight: Dimensions.get('window').height * 0.75,
        flexShrink: 1,
      });
      // The search is limited to the panel, so the scroll view found is the one inside the sheet.
      // No growth keeps a short sheet as low as its content, and shrinking lets a tall one scroll
      // instead of overflowing.
      const scroll = within(screen.getByTestId('sheet')).UNSAFE_getByType(ScrollView);
      expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 1 });
      expect(within(scroll).getByText('Stop 2')).toBeOnTheScreen();
    },
  );
});

describe('for TalkBack', () => {
  // Adds a visible header to Choice, as the label of a sheet and the heading inside it are checked
  // separately.
  function TitledChoice({ close }: { close: SheetClose<string> }) {
    return (
      <>
        <Text accessibilityRole="header">Change password</Text>
        <Choice close={close} />
      </>
    );
  }

  // Opens a sheet over a page with known text, so a test can ask whether that text is still
  // reachable.
  async function openOver(page: string): Promise<{ result: Promise<string | undefined> }> {
    renderWithLocale(
      <SheetHost>
        <Text>{page}</Text>
      </SheetHost>,
      'en',
    );
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = showSheet<string>((close) => <TitledChoice close={close} />, {
        // A title may also be a function that receives the texts of the current language. Any
        // table but the English one would give another label, and the lookup by title would then
        // fail.
        title: (texts) => (texts.localeName === 'en' ? 'Change password' : 'wrong table'),
      });
    });
    return { result };
  }

  test('the sheet is named by its title, and its backdrop is its last stop, not its first', async () => {
    await openOver('Security');
    const sheet = screen.getByLabelText('Change password');
    expect(within(sheet).getByRole('header')).toHaveTextContent('Change password');
    // Buttons come back in tree order, which is taken here as the order of the stops.
    const stops = within(sheet).getAllByRole('button');
    // The button in Choice has no label of its own, so the fallback stands for it; only the
    // backdrop supplies one.
    expect(stops.map((stop) => stop.props.accessibilityLabel ?? 'Stop 2')).toEqual([
      'Stop 2',
      'Dismiss',
    ]);
  });

  test('the page behind is out of its reach while a sheet is open, and back once it closes', async () => {
    const { result } = await openOver('Security');
    // The page is still mounted, as the next check shows by including hidden elements, so it keeps
    // its state while it is out of reach.
    expect(screen.queryByText('Security')).toBeNull();
    expect(screen.getByText('Security', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Stop 2'));
    await expect(result).resolves.toBe('stop-2');
    // The default query finds the page again, so the hiding was lifted along with the sheet.
    expect(screen.getByText('Security')).toBeOnTheScreen();
  });
});
