/*
 * Draws a title and a link in one row, where the title's area takes the spare width and so pushes
 * the link to the end edge, on whichever side the page's direction puts it.
 */
import { StyleSheet, View } from 'react-native';

import { NuvraText } from './nuvra-text';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';
import { NuvraLink } from './nuvra-link';

export interface NuvraSectionHeaderProps {
  title: string;
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}

export function NuvraSectionHeader({
  title,
  actionLabel,
  onAction,
  testID,
}: NuvraSectionHeaderProps) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.titleArea}>
        <NuvraText style={[NuvraTextStyles.title16, styles.title]}>{title}</NuvraText>
      </View>
      <NuvraLink label={actionLabel} onPress={onAction} />
    </View>
  );
}

/**
 * The maximum width holds a long title inside its area, since flex-start would let it size to its
 * words.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Hugs its words at the start, as the app bar's title does.
  titleArea: { flex: 1, alignItems: 'flex-start' },
  title: { maxWidth: '100%', color: NuvraColors.inkSecondary },
});
