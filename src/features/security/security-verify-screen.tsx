import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import {
  accountRepositoryProvider,
  securityInfoProvider,
  type CodeChallenge,
  AccountFlowMissing,
  AccountStyles,
  AccountPage,
} from '../account';
import { CodeEntryForm, type CodeEntryStrings } from '../account/code-entry-kit';
import { useShown } from '../common';
import { LtrValue } from './ltr-value';
import { contactChangeProvider, type ContactChangeFlow } from './security-flow';
import { useBusyBack } from './widgets/security-widgets';

function securityCodeStrings(t: AppLocalizations): CodeEntryStrings {
  return {
    fieldLabel: t.securityCodeFieldLabel,
    verify: t.securityCodeVerify,
    verifying: t.securityCodeVerifying,
    resend: t.securityCodeResend,
    resending: t.securitySending,
    resendIn: t.securityCodeResendIn,
    resendInAnnounce: t.securityCodeResendInAnnounce,
    sent: t.securityCodeSent,
    wrongCode: t.securityCodeWrong,
    expiredCode: t.securityCodeExpired,
    locked: t.securityLockedOut,
    limitReached: t.securityLimitReached,
    failure: t.securityFailure,
  };
}

function verifyTexts(flow: ContactChangeFlow, t: AppLocalizations) {
  if (flow.kind === 'email') {
    return { heading: t.securityChangeEmailTitle, instruction: t.securityChangeEmailInstruction };
  }
  return flow.confirmingCurrentPhone
    ? { heading: t.securityVerifyPhoneHeading, instruction: t.securityVerifyPhoneInstruction }
    : { heading: t.securityChangePhoneTitle, instruction: t.securityChangePhoneInstruction };
}

/** The code sent for a new phone or e-mail, or for the phone already on the account. */
export function SecurityVerifyScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const held = useWatch(contactChangeProvider);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  // The flow is cleared after the page leaves; meanwhile it keeps showing the last one.
  const seen = useRef<ContactChangeFlow>(undefined);
  if (held !== undefined) seen.current = held;
  const shown = useShown();
  const { onBack, releaseBack } = useBusyBack(busy, navigation);

  const flow = held ?? (done ? seen.current : undefined);
  if (flow === undefined) {
    return (
      <AccountFlowMissing
        testID="security-verify-missing"
        title={t.securityTitle}
        message={t.securityMissingMessage}
        actionLabel={t.securityTitle}
        onAction={() => navigation.go(AppRoutes.accountSecurity)}
      />
    );
  }

  const verify = async (code: string) => {
    const holder = container.read(contactChangeProvider.notifier);
    await container.read(accountRepositoryProvider).verifyContactChange(code);
    container.invalidate(securityInfoProvider);
    if (!shown.current) return;
    setDone(true);
    // The code form is still busy until this returns, and its refusal would stop the pop.
    releaseBack();
    popOr(navigation, AppRoutes.accountSecurity);
    holder.clear();
  };

  const resend = async (): Promise<CodeChallenge> => {
    const challenge = await container.read(accountRepositoryProvider).resendContactChangeCode();
    container.read(contactChangeProvider.notifier).updateChallenge(challenge);
    return challenge;
  };

  const { heading, instruction } = verifyTexts(flow, t);
  return (
    <AccountPage title={t.securityTitle} onBack={onBack} testID="security-verify-screen">
      <Text style={[NuvraTextStyles.body12Bold, styles.kicker]}>{t.securityVerifyKicker}</Text>
      <Text accessibilityRole="header" style={AccountStyles.heading18}>
        {heading}
      </Text>
      <View style={styles.instructionBox}>
        <Text style={AccountStyles.lead12}>{instruction}</Text>
        <LtrValue testID="security-verify-value" text={flow.value} />
      </View>
      <CodeEntryForm
        challenge={flow.challenge}
        strings={securityCodeStrings(t)}
        onVerify={verify}
        onResend={resend}
        onBusyChange={setBusy}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  kicker: { color: NuvraColors.brandBlue },
  instructionBox: {
    backgroundColor: NuvraColors.screenBackground,
    borderRadius: 16,
    padding: 16,
    gap: 6,
  },
});
