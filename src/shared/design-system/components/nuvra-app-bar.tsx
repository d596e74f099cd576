import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { NuvraText } from './nuvra-text';
import { useTexts } from '../../../l10n/localizations-context';
import { useDirectionality } from '../../l10n/directionality';
import { NuvraIcon } from '../icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';

export interface NuvraAppBarProps {
  title: string;
  onBack: () => void;
  /** Absent: no more action and no gap for it. */
  onMore?: () => void;
  /**
   * Height of the phone's status area above the bar. Android draws the app edge to edge, so the
   * bar pads itself below the status bar unless the screen passes its own safe inset.
   */
  topInset?: number;
  testID?: string;
}

export function NuvraAppBar({ title, onBack, onMore, topInset, testID }: NuvraAppBarProps) {
  const t = useTexts();
  const { isRtl } = useDirectionality();
  return (
    <View
      testID={testID}
      style={[styles.surface, { paddingTop: topInset ?? StatusBar.currentHeight ?? 0 }]}
    >
      <View style={styles.bar}>
        <IconAction
          icon={isRtl ? NuvraIcons.arrowRight : NuvraIcons.arrowLeft}
          onPress={onBack}
          label={t.designBack}
        />
        <View style={styles.titleArea}>
          <NuvraText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[NuvraTextStyles.appbar16, styles.title]}
          >
            {title}
          </NuvraText>
        </View>
        {onMore !== undefined && (
          <IconAction icon={NuvraIcons.ellipsis} onPress={onMore} label={t.designMore} />
        )}
      </View>
    </View>
  );
}

function IconAction({
  icon,
  onPress,
  label,
}: {
  icon: NuvraIconMember;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.action}
    >
      <NuvraIcon icon={icon} size={24} color={NuvraColors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: NuvraColors.white },
  bar: {
    height: 56,
    paddingStart: 16,
    paddingEnd: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  // The title hugs its words at the start: a line-wide text box on the web places a Latin
  // title by its letters, at the left of a right-to-left page.
  titleArea: { flex: 1, alignItems: 'flex-start' },
  title: { maxWidth: '100%', color: NuvraColors.ink },
  action: { width: 32, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
});
