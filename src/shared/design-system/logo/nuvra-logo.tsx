/*
 * Draws the brand mark alone or above the brand name in two scripts. A size picks a height,
 * nuvraLogoBox derives the width from the geometry in NuvraMark, and Mark paints that geometry as
 * SVG in the colours of the variant. Both exported components use the same layering: an outer
 * accessible view holds the single label, and an inner view hides everything drawn. NuvraWordmark
 * relies on this to nest a complete NuvraLogo without a second announcement.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';
import { NuvraMark, nuvraMarkViewBox } from './nuvra-mark';
import { webRole } from '../components/web-role';
import { hiddenFromAccessibility } from '../components/hidden-from-accessibility';

export type NuvraLogoSize = 'small' | 'large';
export type NuvraLogoVariant = 'onLight' | 'onDark';

/**
 * Only heights are fixed; widths are derived, so a new size needs just one number here.
 */
const heights: Record<NuvraLogoSize, number> = { small: 32, large: 112 };

/** The box a logo of `size` takes, keeping the mark's proportions. */
export function nuvraLogoBox(size: NuvraLogoSize): { width: number; height: number } {
  const height = heights[size];
  return { width: (height * NuvraMark.box.width) / NuvraMark.box.height, height };
}

// The brand name reads the same in both interface languages, so it is not in the text tables.
const brandName = 'Nuvra';
/**
 * Shown but not announced: the wordmark's label is the Latin name in either language.
 */
const brandNameArabic = 'نوفرا';

/**
 * The props are two numbers and a string, so memo's shallow comparison skips the SVG when a parent
 * redraws with the same values.
 */
const Mark = memo(function Mark({
  width,
  height,
  variant,
}: {
  width: number;
  height: number;
  variant: NuvraLogoVariant;
}) {
  // With preserveAspectRatio set to none the view box is stretched to the given width and height,
  // so callers must pass a box of the mark's own proportions, as nuvraLogoBox returns. The 96 wide
  // stroke runs along x = 292 and x = 732 and so spans 244 to 780, exactly the width of the box; a
  // view box fitted to the path alone would cut it.
  return (
    <Svg width={width} height={height} viewBox={nuvraMarkViewBox} preserveAspectRatio="none">
      <Path
        d={NuvraMark.path}
        fill="none"
        stroke={variant === 'onDark' ? NuvraColors.white : NuvraColors.brandBlue}
        strokeWidth={NuvraMark.strokeWidth}
        strokeLinecap={NuvraMark.strokeLinecap}
        strokeLinejoin={NuvraMark.strokeLinejoin}
      />
      <Rect
        x={NuvraMark.square.x}
        y={NuvraMark.square.y}
        width={NuvraMark.square.size}
        height={NuvraMark.square.size}
        fill={NuvraColors.brandYellow}
      />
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
  // One box sizes both the outer view and the drawing, so layout and picture agree.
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
  // The hidden inner view repeats the centring style because it, not the outer view, is the parent
  // that lays out the mark and the names.
  return (
    <View
      testID={testID}
      style={styles.wordmark}
      accessible
      accessibilityRole={webRole('image')}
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

/**
 * The shared text styles are spread first so that the sizes and colours after them win. Line
 * heights in React Native are absolute, not multiples, so they are worked out here: 49 × 1.2 =
 * 58.8 and 24.5 × 1.2 = 29.4.
 */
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
