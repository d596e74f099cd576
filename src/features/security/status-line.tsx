import { StyleSheet, type ColorValue } from 'react-native';

import type { NuvraFieldError } from '../../shared/design-system/components/nuvra-field-error';
import { NuvraLiveLine } from '../../shared/design-system/components/nuvra-live-line';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import type { NuvraIconMember } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';

export interface StatusLineProps {
  icon: NuvraIconMember;
  color: ColorValue;
  text: string;
  /** Given, the line is this error of the field above it. */
  fieldError?: NuvraFieldError;
  testID?: string;
}

/** A notice under a form: screen readers get the text alone, announced when it changes. */
export function StatusLine({ icon, color, text, fieldError, testID }: StatusLineProps) {
  return (
    <NuvraLiveLine
      testID={testID}
      text={text}
      fieldError={fieldError}
      graphic={<NuvraIcon icon={icon} size={18} color={color} />}
      style={styles.row}
      textStyle={[NuvraTextStyles.body12, styles.text, { color }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', gap: 8 },
  text: { flex: 1 },
});
