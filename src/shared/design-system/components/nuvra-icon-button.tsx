import {
  Pressable,
  StyleSheet,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NuvraIcon } from '../icons/nuvra-icon';
import type { NuvraIconMember } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';

/** The least square a finger hits reliably; `hitSlop` does not reach the web, so the box is it. */
export const nuvraHitSize = 44;

export interface NuvraIconButtonProps {
  icon: NuvraIconMember;
  label: string;
  /** Absent: the button is still drawn and announced, and does nothing. */
  onPress?: () => void;
  iconSize?: number;
  color?: ColorValue;
  /** Negative margins that keep the glyph where the design puts it while the box takes taps. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A glyph-only button, its glyph centred in a square that takes the taps. */
export function NuvraIconButton({
  icon,
  label,
  onPress,
  iconSize = 24,
  color = NuvraColors.ink,
  style,
  testID,
}: NuvraIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.box, style]}
    >
      <NuvraIcon icon={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: nuvraHitSize,
    height: nuvraHitSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
