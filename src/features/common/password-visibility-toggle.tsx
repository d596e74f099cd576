/*
 * Draws an eye button whose label and colour follow the caller's `visible` flag. It keeps no
 * state, so nothing changes after a press until the caller passes the flipped flag back.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTexts } from '../../l10n/localizations-context';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

export interface PasswordVisibilityToggleProps {
  /** Whether the password is shown right now. */
  visible: boolean;
  /** The caller flips its visible flag. */
  onPress: () => void;
  testID?: string;
}

export function PasswordVisibilityToggle({
  visible,
  onPress,
  testID,
}: PasswordVisibilityToggleProps) {
  const t = useTexts();
  // Both states share one icon, so only the colour tells them apart by sight; a screen reader
  // depends on the label.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={visible ? t.commonHidePassword : t.commonShowPassword}
      style={styles.area}
    >
      <NuvraIcon
        icon={NuvraIcons.eye}
        size={20}
        color={visible ? NuvraColors.brandBlue : NuvraColors.slate}
      />
    </Pressable>
  );
}

/**
 * The icon of 20 sits centred in 48 by 44, so taps beside it count too.
 */
const styles = StyleSheet.create({
  area: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
});
