/*
 * Draws a short label in a rounded pill whose colours follow from a tone. The tone picks a
 * background and text pair from one table, and the label is cut with an ellipsis when the pill
 * reaches its parent's width.
 */
import { StyleSheet, View, type ColorValue } from 'react-native';

import { NuvraText } from './nuvra-text';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';

/**
 * The constant and the type below share a name, so callers can write a tone as a member or as its
 * plain string.
 */
export const NuvraBadgeTone = {
  positive: 'positive',
  neutral: 'neutral',
  negative: 'negative',
  warning: 'warning',
  info: 'info',
  brand: 'brand',
} as const;
export type NuvraBadgeTone = (typeof NuvraBadgeTone)[keyof typeof NuvraBadgeTone];

/**
 * Typed as a full Record, so a tone added above without colours here fails to compile.
 */
const tones: Record<NuvraBadgeTone, { background: ColorValue; text: ColorValue }> = {
  positive: { background: NuvraColors.successSoft, text: NuvraColors.success },
  neutral: { background: NuvraColors.quietFill, text: NuvraColors.slate },
  negative: { background: NuvraColors.errorContainer, text: NuvraColors.dangerText },
  warning: { background: NuvraColors.warningSoft, text: NuvraColors.warningText },
  info: { background: NuvraColors.tertiaryContainer, text: NuvraColors.tertiary },
  brand: { background: NuvraColors.brandBlueSoft, text: NuvraColors.brandBlue },
};

export interface NuvraStatusBadgeProps {
  label: string;
  tone: NuvraBadgeTone;
  testID?: string;
}

export function NuvraStatusBadge({ label, tone, testID }: NuvraStatusBadgeProps) {
  const colors = tones[tone];
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.background }]}>
      <NuvraText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[NuvraTextStyles.badge11, styles.label, { color: colors.text }]}
      >
        {label}
      </NuvraText>
    </View>
  );
}

/**
 * The label's 19-high line less 4 at the top and bottom takes up 11; with 4 of padding on each
 * side the pill is 19 high. Change line height and margin together.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    ...NuvraRadius.circular(999),
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  // A one-line text clips to its line box, and at line height 1.0 that cuts Arabic letters'
  // dots and tails; the taller box is taken back from the padding, so the pill keeps its height.
  label: { lineHeight: 19, marginVertical: -4 },
});
