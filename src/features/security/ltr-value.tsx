import { StyleSheet } from 'react-native';

import { NuvraText } from '../../shared/design-system/components/nuvra-text';
import { ForcedDirection } from '../../shared/design-system/components/forced-direction';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

// Web text takes its direction from its first strong character, and a number has none.
const leftToRightMark = '\u200E';

/** A phone number or e-mail address that reads left to right inside right-to-left text. */
export function LtrValue({ text, testID }: { text: string; testID?: string }) {
  return (
    <ForcedDirection direction="ltr" style={styles.box}>
      <NuvraText testID={testID} style={[NuvraTextStyles.body14Bold, styles.text]}>
        {leftToRightMark + text}
      </NuvraText>
    </ForcedDirection>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start' },
  text: { color: NuvraColors.inkSecondary, writingDirection: 'ltr' },
});
