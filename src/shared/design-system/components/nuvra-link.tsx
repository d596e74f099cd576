/*
 * Draws text in the link style that acts as a button: a press runs a callback, and it is announced
 * as a button.
 */
import { Pressable, StyleSheet } from 'react-native';

import { NuvraText } from './nuvra-text';
import { nuvraLinkStyle } from '../tokens/text-styles';

export interface NuvraLinkProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

export function NuvraLink({ label, onPress, testID }: NuvraLinkProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(32, 77, 117, 0.12)' }}
      style={styles.target}
    >
      <NuvraText style={[nuvraLinkStyle(), styles.label]}>{label}</NuvraText>
    </Pressable>
  );
}

/**
 * A short label still gets a target of 48 by 48; flex-start keeps its words at the leading edge
 * instead of centred in that box.
 */
const styles = StyleSheet.create({
  target: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'flex-start',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { paddingVertical: 6 },
});
