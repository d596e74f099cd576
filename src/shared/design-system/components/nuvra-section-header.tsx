import { StyleSheet, Text, View } from 'react-native';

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
      <Text style={[NuvraTextStyles.title16, styles.title]}>{title}</Text>
      <NuvraLink label={actionLabel} onPress={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: NuvraColors.inkSecondary },
});
