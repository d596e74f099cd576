/*
 * Draws a 20-wide glyph centred in a 40-wide rounded square, in two colours the caller picks. It
 * takes no presses and adds no label of its own, so the text near it has to carry the meaning.
 */
import { StyleSheet, View, type ColorValue } from 'react-native';

import { NuvraIcon } from '../icons/nuvra-icon';
import type { NuvraIconMember } from '../icons/nuvra-icons';
import { NuvraRadius } from '../tokens/radius';

export interface NuvraIconTileProps {
  icon: NuvraIconMember;
  background: ColorValue;
  foreground: ColorValue;
  testID?: string;
}

export function NuvraIconTile({ icon, background, foreground, testID }: NuvraIconTileProps) {
  return (
    <View testID={testID} style={[styles.tile, { backgroundColor: background }]}>
      <NuvraIcon icon={icon} size={20} color={foreground} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 40,
    height: 40,
    ...NuvraRadius.circular(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
