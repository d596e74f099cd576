import type { Ref } from 'react';
import { StatusBar, StyleSheet, View, type Text } from 'react-native';

import { NuvraIconButton } from './nuvra-icon-button';
import { NuvraText } from './nuvra-text';
import { useTexts } from '../../../l10n/localizations-context';
import { useDirectionality } from '../../l10n/directionality';
import { NuvraIcons } from '../icons/nuvra-icons';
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
  /** The drawn title, which a page shown after an action focuses. */
  titleRef?: Ref<Text>;
}

export function NuvraAppBar({
  title,
  onBack,
  onMore,
  topInset,
  testID,
  titleRef,
}: NuvraAppBarProps) {
  const t = useTexts();
  const { isRtl } = useDirectionality();
  return (
    <View
      testID={testID}
      style={[styles.surface, { paddingTop: topInset ?? StatusBar.currentHeight ?? 0 }]}
    >
      <View style={styles.bar}>
        <NuvraIconButton
          icon={isRtl ? NuvraIcons.arrowRight : NuvraIcons.arrowLeft}
          onPress={onBack}
          label={t.designBack}
          style={styles.action}
        />
        <View style={styles.titleArea}>
          <NuvraText
            ref={titleRef}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[NuvraTextStyles.appbar16, styles.title]}
          >
            {title}
          </NuvraText>
        </View>
        {onMore !== undefined && (
          <NuvraIconButton
            icon={NuvraIcons.ellipsis}
            onPress={onMore}
            label={t.designMore}
            style={styles.action}
          />
        )}
      </View>
    </View>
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
  // The glyph sits at the start of a 32-wide slot, as drawn; the 44-wide box around it reaches
  // 10 into the padding before it and 2 into the gap after it.
  action: { marginStart: -10, marginEnd: -2 },
});
