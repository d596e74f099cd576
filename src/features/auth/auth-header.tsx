/*
 * Renders the top bar with logo and language pill, and a heading for the text it is given. The
 * pill shows the resolved language but writes a choice to the locale provider, so a new code comes
 * back to it through the watched value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { localeProvider, resolvedLanguageProvider } from '../../app/locale-provider';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraLanguagePill } from '../../shared/design-system/components/nuvra-language-pill';
import { NuvraLogo } from '../../shared/design-system/logo/nuvra-logo';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

/** Switches the interface language in place; the choice is stored in the background. */
export function AuthLanguagePill() {
  // Needed only to reach the notifier when a choice is made; the re-render comes from useWatch
  // below.
  const container = useContainer();
  const language = useWatch(resolvedLanguageProvider);
  return (
    <NuvraLanguagePill
      testID="auth-language-pill"
      code={language}
      onChange={(code) => container.read(localeProvider.notifier).select(code)}
    />
  );
}

/** The small logo at the start, the language pill at the end. */
export function AuthTopBar() {
  return (
    <View style={styles.topBar}>
      <NuvraLogo size="small" variant="onLight" />
      <AuthLanguagePill />
    </View>
  );
}

/**
 * The role lets screen readers announce the text as a heading. The local style comes last, so its
 * colour wins over one in title18.
 */
export function AuthHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={[NuvraTextStyles.title18, styles.heading]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: NuvraColors.inkSecondary },
});
