import type { ReactNode } from 'react';
import { Platform, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { webRole } from './web-role';
import { hiddenFromAccessibility } from './hidden-from-accessibility';

/**
 * The props of a view read out when it appears or changes, whose drawn content says `text`.
 * Android reads one node labelled with the text; a browser ignores a label on an element without
 * a role and reads a status by its content, so there the drawn content is what is read.
 */
export function liveRegionProps(text: string) {
  return {
    accessible: true,
    role: webRole('status'),
    accessibilityLabel: Platform.OS === 'web' ? undefined : text,
    accessibilityLiveRegion: 'polite',
  } as const;
}

export interface NuvraLiveLineProps {
  text: string;
  /** Drawn with the text (an icon, a spinner); never read. */
  graphic?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID?: string;
}

/** A line read out when it appears or changes; on Android its label says it, not its text. */
export function NuvraLiveLine({ text, graphic, style, textStyle, testID }: NuvraLiveLineProps) {
  return (
    <View testID={testID} {...liveRegionProps(text)} style={style}>
      {graphic !== undefined && <View {...hiddenFromAccessibility}>{graphic}</View>}
      <Text style={textStyle} {...(Platform.OS === 'web' ? undefined : hiddenFromAccessibility)}>
        {text}
      </Text>
    </View>
  );
}
