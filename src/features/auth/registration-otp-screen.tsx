/*
 * Asks for the code sent to the phone and exchanges it for a verified registration. The page
 * depends on the flow that the details step started: the phone and challenge come from there, and
 * without a flow it draws only a way back to that step. The code form calls verify and resend,
 * which go to the repository first and record the outcome in the flow only after it succeeds. The
 * form also reports when it is busy, which locks the ways off the page.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import type { CodeChallenge } from '../account';
import { CodeEntryForm, type CodeEntryStrings } from '../account/code-entry-kit';
import { useShown } from '../common';
import { StepKicker } from '../common/flow-kit';
import { AuthHeading } from './auth-header';
import { authRepositoryProvider } from './auth-providers';
import {
  AuthLink,
  AuthPage,
  AuthSunkenCard,
  authFallback,
  displayPhone,
  toAccountException,
} from './auth-widgets';
import { isAuthException } from './domain/auth-exception';
import { registrationFlowProvider, registrationSteps } from './registration-flow';
import { LtrValue } from '../security';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

function registrationCodeStrings(t: AppLocalizations): CodeEntryStrings {
  return {
    fieldLabel: t.authOtpFieldLabel,
    verify: t.authOtpVerify,
    verifying: t.authOtpVerifying,
    resend: t.authOtpResend,
    resending: t.authOtpResending,
    resendIn: t.authOtpResendIn,
    resendInAnnounce: t.authOtpResendInAnnounce,
    sent: t.authOtpSent,
    wrongCode: t.authOtpWrongCode,
    expiredCode: t.authOtpExpiredCode,
    locked: t.authOtpLocked,
    limitReached: t.authOtpLimitReached,
    failure: t.authOtpFailure,
  };
}

/** The code form speaks account failures; other failures pass unchanged. */
function asAccountFailure(error: unknown): unknown {
  return isAuthException(error) ? toAccountException(error) : error;
}

/** Step 2: the code sent to the phone. */
export function RegistrationOtpScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  // Undefined when no details were submitted or the flow has since been cleared or disposed.
  const flow = useWatch(registrationFlowProvider);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  // Lets edit see the busy value of the latest draw even when it is called through an older
  // closure.
  const busyNow = useRef(busy);
  busyNow.current = busy;

  useEffect(() => (busy ? navigation.refuseBack() : undefined), [busy, navigation]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every draw.
  if (!flow) {
    return authFallback(t.authOtpTitle, t.authOtpMissingMessage, t.authOtpMissingAction, () =>
      navigation.go(AppRoutes.register),
    );
  }

  const edit = () => {
    if (busyNow.current) return;
    popOr(navigation, AppRoutes.register);
  };

  // A rejection must leave this function, because that is how the code form learns that the code
  // was not accepted.
  const verify = async (code: string) => {
    try {
      await container.read(authRepositoryProvider).verifyRegistrationCode(code);
    } catch (error) {
      throw asAccountFailure(error);
    }
    // Reached only after the repository accepted the code, and done before navigating so that the
    // consent page finds the flow verified.
    container.read(registrationFlowProvider.notifier).markVerified();
    // Replacing takes the code page off the stack, so back from consent does not land on a code
    // already used. The details page stays below and keeps the flow alive.
    if (shown.current) navigation.replace(AppRoutes.registerConsent);
  };

  // The new challenge goes two ways: returned to the form that asked, and into the flow, which
  // feeds the form's challenge prop on the next draw.
  const resend = async (): Promise<CodeChallenge> => {
    let challenge: CodeChallenge;
    try {
      challenge = await container.read(authRepositoryProvider).resendRegistrationCode();
    } catch (error) {
      throw asAccountFailure(error);
    }
    // Only the challenge changes; the name, phone, e-mail and verified mark are copied over. With
    // no flow left the call does nothing.
    container.read(registrationFlowProvider.notifier).updateChallenge(challenge);
    return challenge;
  };

  return (
    <AuthPage title={t.authOtpTitle} onBack={busy ? () => undefined : edit}>
      <StepKicker step={2} total={registrationSteps} />
      <AuthHeading text={t.authOtpHeading} />
      <AuthSunkenCard padding={16}>
        <Text style={[NuvraTextStyles.body12, styles.sentTo]}>{t.authOtpSentTo}</Text>
        <View style={styles.gap8} />
        <LtrValue testID="register-otp-phone" text={displayPhone(flow.phone)} />
      </AuthSunkenCard>
      <CodeEntryForm
        challenge={flow.challenge}
        strings={registrationCodeStrings(t)}
        onVerify={verify}
        onResend={resend}
        onBusyChange={setBusy}
      />
      <AuthLink label={t.authOtpEditPhone} centred onPress={busy ? undefined : edit} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  sentTo: { color: NuvraColors.slate },
  gap8: { height: 8 },
});
