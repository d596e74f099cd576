import type { TextStyle } from 'react-native';

import { NuvraTextStyles, nuvraCaption11 } from '../../../shared/design-system/tokens/text-styles';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';

/** The text styles of account-style pages: design-system styles in the page kit's colours. */
export const AccountStyles = Object.freeze({
  lead12: Object.freeze<TextStyle>({ ...NuvraTextStyles.body12, color: NuvraColors.slate }),
  heading16: Object.freeze<TextStyle>({
    ...NuvraTextStyles.title16,
    color: NuvraColors.inkSecondary,
  }),
  heading18: Object.freeze<TextStyle>({
    ...NuvraTextStyles.title18,
    color: NuvraColors.inkSecondary,
  }),
  note11: Object.freeze<TextStyle>({ ...nuvraCaption11(), color: NuvraColors.hint }),
});

/** The backend does not limit a name's length: it takes at most this many lines, then "…". */
export const nameMaxLines = 2;
