/*
 * Tests how focus moves to a page title after an action leaves its page. Two pages share one
 * container, and with it the pending request, but each has its own navigation, which is how the
 * request tells the page left from the page reached.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { AppNavigationContext } from '../../app/navigation';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { ContainerScope } from '../../shared/container';
import { LocaleScope } from '../../shared/design-system/testing/render-with-locale';
import { useFocusOnArrival } from './arrival-focus';
import { TabPage } from './tab-page';
import { screenReaderFocus } from './testing/screen-reader-focus';

/**
 * Filled in anew each time LeavingPage draws, so that a test can call the page's functions from
 * outside.
 */
let leaving: { leave: () => void; drawFallback: () => void };

/** A page whose action leaves it; meanwhile it may draw a page frame of its own. */
function LeavingPage() {
  // Binds the request to the navigation around this page, the one that may not take it.
  const leave = useFocusOnArrival();
  const [fallback, setFallback] = useState(false);
  leaving = { leave, drawFallback: () => setFallback(true) };
  return fallback ? <TabPage title="Fallback">{null}</TabPage> : null;
}

/** The Wallet tab below a page that can be left. */
function walletBelow() {
  // Returns the navigation of the lower page; calling show on it plays the return to the Wallet
  // tab.
  const below = new RecordingNavigation();
  render(
    <ContainerScope>
      <LocaleScope language="en">
        <AppNavigationContext.Provider value={below}>
          <TabPage title="Wallet">{null}</TabPage>
        </AppNavigationContext.Provider>
        <AppNavigationContext.Provider value={new RecordingNavigation({ below: 1 })}>
          <LeavingPage />
        </AppNavigationContext.Provider>
      </LocaleScope>
    </ContainerScope>,
  );
  return below;
}

describe('on Android the page an action leaves for', () => {
  test('moves the screen reader to its title once shown, once', () => {
    const below = walletBelow();
    act(() => leaving.leave());
    act(() => below.show());
    // The first showing took the request and cleared it, so the second finds none and the list
    // keeps a single entry.
    act(() => below.show());
    expect(screenReaderFocus()).toEqual(['Wallet']);
  });

  test('is another page than the one left, whatever that one draws on its way out', () => {
    const below = walletBelow();
    // The fallback frame is drawn while the request is pending, but under the navigation that made
    // it, so it declines and leaves the request for the Wallet page.
    act(() => {
      leaving.leave();
      leaving.drawFallback();
    });
    expect(screenReaderFocus()).toEqual([]);
    act(() => below.show());
    expect(screenReaderFocus()).toEqual(['Wallet']);
  });

  // Without a call to leave there is no pending request, so a showing alone moves nothing.
  test('is reached after such an action alone: a page shown again otherwise leaves it be', () => {
    const below = walletBelow();
    act(() => below.show());
    expect(screenReaderFocus()).toEqual([]);
  });
});
