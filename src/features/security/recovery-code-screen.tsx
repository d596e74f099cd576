/*
 * Checks the code sent to the phone number or e-mail address and trades it for a reset token. The
 * identifier and the current challenge are read from the shared recovery flow, so the page needs a
 * flow that has been started and shows the fallback without one. CodeEntryForm runs the entry and
 * calls back for verifying and resending; both callbacks write their result into the flow, where
 * the password step finds the token.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { accountRepositoryProvider, type CodeChallenge, AccountStyles } from '../account';
import { CodeEntryForm, type CodeEntryStrings } from '../account/code-entry-kit';
import { AuthHeading, AuthPage } from '../auth/page-kit';
import { useShown } from '../common';
import { StepKicker } from '../common/flow-kit';
import { LtrValue } from './ltr-value';
import { recoveryFlowProvider } from './security-flow';
import { RecoveryFallback, recoverySteps, useBusyBack } from './widgets/recovery-widgets';

/**
 * Supplies the shared code form with the recovery wording. Entries such as resendIn and locked are
 * handed over as they are, not called here, so the form fills in their values itself.
 */
function recoveryCodeStrings(t: AppLocalizations): CodeEntryStrings {
  return {
    fieldLabel: t.recoveryCodeFieldLabel,
    verify: t.recoveryVerify,
    verifying: t.recoveryVerifying,
    resend: t.recoveryResend,
    resending: t.recoverySending,
    resendIn: t.recoveryResendIn,
    resendInAnnounce: t.recoveryResendInAnnounce,
    sent: t.recoverySent,
    wrongCode: t.recoveryWrongCode,
    expiredCode: t.recoveryExpiredCode,
    locked: t.recoveryLockedOut,
    limitReached: t.recoveryLimitReached,
    failure: t.recoveryFailure,
  };
}

/** Step 2: the code sent for the identifier. */
export function RecoveryCodeScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const flow = useWatch(recoveryFlowProvider);
  const [busy, setBusy] = useState(false);
  // Handlers read the ref instead of the busy value they closed over, so one kept from an earlier
  // render still sees the latest rendered state.
  const busyNow = useRef(busy);
  busyNow.current = busy;
  const shown = useShown();
  const onBack = useBusyBack(busy, navigation);

  // Stays below all the hooks, because React needs them in the same order with and without a flow.
  if (!flow) return <RecoveryFallback />;

  // The flow is not cleared, so a first step opened afresh can fill its field from it.
  const edit = () => {
    if (busyNow.current) return;
    popOr(navigation, AppRoutes.accountRecovery);
  };

  // The token is stored before leaving because the password page falls back without one. The page
  // is replaced, so going back from there does not return to this code. Failures are not caught
  // here: they reject towards the form, which holds the wording for them.
  const verify = async (code: string) => {
    const resetToken = await container.read(accountRepositoryProvider).verifyRecoveryCode(code);
    container.read(recoveryFlowProvider.notifier).codeVerified(resetToken);
    if (shown.current) navigation.replace(AppRoutes.accountRecoveryPassword);
  };

  // The new challenge goes two ways: into the flow, so that later renders pass the current one,
  // and back to the form that asked for it.
  const resend = async (): Promise<CodeChallenge> => {
    const challenge = await container.read(accountRepositoryProvider).resendRecoveryCode();
    container.read(recoveryFlowProvider.notifier).updateChallenge(challenge);
    return challenge;
  };

  return (
    <AuthPage title={t.recoveryTitle} onBack={onBack}>
      <StepKicker step={2} total={recoverySteps} />
      <AuthHeading text={t.recoveryCodeHeading} />
      <Text style={AccountStyles.lead12}>
        {flow.kind === 'phone' ? t.recoveryCodeLeadPhone : t.recoveryCodeLeadEmail}
      </Text>
      <View style={styles.identifierCard}>
        <View style={styles.identifierValue}>
          <LtrValue testID="recovery-code-identifier" text={flow.identifier} />
        </View>
        <Pressable
          testID="recovery-edit"
          onPress={edit}
          accessibilityRole="button"
          accessibilityLabel={t.recoveryEdit}
          style={styles.editLink}
        >
          <Text style={[NuvraTextStyles.body12Bold, styles.editText]}>{t.recoveryEdit}</Text>
        </Pressable>
      </View>
      <CodeEntryForm
        challenge={flow.challenge}
        strings={recoveryCodeStrings(t)}
        onVerify={verify}
        onResend={resend}
        onBusyChange={setBusy}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  identifierCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: NuvraColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    paddingStart: 16,
    paddingEnd: 4,
  },
  identifierValue: { flex: 1 },
  editLink: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  editText: { color: NuvraColors.brandBlue },
});
