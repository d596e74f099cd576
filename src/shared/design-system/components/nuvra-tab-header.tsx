import type { Ref } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { NuvraIconButton } from './nuvra-icon-button';
import { NuvraText } from './nuvra-text';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraIcons } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';

export interface NuvraTabHeaderProps {
  title: string;
  /** Absent: the bell is still drawn and does nothing. */
  onBell?: () => void;
  testID?: string;
  /** The drawn title, which a page shown after an action focuses. */
  titleRef?: Ref<Text>;
}

export function NuvraTabHeader({ title, onBell, testID, titleRef }: NuvraTabHeaderProps) {
  const t = useTexts();
  return (
    <View testID={testID} style={styles.surface}>
      <View style={styles.titleArea}>
        <NuvraText
          ref={titleRef}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[NuvraTextStyles.title18, styles.title]}
        >
          {title}
        </NuvraText>
      </View>
      <NuvraIconButton
        icon={NuvraIcons.bell}
        onPress={onBell}
        label={t.designNotifications}
        style={styles.bell}
      />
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
  // Drawn in a 32-wide slot; the 44-wide box reaches 6 beyond it on either side.
  bell: { marginHorizontal: -6 },
});
