import { Pressable, StyleSheet, Text } from 'react-native';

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
      <Text style={[nuvraLinkStyle(), styles.label]}>{label}</Text>
    </Pressable>
  );
}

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
