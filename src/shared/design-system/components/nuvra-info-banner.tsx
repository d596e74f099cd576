/*
 * Draws a fixed notice, an info glyph with wrapping text beside it. It is not a live region, so a
 * changed text is not announced.
 */
import { StyleSheet, View } from 'react-native';

import { NuvraText } from './nuvra-text';
import { NuvraIcon } from '../icons/nuvra-icon';
import { NuvraIcons } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';

export interface NuvraInfoBannerProps {
  text: string;
  testID?: string;
}

export function NuvraInfoBanner({ text, testID }: NuvraInfoBannerProps) {
  return (
    <View testID={testID} style={styles.box}>
      <NuvraIcon icon={NuvraIcons.info} size={20} color={NuvraColors.tertiary} />
      <View style={styles.textArea}>
        <NuvraText style={[NuvraTextStyles.body12, styles.text]}>{text}</NuvraText>
      </View>
    </View>
  );
}

/**
 * The text area takes what the padding, glyph and gap leave: in a box 300 wide that is 300 - 24 -
 * 20 - 10 = 246. flex-start keeps the glyph at the top when the text wraps.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    ...NuvraRadius.circular(12),
    padding: 12,
    backgroundColor: NuvraColors.tertiaryContainer,
  },
  // Hugs its words at the start, as the app bar's title does.
  textArea: { flex: 1, alignItems: 'flex-start' },
  text: { maxWidth: '100%', color: NuvraColors.inkSecondary },
});
