/*
 * Checks the account page kit in React Native's test renderer: page spacing and back, list rows
 * and their card, and the loading and failure blocks. The cases draw through `renderKit`, which
 * wraps the element in a language and a navigation that records its calls. They then look at what
 * was drawn, at the accessibility properties, or at the recorded calls after a press. Spacing has
 * no text or role to query, so the page cases walk the rendered tree instead.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { AppNavigationContext } from '../../../app/navigation';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import {
  androidAnnouncement,
  readOnceAs,
} from '../../../shared/design-system/testing/android-announcement';
import { drawnIcons } from '../../../shared/design-system/testing/drawn-icons';
import { renderWithLocale } from '../../../shared/design-system/testing/render-with-locale';
import { RecordingNavigation } from '../../../app/testing/recording-navigation';
import {
  AccountErrorLine,
  AccountFlowMissing,
  AccountLoadError,
  AccountLoading,
} from './account-states';
import { AccountListCard, AccountListRow, AccountPage } from './account-widgets';

/**
 * Hands back the navigation so that a test can read its `calls` after a press. Default parameters
 * are evaluated at each call, so every render without its own navigation starts with a new record.
 */
function renderKit(
  ui: ReactElement,
  language: AppLanguage = 'en',
  navigation = new RecordingNavigation(),
) {
  renderWithLocale(
    <AppNavigationContext.Provider value={navigation}>{ui}</AppNavigationContext.Provider>,
    language,
  );
  return navigation;
}

