/*
 * Works out which language to offer and derives the name, the direction and the code handed out
 * from that one choice. It switches nothing itself: the owner changes the language in onChange and
 * passes the new code back. The direction is forced on the pill because the layout around it still
 * follows the current language.
 */
import { Pressable, StyleSheet } from 'react-native';

import { NuvraText } from './nuvra-text';
import type { AppLanguage } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraColors } from '../tokens/colors';
import { ForcedDirection, useWritingDirection } from './forced-direction';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';
import { spokenIn } from './spoken-in';

export interface NuvraLanguagePillProps {
  /** The current interface language code. */
  code: string;
  /** Receives the code of the other language. */
  onChange: (code: AppLanguage) => void;
  testID?: string;
}

/** Names the other interface language, in that language's own script and direction. */
export function NuvraLanguagePill({ code, onChange, testID }: NuvraLanguagePillProps) {
  const t = useTexts();
  // Only ar leads to English; en, and also a code such as fr, leads to Arabic.
  const other: AppLanguage = code === 'ar' ? 'en' : 'ar';
  // The texts belong to the current interface, so each translation has to hold both names in their
  // own scripts.
  const name = other === 'en' ? t.designLanguageEnglish : t.designLanguageArabic;
  const direction = other === 'en' ? 'ltr' : 'rtl';
  const around = useWritingDirection() ?? undefined;
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(other)}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...spokenIn(other, around)}
      style={styles.target}
    >
      <ForcedDirection direction={direction} style={styles.pill}>
        <NuvraText
          style={[NuvraTextStyles.body12Bold, styles.text, { writingDirection: direction }]}
        >
          {name}
        </NuvraText>
      </ForcedDirection>
    </Pressable>
  );
}

/**
 * The target is at least 48 by 48 even where the coloured pill is smaller, so taps just beside the
 * pill count too.
 */
const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pill: {
    ...NuvraRadius.circular(999),
    backgroundColor: NuvraColors.brandBlueSoft,
    paddingStart: 14,
    paddingEnd: 14,
    paddingTop: 6,
    paddingBottom: 6,
  },
  text: { color: NuvraColors.brandBlue },
});
