/*
 * Presses the bell of a tab page and checks that it pushes the notifications page. The bell is
 * found by its Arabic label, as the render names no language.
 */
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../app/testing/render-page';
import { TabPage } from './tab-page';

describe('TabPage', () => {
  test('the bell opens the notifications', () => {
    const { navigation } = renderPage(
      <TabPage title="Wallet">
        <Text>body</Text>
      </TabPage>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'الإشعارات' }));
    expect(navigation.calls).toEqual([{ kind: 'push', path: '/notifications' }]);
  });
});
