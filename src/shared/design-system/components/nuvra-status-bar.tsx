/*
 * Draws a fixed-height row with the given time at the start and a plain battery block at the end,
 * in dark or light colours.
 */
import { StyleSheet, View } from 'react-native';

import { NuvraText } from './nuvra-text';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';

export interface NuvraStatusBarProps {
  dark: boolean;
  /**
   * Drawn exactly as passed; nothing here reads the clock or formats it.
   */
  time: string;
  testID?: string;
}

/** An imitation of a phone's status area, for the design gallery. */
export function NuvraStatusBar({ dark, time, testID }: NuvraStatusBarProps) {
  // The reverse of the background choice below, shared by the time and the battery so that both
  // stay visible.
  const foreground = dark ? NuvraColors.white : NuvraColors.ink;
  return (
    <View
      testID={testID}
      style={[styles.bar, { backgroundColor: dark ? NuvraColors.ink : NuvraColors.white }]}
    >
      <NuvraText style={[NuvraTextStyles.body14Bold, { color: foreground }]}>{time}</NuvraText>
      <View style={[styles.battery, { backgroundColor: foreground }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 47,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  battery: { width: 24, height: 12, ...NuvraRadius.circular(3) },
});