describe('AccountPage', () => {
  // Just the part of the renderer's JSON tree that `column` reads.
  interface Drawn {
    readonly type: string;
    readonly props: { style?: unknown };
    readonly children: (Drawn | string)[] | null;
  }

  /** What the scrolling column draws, in order: texts, and gaps by their height. */
  function column(): (string | number)[] {
    // Searches depth first and stops at the first scroll view, found by its host name
    // `RCTScrollView`. A string is a text leaf with nothing below it.
    const find = (node: Drawn | string): Drawn | undefined => {
      if (typeof node === 'string') return undefined;
      if (node.type === 'RCTScrollView') return node;
      for (const child of node.children ?? []) {
        const found = find(child);
        if (found) return found;
      }
      return undefined;
    };
    const scroll = find(screen.toJSON() as Drawn);
    // The scroll view wraps what it scrolls in one content container, so the page's children lie
    // one level further down.
    const content = scroll?.children?.[0];
    // Throwing keeps a missing column apart from an empty one; otherwise the case without
    // children, which expects an empty list, could pass with no column drawn.
    if (content === undefined || typeof content === 'string') throw new Error('no column');
    // A text becomes its first string and any other element its height, so two texts with a gap
    // read as 'one', 14, 'two'. A styled element without a height gives NaN, which equals no
    // expected entry and fails the case.
    return (content.children ?? []).map((child) =>
      typeof child === 'string'
        ? child
        : child.type === 'Text'
          ? String(child.children?.[0])
          : Number((StyleSheet.flatten(child.props.style) as { height?: number }).height),
    );
  }

  // Gaps belong between neighbours: three texts give two gaps, while one text or none gives no gap
  // at all.
  test.each([
    [[], []],
    [['one'], ['one']],
    [
      ['one', 'two', 'three'],
      ['one', 14, 'two', 14, 'three'],
    ],
  ])('children %j lie 14 apart, with no gap before the first', (texts, expected) => {
    renderKit(
      <AccountPage title="Page">
        {texts.map((text) => (
          <Text key={text}>{text}</Text>
        ))}
      </AccountPage>,
    );
    expect(column()).toEqual(expected);
    // The title is on screen but not among the column's entries, so it is drawn outside the
    // scrolled children.
    expect(screen.getByText('Page')).toBeTruthy();
  });

  // With a page below, back pops to it. With none, there is nothing to pop to, so back goes to
  // `/account` instead.
  test.each([
    [1, [{ kind: 'pop' }]],
    [0, [{ kind: 'go', path: '/account' }]],
  ])('its own back with %i page(s) below', (below, calls) => {
    const navigation = renderKit(
      <AccountPage title="Page" />,
      'en',
      new RecordingNavigation({ below }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.calls).toEqual(calls);
  });

  test('a given back replaces its own', () => {
    const onBack = jest.fn();
    const navigation = renderKit(<AccountPage title="Page" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // An empty record shows that the page's own back did not run in addition to the given one.
    expect(navigation.calls).toEqual([]);
  });
});

describe('AccountListRow', () => {
  // Onward is to the left in Arabic and to the right in English, so each language expects a
  // different icon.
  test.each([
    ['ar', NuvraIcons.chevronLeft],
    ['en', NuvraIcons.chevronRight],
  ] as const)(
    'a tappable row in %s ends with a chevron along the reading direction',
    (language, chevron) => {
      const onPress = jest.fn();
      renderKit(
        <AccountListRow icon={NuvraIcons.lock} title="Security" onPress={onPress} testID="row" />,
        language,
      );
      const row = screen.getByRole('button', { name: 'Security' });
      // The order matters: the row's own icon comes first and the chevron last.
      expect(drawnIcons(row).map((icon) => icon.icon)).toEqual([NuvraIcons.lock, chevron]);
      fireEvent.press(row);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test('a row without an action or trailing view is no button and ends with its texts', () => {
    renderKit(<AccountListRow icon={NuvraIcons.user} title="Name" subtitle="Sara" testID="row" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The list holds the leading icon alone, so no chevron suggests an action the row does not
    // have.
    expect(drawnIcons(screen.getByTestId('row')).map((icon) => icon.icon)).toEqual([
      NuvraIcons.user,
    ]);
    expect(screen.getByText('Sara')).toBeTruthy();
  });

  // `onPress` is given as well, so the chevron is absent because of the trailing view and not for
  // want of an action.
  test('a trailing view takes the place of the chevron', () => {
    renderKit(
      <AccountListRow
        icon={NuvraIcons.globe}
        title="English"
        trailing={<Text>mark</Text>}
        onPress={() => undefined}
        testID="row"
      />,
    );
    expect(screen.getByText('mark')).toBeTruthy();
    expect(drawnIcons(screen.getByTestId('row')).map((icon) => icon.icon)).toEqual([
      NuvraIcons.globe,
    ]);
  });
});

test('AccountListCard puts one divider between each two rows', () => {
  renderKit(
    <AccountListCard
      testID="card"
      rows={['a', 'b', 'c'].map((text) => (
        <Text key={text}>{text}</Text>
      ))}
    />,
  );
  // Three rows have two places between them; one more divider before the first row or after the
  // last would make three.
  expect(within(screen.getByTestId('card')).getAllByTestId('account-list-divider')).toHaveLength(2);
});

describe('loading and failure blocks', () => {
  test.each([
    ['ar', 'جارٍ التحميل'],
    ['en', 'Loading'],
  ] as const)('AccountLoading without a label announces %s', (language, label) => {
    renderKit(<AccountLoading testID="loading" />, language);
    const block = screen.getByTestId('loading');
    // The test id, the label and the live region are expected on the same node, so the block
    // announces itself without help from its children.
    expect(block.props.accessibilityLabel).toBe(label);
    expect(block.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(NuvraColors.brandBlue);
  });

  test.each([
    ['ar', 'تعذّر تحميل بياناتك. حاول مرة أخرى.', 'إعادة المحاولة'],
    ['en', 'Your details could not be loaded. Try again.', 'Try again'],
  ] as const)('AccountLoadError in %s', (language, message, button) => {
    const onRetry = jest.fn();
    renderKit(<AccountLoadError onRetry={onRetry} />, language);
    // Finding the line by its exact label also proves that the retry button's text is not mixed
    // into the message.
    expect(screen.getByLabelText(message).props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('AccountLoadError with its own message, AccountErrorLine in red', () => {
    renderKit(<AccountLoadError onRetry={() => undefined} message="Routes could not be loaded." />);
    const line = screen.getByLabelText('Routes could not be loaded.');
    // The red is written out as a literal, so a change to the colour token shows up here instead
    // of being followed silently.
    expect(drawnIcons(line)).toEqual([
      expect.objectContaining({ icon: NuvraIcons.triangleAlert, size: 16, color: '#BF2F34' }),
    ]);
    // This second render takes over `screen`, so the query below looks at the new line and not at
    // the load error above.
    renderKit(<AccountErrorLine text="Saving failed." testID="line" />);
    expect(screen.getByTestId('line').props.accessibilityLiveRegion).toBe('polite');
  });

  test.each<[string, ReactElement, string]>([
    [
      'AccountErrorLine',
      <AccountErrorLine text="Saving failed." testID="line" />,
      'Saving failed.',
    ],
    ['AccountLoading', <AccountLoading label="Loading routes" testID="line" />, 'Loading routes'],
  ])('on Android %s is one polite node labelled with its text, read once', (_name, ui, text) => {
    renderKit(ui);
    expect(androidAnnouncement(screen.getByTestId('line'))).toEqual(readOnceAs(text));
  });

  test('AccountFlowMissing offers one way back to the start of its flow', () => {
    const onAction = jest.fn();
    renderKit(
      <AccountFlowMissing
        title="Recover password"
        message="Start password recovery from the first step."
        actionLabel="Start again"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Recover password')).toBeTruthy();
    // The message is looked up by its accessibility label, as the live line carries one, while the
    // title is found as plain drawn text.
    expect(screen.getByLabelText('Start password recovery from the first step.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
