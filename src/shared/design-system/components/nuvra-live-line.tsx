import { useEffect, type ReactNode, type Ref } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { NuvraFieldError } from './nuvra-field-error';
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
  /** Given, the line draws this error of a field, which names the line as its description. */
  fieldError?: NuvraFieldError;
  testID?: string;
  /** The drawn line, for a page that moves focus to it after an action. */
  ref?: Ref<View>;
}

/**
 * A line read out when it appears or changes; on Android its label says it, not its text.
 *
 * A field's error is read with the field's name on Android (`fieldErrorProps`), where a node of
 * its own would be read a second time right after it: there the line is no node and says its
 * text once when it appears or changes. In a browser it stays the status the field points at.
 */
export function NuvraLiveLine({
  text,
  graphic,
  style,
  textStyle,
  fieldError,
  testID,
  ref,
}: NuvraLiveLineProps) {
  const web = Platform.OS === 'web';
  const readWithField = fieldError !== undefined && !web;
  useEffect(() => {
    if (readWithField) AccessibilityInfo.announceForAccessibility(text);
  }, [readWithField, text]);

  const drawnGraphic = graphic !== undefined && <View {...hiddenFromAccessibility}>{graphic}</View>;
  if (readWithField) {
    return (
      <View testID={testID} style={style} {...hiddenFromAccessibility}>
        {drawnGraphic}
        <Text style={textStyle}>{text}</Text>
      </View>
    );
  }
  return (
    <View
      ref={ref}
      testID={testID}
      nativeID={fieldError?.lineId}
      {...liveRegionProps(text)}
      style={style}
    >
      {drawnGraphic}
      <Text style={textStyle} {...(web ? undefined : hiddenFromAccessibility)}>
        {text}
      </Text>
    </View>
  );
}
