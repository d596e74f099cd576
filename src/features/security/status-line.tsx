import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import type { NuvraIconMember } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';

export interface StatusLineProps {
  icon: NuvraIconMember;
  color: ColorValue;
  text: string;
  testID?: string;
}

/** A notice under a form: screen readers get the text alone, announced when it changes. */
export function StatusLine({ icon, color, text, testID }: StatusLineProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      style={styles.row}
    >
      <NuvraIcon icon={icon} size={18} color={color} />
      <Text
        style={[NuvraTextStyles.body12, styles.text, { color }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', gap: 8 },
  text: { flex: 1 },
});
