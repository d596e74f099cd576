import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';

export type NuvraLogoSize = 'small' | 'large';
export type NuvraLogoVariant = 'onLight' | 'onDark';

const heights: Record<NuvraLogoSize, number> = { small: 32, large: 112 };

// The mark is designed in a 536 × 422 box whose top-left corner is at (244, 410).
const designWidth = 536;
const designHeight = 422;
const designViewBox = `244 410 ${designWidth} ${designHeight}`;
// Down the left, a quarter circle into the bottom line, a quarter circle up the right; both arcs
// are the small ones swept clockwise, centred at (292, 640) and (732, 640).
const markPath = 'M292 410V500A140 140 0 0 1 432 640H592A140 140 0 0 1 732 500V410';

/** The box a logo of `size` takes, keeping the mark's proportions. */
export function nuvraLogoBox(size: NuvraLogoSize): { width: number; height: number } {
  const height = heights[size];
  return { width: (height * designWidth) / designHeight, height };
}

// The brand name reads the same in both interface languages, so it is not in the text tables.
const brandName = 'Nuvra';
const brandNameArabic = 'نوفرا';

const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const Mark = memo(function Mark({
  width,
  height,
  variant,
}: {
  width: number;
  height: number;
  variant: NuvraLogoVariant;
}) {
  return (
    <Svg width={width} height={height} viewBox={designViewBox} preserveAspectRatio="none">
      <Path
        d={markPath}
        fill="none"
        stroke={variant === 'onDark' ? NuvraColors.white : NuvraColors.brandBlue}
        strokeWidth={96}
        strokeLinecap="butt"
        strokeLinejoin="round"
      />
      <Rect x={452} y={712} width={120} height={120} fill={NuvraColors.brandYellow} />
    </Svg>
  );
});

export interface NuvraLogoProps {
  readonly size: NuvraLogoSize;
  readonly variant: NuvraLogoVariant;
  readonly testID?: string;
}

/** The brand mark, drawn in code; announced once, as an image named after the brand. */
export function NuvraLogo({ size, variant, testID }: NuvraLogoProps) {
  const box = nuvraLogoBox(size);
  return (
    <View
      testID={testID}
      style={box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={brandName}
    >
      <View {...hiddenFromAccessibility}>
        <Mark width={box.width} height={box.height} variant={variant} />
      </View>
    </View>
  );
}

export interface NuvraWordmarkProps {
  readonly size?: NuvraLogoSize;
  readonly variant?: NuvraLogoVariant;
  readonly testID?: string;
}

/** The large light mark above the brand name in Arabic and Latin letters, for dark backgrounds. */
export function NuvraWordmark({ size = 'large', variant = 'onDark', testID }: NuvraWordmarkProps) {
  return (
    <View
      testID={testID}
      style={styles.wordmark}
      accessible
      // The web gives a name only to elements with a role; Android reads the label as it is.
      accessibilityRole={Platform.OS === 'web' ? 'image' : undefined}
      accessibilityLabel={brandName}
    >
      <View style={styles.wordmark} {...hiddenFromAccessibility}>
        <NuvraLogo size={size} variant={variant} />
        <View style={styles.names}>
          <Text style={styles.arabicName}>{brandNameArabic}</Text>
          <Text style={styles.latinName}>{brandName}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wordmark: { alignItems: 'center' },
  names: { marginTop: 14, alignItems: 'center' },
  arabicName: {
    ...NuvraTextStyles.title18,
    fontSize: 49,
    lineHeight: 49 * 1.2,
    color: NuvraColors.white,
  },
  latinName: {
    ...NuvraTextStyles.body14Bold,
    fontSize: 24.5,
    lineHeight: 24.5 * 1.2,
    color: NuvraColors.white,
  },
});
