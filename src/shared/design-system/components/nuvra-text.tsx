import { forwardRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { nuvraDefaultText } from '../theme';
import { useWritingDirection } from './forced-direction';

/**
 * The app's text: the design's font and ink unless the style says otherwise, and written in
 * the page's direction (or that of a forced-direction area) whatever its script, so that an
 * Arabic name in an English page starts at the left like the words around it and a line that
 * joins texts of both scripts keeps the page's order. react-native-web would otherwise give
 * every text `dir="auto"`, which takes the direction from the first letter.
 */
export const NuvraText = forwardRef<ComponentRef<typeof Text>, TextProps>(function NuvraText(
  { style, ...props },
  ref,
) {
  const direction = useWritingDirection();
  // `dir` is a react-native-web prop that the React Native types do not list; native layout
  // takes the direction from the views around the text.
  const directionProps =
    direction !== null && Platform.OS === 'web' ? ({ dir: direction } as TextProps) : undefined;
  return (
    <Text
      ref={ref}
      {...directionProps}
      {...props}
      style={[
        styles.base,
        direction !== null && Platform.OS !== 'web' && { writingDirection: direction },
        style,
      ]}
    />
  );
});

const styles = StyleSheet.create({
  base: nuvraDefaultText,
});
