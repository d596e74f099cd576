/*
 * Confirms a finished recovery and leaves for the home route. Whether there is anything to confirm
 * is told by the extra passed along with the navigation, since the recovery flow is cleared by
 * then. The button, the page's back arrow and a system back all lead to the same place, so nobody
 * returns to the password step.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation, useRouteExtra } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { liveRegionProps } from '../../shared/design-system/components/nuvra-live-line';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { AccountStyles } from '../account';
import { AuthPage } from '../auth/page-kit';
import { RecoveryFallback } from './widgets/recovery-widgets';

const successGreen = NuvraColors.success;
const paleGreen = NuvraColors.successSoft;

/** The end of a recovery; shown only when the password page completed one in this run. */
export function RecoveryDoneScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  // Compared strictly with true, the value the password page sends after the repository accepted
  // the password. Opened without it, the page shows the fallback.
  const completed = useRouteExtra() === true;
  // Recovery ends signed out, so the gate turns "/" into the welcome page.
  const leave = () => navigation.go(AppRoutes.home);

  // Back is taken over only for a completed recovery; the fallback keeps the ordinary one. What
  // refuseBack returns serves as the effect's cleanup. The handler is written out here because
  // leave is a new function in each render and, as a dependency, would register it again every
  // time.
  useEffect(
    () => (completed ? navigation.refuseBack(() => navigation.go(AppRoutes.home)) : undefined),
    [completed, navigation],
  );

  if (!completed) return <RecoveryFallback />;

  // Heading and message are joined into one live text, so they are announced together.
  return (
    <AuthPage title={t.recoveryTitle} onBack={leave}>
      <View
        testID="recovery-done-card"
        {...liveRegionProps(`${t.recoveryDoneHeading} ${t.recoveryDoneMessage}`)}
        style={styles.doneCard}
      >
        <View style={styles.doneCircle}>
          <NuvraIcon icon={NuvraIcons.circleCheck} size={28} color={successGreen} />
        </View>
        <Text style={[AccountStyles.heading18, styles.centred]}>{t.recoveryDoneHeading}</Text>
        <Text style={[NuvraTextStyles.body12, styles.doneMessage]}>{t.recoveryDoneMessage}</Text>
      </View>
      <NuvraButton label={t.recoveryDone} onPress={leave} style="primary" expand />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  doneCard: {
    alignItems: 'center',
    backgroundColor: NuvraColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    padding: 20,
    gap: 10,
  },
  doneCircle: { backgroundColor: paleGreen, borderRadius: 999, padding: 14 },
  centred: { textAlign: 'center' },
  doneMessage: { color: NuvraColors.slate, textAlign: 'center' },
});
