/*
 * Draws a tinted box with an icon beside a column of lines supplied by the caller. The tone picks
 * the background, the fallback icon colour and how icon and lines align. The component keeps no
 * state, so its look follows from the props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { NuvraIcon } from '../icons/nuvra-icon';
import type { NuvraIconMember } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';

export const NuvraBannerTone = {
  warning: 'warning',
  danger: 'danger',
  primary: 'primary',
} as const;
export type NuvraBannerTone = (typeof NuvraBannerTone)[keyof typeof NuvraBannerTone];

/**
 * The full Record makes a new tone fail to compile until it has a background here.
 */
const backgrounds: Record<NuvraBannerTone, ColorValue> = {
  warning: NuvraColors.warningSoft,
  danger: NuvraColors.errorContainer,
  primary: NuvraColors.brandBlueSoft,
};

export interface NuvraBannerProps {
  tone: NuvraBannerTone;
  /**
   * Drawn in this order and keyed by position: when a line is inserted or removed, state inside a
   * later line stays with the position, not the content. A null line after the first still takes
   * its margin of 6.
   */
  lines: readonly ReactNode[];
  icon: NuvraIconMember;
  iconSize: number;
  /** Defaults to the brand blue for `primary` and the secondary text colour otherwise. */
  iconColor?: ColorValue;
  /** Announce the banner when it appears or changes. */
  liveRegion?: boolean;
  testID?: string;
}

/**
 * With liveRegion off, both accessibility props are undefined rather than false or 'none', which
 * leaves the view at its platform defaults.
 */
export function NuvraBanner({
  tone,
  lines,
  icon,
  iconSize,
  iconColor,
  liveRegion = false,
  testID,
}: NuvraBannerProps) {
  // Only primary centres the icon against the lines; the other tones keep it at the top, which
  // shows once the lines are taller than the icon.
  const primary = tone === 'primary';
  return (
    <View
      testID={testID}
      accessible={liveRegion || undefined}
      accessibilityLiveRegion={liveRegion ? 'polite' : undefined}
      style={[styles.box, { backgroundColor: backgrounds[tone] }]}
    >
      <View style={[styles.row, primary ? styles.centred : styles.top]}>
        <NuvraIcon
          icon={icon}
          size={iconSize}
          color={iconColor ?? (primary ? NuvraColors.brandBlue : NuvraColors.inkSecondary)}
        />
        <View style={styles.lines}>
          {lines.map((line, index) => (
            <View key={index} style={index > 0 && styles.spaced}>
              {line}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The column takes the width left beside the icon, so long lines wrap inside the box.
 */
const styles = StyleSheet.create({
  box: { ...NuvraRadius.circular(12), padding: 12 },
  row: { flexDirection: 'row', gap: 10 },
  centred: { alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  lines: { flex: 1, alignItems: 'flex-start' },
  spaced: { marginTop: 6 },
});
