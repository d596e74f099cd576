/*
 * Sets the new password with the reset token held in the recovery flow, then replaces itself with
 * the confirmation page and clears the flow. A mismatch is found on the page before any request;
 * other refusals come from the repository and are reduced to a few problems with wording of their
 * own. An expired token is kept apart from those: it cannot be typed away and turns the submit
 * button into one that starts the recovery again. Without a token the page shows the fallback.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { useFieldError } from '../../shared/design-system/components/nuvra-field-error';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { accountRepositoryProvider, isAccountException, AccountStyles } from '../account';
import { AuthHeading, AuthField, AuthPage } from '../auth/page-kit';
import { BusyButton, useOneAction } from '../common';
import { StepKicker } from '../common/flow-kit';
import { recoveryFlowProvider } from './security-flow';
import { RecoveryFallback, recoverySteps, useBusyBack } from './widgets/recovery-widgets';
import { StatusLine } from './status-line';

const errorRed = NuvraColors.dangerText;

/**
 * 'mismatch' is found by the page itself; the other three come out of resetProblem.
 */
type PasswordProblem = 'mismatch' | 'expired' | 'weak' | 'generic';

function passwordProblemText(problem: PasswordProblem, t: AppLocalizations): string {
  switch (problem) {
    case 'mismatch':
      return t.recoveryPasswordMismatch;
    case 'expired':
      return t.recoveryResetExpired;
    case 'weak':
      return t.recoveryWeakPassword;
    case 'generic':
      return t.recoveryFailure;
  }
}

/**
 * A missing challenge is treated as an expired reset, the one outcome that ends this attempt for
 * good. Errors that are not account exceptions, and codes not named here, become 'generic', after
 * which the same token can be tried again.
 */
function resetProblem(error: unknown): PasswordProblem {
  if (!isAccountException(error)) return 'generic';
  switch (error.error) {
    case 'noChallenge':
      return 'expired';
    case 'weakPassword':
      return 'weak';
    default:
      return 'generic';
  }
}

/** Step 3: the new password, set with the token the accepted code gave. */
export function RecoveryPasswordScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const flow = useWatch(recoveryFlowProvider);
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [done, setDone] = useState(false);
  const [problem, setProblem] = useState<PasswordProblem>();
  // A refused token stays refused, whatever is typed afterwards.
  const [expired, setExpired] = useState(false);
  const action = useOneAction();
  const { busy, shown } = action;
  // The flow is cleared after the page is replaced; while it leaves it keeps its last token
  // instead of flashing the missing-flow page.
  const seenToken = useRef<string>(undefined);
  // Only a defined token is copied, so clearing the flow leaves the last one in the ref.
  if (flow?.resetToken !== undefined) seenToken.current = flow.resetToken;
  const onBack = useBusyBack(busy, navigation);
  const shownProblem = expired ? 'expired' : problem;
  const problemText = shownProblem && passwordProblemText(shownProblem, t);
  // A weak password is the new one's error, a mismatch the confirmation's.
  const fieldError = useFieldError(
    shownProblem === 'weak' || shownProblem === 'mismatch' ? problemText : undefined,
  );

  // After a success the flow is empty but done is true, so the remembered token keeps the form
  // drawn while the page leaves. If the flow is emptied without done, the result is undefined and
  // the fallback appears.
  const resetToken = flow?.resetToken ?? (done ? seenToken.current : undefined);
  if (resetToken === undefined) return <RecoveryFallback />;

  // Typing removes a mismatch, weak or general problem. It leaves expired alone, which takes
  // precedence in shownProblem.
  const clearProblem = () => setProblem(undefined);

  const submit = () => {
    // The expired check is needed although the button is gone by then: the keyboard's submit key
    // on the second field still calls this.
    if (action.isRunning() || expired) return;
    // Passwords are taken exactly as typed; the repository judges their strength.
    const next = password.text;
    // An exact comparison, in which a trailing space in one field counts as a mismatch.
    if (next !== confirmation.text) {
      setProblem('mismatch');
      return;
    }
    void action.run(async () => {
      setProblem(undefined);
      const flowHolder = container.read(recoveryFlowProvider.notifier);
      try {
        await container.read(accountRepositoryProvider).setNewPassword(next, resetToken);
      } catch (error) {
        // Once the page has been left, a failure has nowhere to be shown and is dropped.
        if (!shown.current) return;
        const refused = resetProblem(error);
        if (refused === 'expired') setExpired(true);
        else setProblem(refused);
        return;
      }
      if (!shown.current) return;
      // The order matters. With done set first, emptying the flow no longer brings up the
      // fallback. The true passed along is what the confirmation page requires to show itself, and
      // the flow is cleared last.
      setDone(true);
      navigation.replace(AppRoutes.accountRecoveryDone, true);
      flowHolder.clear();
    });
  };

  // The flow is cleared first because the identifier page fills its field from whatever the flow
  // holds; after this it opens empty.
  const startAgain = () => {
    container.read(recoveryFlowProvider.notifier).clear();
    navigation.go(AppRoutes.accountRecovery);
  };

  // One problem marks one field: weak goes to the new password, mismatch to the confirmation.
  // Expired and general problems appear in the status line alone.
  return (
    <AuthPage title={t.recoveryTitle} onBack={onBack}>
      <StepKicker step={3} total={recoverySteps} />
      <AuthHeading text={t.recoveryPasswordHeading} />
      <AuthField
        label={t.recoveryNewPasswordLabel}
        hint={t.recoveryPasswordHint}
        controller={password}
        obscure
        inputAction="next"
        autofillHints={['newPassword']}
        onChange={clearProblem}
        enabled={!busy}
        errorLine={shownProblem === 'weak' ? fieldError : undefined}
        testID="recovery-new-password"
      />
      <View style={styles.requirements}>
        <Text style={[NuvraTextStyles.title16, styles.requirementsTitle]}>
          {t.recoveryRequirementsTitle}
        </Text>
        <Text style={AccountStyles.lead12}>{t.recoveryRequirements}</Text>
      </View>
      <AuthField
        label={t.recoveryConfirmPasswordLabel}
        hint={t.recoveryPasswordHint}
        controller={confirmation}
        obscure
        inputAction="done"
        autofillHints={['newPassword']}
        onChange={clearProblem}
        onSubmit={submit}
        enabled={!busy}
        errorLine={shownProblem === 'mismatch' ? fieldError : undefined}
        testID="recovery-confirm-password"
      />
      {problemText !== undefined && (
        <StatusLine
          icon={NuvraIcons.triangleAlert}
          color={errorRed}
          text={problemText}
          fieldError={fieldError}
        />
      )}
      {expired ? (
        <NuvraButton label={t.recoveryStartAgain} onPress={startAgain} style="primary" expand />
      ) : (
        <BusyButton
          label={t.recoverySetPassword}
          busyLabel={t.recoverySaving}
          busy={busy}
          onPress={submit}
        />
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  requirements: {
    backgroundColor: NuvraColors.screenBackground,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  requirementsTitle: { color: NuvraColors.inkSecondary },
});
