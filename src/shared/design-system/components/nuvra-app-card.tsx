/*
 * Draws a bordered white card with a title, a subtitle 6 below it and, when one is given, a child
 * 12 below that. The gap belongs to a wrapper around the child, so leaving out the wrapper also
 * removes the gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NuvraText } from './nuvra-text';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';

export interface NuvraAppCardProps {
  title: string;
  subtitle: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * Only the value handed over is looked at: an element that itself renders null still counts as a
 * child and keeps the gap of 12.
 */
export function NuvraAppCard({ title, subtitle, children, testID }: NuvraAppCardProps) {
  // `cond && <Child />` hands over `false`, which must not leave an empty gap.
  const hasChild = children !== undefined && children !== null && typeof children !== 'boolean';
  return (
    <View testID={testID} style={styles.card}>
      <NuvraText style={[NuvraTextStyles.title16, styles.title]}>{title}</NuvraText>
      <NuvraText style={[NuvraTextStyles.body12, styles.subtitle]}>{subtitle}</NuvraText>
      {hasChild && <View style={styles.child}>{children}</View>}
    </View>
  );
}

/**
 * Title and subtitle keep their own width at the start, while the child's wrapper stretches across
 * the card.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'flex-start',
    backgroundColor: NuvraColors.white,
    ...NuvraRadius.circular(16),
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    overflow: 'hidden',
    padding: 16,
  },
  title: { color: NuvraColors.ink },
  subtitle: { marginTop: 6, color: NuvraColors.slate },
  child: { marginTop: 12, alignSelf: 'stretch' },
});
