import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { browserAnnouncement } from '../../shared/design-system/testing/browser-announcement';
import { renderDom } from '../../shared/design-system/testing/render-dom';
import { StatusLine } from './status-line';

test.each([
  ['an error', NuvraIcons.triangleAlert, '#BF2F34', 'The code is incorrect.'],
  ['a success', NuvraIcons.circleCheck, '#1F9D55', 'تم تغيير كلمة المرور.'],
])(
  'in the browser %s line is a polite status read by its drawn text alone',
  (_name, icon, color, text) => {
    const { byTestId } = renderDom(
      <StatusLine icon={icon} color={color} text={text} testID="line" />,
    );
    expect(browserAnnouncement(byTestId('line'))).toEqual({
      role: 'status',
      live: 'polite',
      label: null,
      read: text,
      unhidden: [],
    });
  },
);
