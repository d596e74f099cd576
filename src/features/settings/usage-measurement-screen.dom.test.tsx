/*
 * Checks the usage page's dialog behavior in a real DOM: its accessible name, where focus goes,
 * and how the page behind is locked and released. `Settings` plays the page beneath and hands its
 * state setters to `shown`, through which a test does the router's part: taking the usage page
 * away or covering it. `openUsage` must run first, since it renders the tree and fills `shown`.
 */
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigationContext, PageCurrentContext } from '../../app/navigation';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { lookupAppLocalizations, type AppLanguage } from '../../l10n/app-localizations';
import { SheetHost } from '../../shared/design-system/sheets/sheet-host';
import {
  focusablesWithin,
  pressKey,
  renderDom,
} from '../../shared/design-system/testing/render-dom';
import { UsageMeasurementScreen } from './usage-measurement-screen';

/**
 * Filled while `Settings` renders, so the setters are optional until then; each new render
 * replaces those of an earlier test.
 */
const shown: { open?: (open: boolean) => void; current?: (current: boolean) => void } = {};

/** The settings page with its opener, and the usage page over it once pushed. */
function Settings({ navigation }: { navigation: RecordingNavigation }) {
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState(true);
  shown.open = setOpen;
  shown.current = setCurrent;
  return (
    <AppNavigationContext.Provider value={navigation}>
      <Pressable testID="opener" accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>What does analytics include?</Text>
      </Pressable>
      {open && (
        <PageCurrentContext.Provider value={current}>
          <UsageMeasurementScreen />
        </PageCurrentContext.Provider>
      )}
    </AppNavigationContext.Provider>
  );
}

/**
 * Focuses the opener before clicking it, because a scripted `click()` does not move focus and the
 * sheet would have nothing to hand it back to. `page` is looked up once the sheet is open, when
 * the inert ancestor exists, and kept so that a test can later check the attribute is gone.
 */
function openUsage(language: AppLanguage) {
  const navigation = new RecordingNavigation({ below: 1 });
  const { byTestId } = renderDom(
    <SheetHost>
      <Settings navigation={navigation} />
    </SheetHost>,
    language,
  );
  const opener = byTestId('opener');
  act(() => opener.focus());
  act(() => opener.click());
  return { navigation, opener, page: opener.closest('[inert]') };
}

/**
 * Queried afresh on each call, so it follows the sheet as it hides and returns; null while no
 * dialog is drawn.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each<AppLanguage>(['ar', 'en'])('the usage-analytics page in %s', (language) => {
  const t = lookupAppLocalizations(language);

  test('is a dialog named by its title that takes the focus, with the page behind locked', () => {
    const { opener, page } = openUsage(language);
    expect(dialog()?.getAttribute('aria-label')).toBe(t.settingsUsageSheetTitle);
    expect(document.activeElement?.textContent).toBe(t.settingsUsageSheetTitle);
    expect(page?.contains(opener)).toBe(true);
    expect(page?.getAttribute('aria-hidden')).toBe('true');
    // The title has no test id, hence the fallback name. The order matters: focus starts at the
    // title and reaches the backdrop last.
    expect(
      focusablesWithin(dialog()!).map((stop) => stop.getAttribute('data-testid') ?? 'title'),
    ).toEqual(['title', 'usage-close', 'usage-privacy', 'usage-backdrop']);
  });

  test('Escape closes it once it has faded out, and focus returns to the opener', () => {
    const { navigation, opener, page } = openUsage(language);
    act(() => {
      pressKey('Escape');
    });
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(navigation.calls).toEqual([{ kind: 'pop' }]);
    // The router then takes the page away.
    act(() => shown.open?.(false));
    // Closing only recorded a pop, as the navigation is a fake; the lock is checked after the
    // sheet has really been removed.
    expect(page?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

test('a page opened over it hides it and gives the app back; coming back shows it again', () => {
  const { opener } = openUsage('en');
  act(() => shown.current?.(false));
  expect(dialog()).toBeNull();
  expect(opener.closest('[inert]')).toBeNull();
  // Focus stays with the page on top, not on the opener beneath it.
  expect(document.activeElement).not.toBe(opener);
  // The usage page stayed mounted while covered, so it returns without being opened again and must
  // take the name, the focus and the lock once more.
  act(() => shown.current?.(true));
  expect(dialog()?.getAttribute('aria-label')).toBe(
    lookupAppLocalizations('en').settingsUsageSheetTitle,
  );
  expect(document.activeElement?.textContent).toBe(
    lookupAppLocalizations('en').settingsUsageSheetTitle,
  );
  expect(opener.closest('[inert]')).not.toBeNull();
});
