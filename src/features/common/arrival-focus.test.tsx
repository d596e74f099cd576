import { act, render } from '@testing-library/react-native';

import { AppNavigationContext } from '../../app/navigation';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { LocaleScope } from '../../shared/design-system/testing/render-with-locale';
import { focusOnArrival } from './arrival-focus';
import { TabPage } from './tab-page';
import { screenReaderFocus } from './testing/screen-reader-focus';

function tabBelow() {
  const navigation = new RecordingNavigation();
  render(
    <LocaleScope language="en">
      <AppNavigationContext.Provider value={navigation}>
        <TabPage title="Wallet">{null}</TabPage>
      </AppNavigationContext.Provider>
    </LocaleScope>,
  );
  return navigation;
}

describe('on Android the page an action leaves for', () => {
  test('moves the screen reader to its title once shown, once', () => {
    const navigation = tabBelow();
    focusOnArrival();
    act(() => navigation.show());
    act(() => navigation.show());
    expect(screenReaderFocus()).toEqual(['Wallet']);
  });

  test('is reached after such an action alone: a page shown again otherwise leaves it be', () => {
    const navigation = tabBelow();
    act(() => navigation.show());
    expect(screenReaderFocus()).toEqual([]);
  });
});
