import { Pressable, StyleSheet, View } from 'react-native';

import { NuvraText } from './nuvra-text';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraIcon } from '../icons/nuvra-icon';
import { NuvraIcons } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';

export interface NuvraTabHeaderProps {
  title: string;
  /** Absent: the bell is still drawn and does nothing. */
  onBell?: () => void;
  testID?: string;
}

export function NuvraTabHeader({ title, onBell, testID }: NuvraTabHeaderProps) {
  const t = useTexts();
  return (
    <View testID={testID} style={styles.surface}>
      <View style={styles.titleArea}>
        <NuvraText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[NuvraTextStyles.title18, styles.title]}
        >
          {title}
        </NuvraText>
      </View>
      <Pressable
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel={t.designNotifications}
        style={styles.bell}
      >
        <NuvraIcon icon={NuvraIcons.bell} size={24} color={NuvraColors.ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    height: 46,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: NuvraColors.white,
  },
  // Hugs its words at the start, as the app bar's title does.
  titleArea: { flex: 1, alignItems: 'flex-start' },
  title: { maxWidth: '100%', color: NuvraColors.ink },
  bell: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
});
