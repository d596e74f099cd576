import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NuvraColors } from '../../shared/design-system/tokens/colors';

export interface CardListRowProps {
  /** The row opens the card: top edge and corners, no divider above. */
  first: boolean;
  /** The row closes the card: bottom edge and corners. */
  last: boolean;
  children: ReactNode;
}

/**
 * One row of a bordered card whose rows are the items of a virtualised list: together the rows
 * draw the same white card with thin dividers that a card holding every row would, while only
 * the rows on screen are mounted.
 */
export function CardListRow({ first, last, children }: CardListRowProps) {
  return (
    <View style={[styles.row, first && styles.first, last && styles.last]}>
      {!first && <View style={styles.divider} />}
      {children}
    </View>
  );
}

const radius = 16;

const styles = StyleSheet.create({
  row: {
    backgroundColor: NuvraColors.white,
    borderColor: NuvraColors.hairline,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: radius, borderTopRightRadius: radius },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
  divider: { height: 1, backgroundColor: NuvraColors.quietFill },
});
