/*
 * Shows the brand card with the two ways on, registration and sign-in, and a pill for the
 * language. The page keeps no state: its texts come from the localizations context and its buttons
 * push a route, which leaves this page below the new one.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraWordmark } from '../../shared/design-system/logo/nuvra-logo';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { AccountStyles } from '../account';
import { AuthLanguagePill } from './auth-header';
import { webRole } from '../../shared/design-system/components/web-role';
import { hiddenFromAccessibility } from '../../shared/design-system/components/hidden-from-accessibility';

/** The first page of a signed-out user. */
export function WelcomeScreen() {
  // Read through a hook, so a change of language redraws the texts in place.
  const t = useTexts();
  const navigation = useAppNavigation();
  // Read from the context directly because it is null without a safe area provider, where the
  // library's own hook would throw. The page then draws without insets.
  const insets = useContext(SafeAreaInsetsContext);
  const tagline = t.authWelcomeTagline;
  // The insets go on the outer view and add to the padding of the column inside: a top inset of 40
  // puts the pill 40 + 16 = 56 from the top edge. The card is one accessible image whose label
  // holds the tagline; its content is hidden from accessibility so that the tagline is not read a
  // second time.
  return (
    <View
      style={[
        styles.welcome,
        insets !== null && {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        },
      ]}
    >
      <View style={styles.welcomeColumn}>
        <View style={styles.pillRow}>
          <AuthLanguagePill />
        </View>
        <View
          testID="welcome-brand-card"
          accessible
          accessibilityRole={webRole('image')}
          accessibilityLabel={t.authWelcomeCardLabel(tagline)}
          style={styles.brandCard}
        >
          <View style={styles.brandContent} {...hiddenFromAccessibility}>
            <NuvraWordmark />
            <Text style={[NuvraTextStyles.title18, styles.tagline]}>{tagline}</Text>
          </View>
        </View>
        <View style={styles.gap20} />
        <NuvraButton
          label={t.authWelcomeCreateAccount}
          onPress={() => navigation.push(AppRoutes.register)}
          style="primary"
          expand
        />
        <View style={styles.gap12} />
        <NuvraButton
          label={t.authWelcomeSignIn}
          onPress={() => navigation.push(AppRoutes.signIn)}
          style="outline"
          expand
        />
        <View style={styles.gap12} />
        <Text style={[AccountStyles.note11, styles.centred]}>{t.authWelcomeNote}</Text>
      </View>
    </View>
  );
}

/**
 * The brand card has flex 1 inside a column that also fills the page, so it takes the height the
 * other parts leave and keeps the buttons and the note at the bottom. On a low screen it is the
 * card that gives way. 'flex-end' follows the layout direction, so the pill changes sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  welcome: { flex: 1, backgroundColor: NuvraColors.white },
  welcomeColumn: { flex: 1, alignItems: 'stretch', paddingHorizontal: 24, paddingVertical: 16 },
  pillRow: { alignItems: 'flex-end', marginBottom: 8 },
  brandCard: {
    flex: 1,
    backgroundColor: NuvraColors.brandBlue,
    ...NuvraRadius.circular(24),
    justifyContent: 'center',
    padding: 24,
  },
  brandContent: { alignItems: 'center' },
  tagline: { marginTop: 24, color: NuvraColors.white, textAlign: 'center' },
  gap20: { height: 20 },
  gap12: { height: 12 },
  centred: { textAlign: 'center' },
});
