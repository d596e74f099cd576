/*
 * Draws a row of tabs and reports the position of the one pressed or reached with the arrows. The
 * bar keeps no selection: currentIndex decides which tile is coloured, reported as selected and
 * given to the roving group as chosen. The owner therefore has to update it after onTap for the
 * highlight to move.
 */
import { StyleSheet, View } from 'react-native';

import { ChoicePressable } from './choice-pressable';
import { NuvraText } from './nuvra-text';
import { NuvraIcon } from '../icons/nuvra-icon';
import type { NuvraIconMember } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';
import { useRovingGroup, type RovingOption } from './roving-focus';

export interface NuvraNavItem {
  readonly icon: NuvraIconMember;
  readonly label: string;
}

export interface NuvraNavBarProps {
  items: readonly NuvraNavItem[];
  currentIndex: number;
  /** Called with the tile's position, also for the tile already selected. */
  onTap: (index: number) => void;
  /** Each tile gets this key followed by "-" and its position. */
  testID?: string;
}

/**
 * An index outside the items selects no tile, and all of them are drawn in the hint colour.
 */
export function NuvraNavBar({ items, currentIndex, onTap, testID }: NuvraNavBarProps) {
  // The arrows show the tab they reach: every tab's page is at hand, so choosing follows focus.
  const roving = useRovingGroup({
    enabled: items.map(() => true),
    chosen: currentIndex,
    axes: 'row',
    onMove: onTap,
  });
  // Position serves as the key, so tiles are matched by place: if the items are reordered, a tile
  // stays put and takes the new icon and label.
  return (
    <View testID={testID} role="tablist" style={styles.bar}>
      {items.map((item, index) => (
        <NavTile
          key={index}
          item={item}
          selected={index === currentIndex}
          onTap={() => onTap(index)}
          roving={roving(index)}
          testID={testID === undefined ? undefined : `${testID}-${index}`}
        />
      ))}
    </View>
  );
}

function NavTile({
  item,
  selected,
  onTap,
  roving,
  testID,
}: {
  item: NuvraNavItem;
  selected: boolean;
  onTap: () => void;
  roving: RovingOption | undefined;
  testID: string | undefined;
}) {
  // Glyph and label share one colour, so they change together with the selection.
  const color = selected ? NuvraColors.brandBlue : NuvraColors.hint;
  return (
    <ChoicePressable
      testID={testID}
      onPress={onTap}
      role="tab"
      roving={roving}
      accessibilityLabel={item.label}
      aria-selected={selected}
      style={styles.tile}
    >
      <NuvraIcon icon={item.icon} size={24} color={color} />
      <NuvraText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[NuvraTextStyles.micro10Bold, styles.label, { color }]}
      >
        {item.label}
      </NuvraText>
    </ChoicePressable>
  );
}

/**
 * The tiles split the width inside the padding and border: four tiles in a bar 360 wide get (360 -
 * 32 - 2) / 4 = 81.5 each. A label wider than its tile is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  bar: {
    height: 68,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.quietFill,
  },
  tile: { flex: 1, minWidth: 48, alignItems: 'center', gap: 4 },
  label: { textAlign: 'center' },
});
