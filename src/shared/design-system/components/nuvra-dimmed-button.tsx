/*
 * Draws a real button, faded by opacity, inside a wrapper that speaks for it. The outer view
 * carries the role, label and disabled state, while the inner view stops touches and hides its
 * content from screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { NuvraButton } from './nuvra-button';

export interface NuvraDimmedButtonProps {
  label: string;
  opacity: number;
  testID?: string;
}

/**
 * Fills the button's onPress; the view around it lets no touch through.
 */
function ignore() {}

/** A primary button frozen in its pressed-and-waiting look; it reads as one disabled button. */
export function NuvraDimmedButton({ label, opacity, testID }: NuvraDimmedButtonProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled
      style={styles.frame}
    >
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={{ opacity }}
      >
        <NuvraButton label={label} onPress={ignore} expand />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
