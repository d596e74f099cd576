import type { ReactNode, Ref } from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { webRole } from './web-role';
import { hiddenFromAccessibility } from './hidden-from-accessibility';

export interface NuvraLiveLineProps {
  text: string;
  /** Drawn with the text (an icon, a spinner); never read. */
  graphic: ReactNode;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID?: string;
  /** The drawn line, for a page that moves focus to it after an action. */
  ref?: Ref<View>;
}

/**
 * A line read out when it appears or changes. Android reads one node labelled with the text, so
 * the drawn text is hidden there; a browser ignores a label on an element without a role and
 * reads a status by its content, so there the drawn text is what is read.
 */
export function NuvraLiveLine({
  text,
  graphic,
  style,
  textStyle,
  testID,
  ref,
}: NuvraLiveLineProps) {
  const web = Platform.OS === 'web';
  return (
    <View
      ref={ref}
      testID={testID}
      accessible
      role={webRole('status')}
      accessibilityLabel={web ? undefined : text}
      accessibilityLiveRegion="polite"
      style={style}
    >
      <View {...hiddenFromAccessibility}>{graphic}</View>
      <Text style={textStyle} {...(web ? undefined : hiddenFromAccessibility)}>
        {text}
      </Text>
    </View>
  );
}
