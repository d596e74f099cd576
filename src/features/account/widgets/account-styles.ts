import type { TextStyle } from 'react-native';

import { NuvraTextStyles, nuvraCaption11 } from '../../../shared/design-system/tokens/text-styles';

/** The text styles of account-style pages: design-system styles in the page kit's colours. */
export const AccountStyles = Object.freeze({
  lead12: Object.freeze<TextStyle>({ ...NuvraTextStyles.body12, color: '#545968' }),
  heading16: Object.freeze<TextStyle>({ ...NuvraTextStyles.title16, color: '#2B3F52' }),
  heading18: Object.freeze<TextStyle>({ ...NuvraTextStyles.title18, color: '#2B3F52' }),
  note11: Object.freeze<TextStyle>({ ...nuvraCaption11(), color: '#7A7F8E' }),
});
