import { screen } from '@testing-library/react-native';

import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import {
  androidAnnouncement,
  readOnceAs,
} from '../../shared/design-system/testing/android-announcement';
import { renderWithLocale } from '../../shared/design-system/testing/render-with-locale';
import { StatusLine } from './status-line';

test('on Android a status line is one polite node labelled with its text, read once', () => {
  const text = 'The code is incorrect.';
  renderWithLocale(
    <StatusLine icon={NuvraIcons.triangleAlert} color="#BF2F34" text={text} testID="line" />,
    'en',
  );
  expect(androidAnnouncement(screen.getByTestId('line'))).toEqual(readOnceAs(text));
});
