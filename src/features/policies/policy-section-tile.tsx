/*
 * Draws one policy section as a card whose title row opens and closes the body below it. Each tile
 * holds its own open state, so several can be open at once and a parent only chooses how a tile
 * starts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';

export interface PolicySectionTileProps {
  icon: NuvraIconMember;
  title: string;
  body: string;
  /**
   * Read only when the tile is first mounted; changing it later neither opens nor closes the tile.
   */
  initiallyExpanded: boolean;
  testID?: string;
}

/** A section of a policy that opens and closes under its title. */
export function PolicySectionTile({
  icon,
  title,
  body,
  initiallyExpanded,
  testID,
}: PolicySectionTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The row is labelled with the title and reports its open state, so a screen reader hears both,
  // and the chevron repeats that state for the eye. The body is mounted only while open.
  return (
    <View testID={testID} style={styles.card}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        style={styles.row}
      >
        <View style={styles.iconTile}>
          <NuvraIcon icon={icon} size={18} color={NuvraColors.brandBlue} />
        </View>
        <Text style={[NuvraTextStyles.body14Bold, styles.title]}>{title}</Text>
        <NuvraIcon
          icon={expanded ? NuvraIcons.chevronUp : NuvraIcons.chevronDown}
          size={18}
          color={NuvraColors.hint}
        />
      </Pressable>
      {expanded && (
        <View style={styles.bodyBox}>
          <Text style={[NuvraTextStyles.body14, styles.body]}>{body}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The body's top margin of 14 - 10 = 4 adds to the row's bottom padding of 10, which leaves 14
 * between title and body box. Hidden overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    overflow: 'hidden',
    paddingBottom: 0,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
  },
  iconTile: { backgroundColor: NuvraColors.brandBlueSoft, ...NuvraRadius.circular(10), padding: 7 },
  title: { flex: 1, color: NuvraColors.inkSecondary },
  bodyBox: {
    marginTop: 14 - 10,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 16,
    backgroundColor: NuvraColors.screenBackground,
    ...NuvraRadius.circular(16),
  },
  body: { color: NuvraColors.inkSecondary },
});
