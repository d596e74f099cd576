/*
 * Draws its children in a white, rounded, thinly bordered box.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';

export interface NuvraSurfaceCardProps {
  children: ReactNode;
  /**
   * Padding on all four sides, inside the 1-wide border: with 16, content starts 17 from the
   * card's outer edge.
   */
  inset: number;
  testID?: string;
}

export function NuvraSurfaceCard({ children, inset, testID }: NuvraSurfaceCardProps) {
  return (
    <View testID={testID} style={[styles.card, { padding: inset }]}>
      {children}
    </View>
  );
}

/**
 * Hidden overflow cuts children off at the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: NuvraColors.white,
    ...NuvraRadius.circular(16),
    borderWidth: 1,
    borderColor: NuvraColors.quietFill,
    overflow: 'hidden',
  },
});
