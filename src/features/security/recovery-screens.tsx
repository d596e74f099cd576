/*
 * Draws the pages of account recovery, from identifier through code and new password to the
 * closing page. Progress is kept in the shared recovery flow and not in route arguments: the first
 * page starts it with a challenge, the second adds a reset token, and the third uses that token
 * and then clears the flow. The code and password pages fall back to a "start again" page when
 * their part of the flow is missing. The closing page checks a flag on the route instead, because
 * the flow is already cleared by then. Failures are kept as small values and turned into text
 * while drawing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation, useRouteExtra, type AppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { formatNumber } from '../../shared/l10n/format-number';
import { accountRepositoryProvider } from '../account/account-providers';
import { isAccountException } from '../account/domain/account-exception';
import type { CodeChallenge, ContactKind } from '../account/domain/account-models';
import { AccountStyles } from '../account/widgets/account-styles';
import { CodeEntryForm, type CodeEntryStrings } from '../account/widgets/code-entry-form';
import { AuthHeading } from '../auth/auth-header';
import {
  AuthField,
  AuthPage,
  AuthPhoneField,
  authFallback,
  phoneControllerFor,
  phoneFieldValue,
} from '../auth/auth-widgets';
import { BusyButton } from '../common/busy-button';
import { StepKicker } from '../common/step-kicker';
import { useOneAction } from '../common/use-one-action';
import { useShown } from '../common/use-shown';
import { LtrValue } from './ltr-value';
import { emailPattern, lockMinutes } from './security-flow-utils';
import { recoveryFlow, recoveryFlowProvider } from './security-flow';
import { ChoicePair } from '../common/choice-pair';
import { StatusLine } from './status-line';

/**
 * The closing page has no step line, so the total is one less than the number of pages.
 */
const recoverySteps = 3;
const errorRed = '#BF2F34';
const successGreen = '#1E9E5A';
const paleGreen = '#E8F7EF';

/** While busy the system back is refused and the bar's back does nothing. */
function useBusyBack(busy: boolean, navigation: AppNavigation): (() => void) | undefined {
  // What refuseBack returns serves as the effect's cleanup, so the refusal is lifted when busy
  // ends or the page unmounts.
  useEffect(() => (busy ? navigation.refuseBack() : undefined), [busy, navigation]);
  // An empty function overrides the bar's back, while undefined leaves AuthPage to its usual
  // behaviour. The two must not be swapped.
  return busy ? () => undefined : undefined;
}

/**
 * Stands in for a page whose flow state is absent, for example when its route is opened directly.
 * Its button leads to step 1.
 */
function RecoveryFallback(): ReactNode {
  const t = useTexts();
  const navigation = useAppNavigation();
  return authFallback(t.recoveryTitle, t.recoveryMissingMessage, t.recoveryStartAgain, () =>
    navigation.go(AppRoutes.accountRecovery),
  );
}

/** Why sending the identifier failed; kept as a fact, so the text follows the language. */
type IdentifierProblem =
  { readonly kind: 'invalid' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * An identifier refused on the page and one refused by the repository read the same. Errors that
 * are not account errors, and codes without a case here, end in the general failure text.
 */
function recoveryRequestFailureText(problem: IdentifierProblem, t: AppLocalizations): string {
  if (problem.kind === 'invalid') return t.recoveryInvalidIdentifier;
  const { error } = problem;
  if (!isAccountException(error)) return t.recoveryFailure;
  switch (error.error) {
    case 'validation':
      return t.recoveryInvalidIdentifier;
    case 'lockedOut':
      // The lock is given in whole minutes, rounded up: 541,000 ms, just over nine minutes, is
      // shown as 10.
      return t.recoveryLockedOut(formatNumber(lockMinutes(error)));
    case 'resendLimitReached':
      return t.recoveryLimitReached;
    default:
      return t.recoveryFailure;
  }
}

/**
 * Holds no selection and is not told when a request runs, so it reports presses even then; the
 * caller decides whether to act on them.
 */
function KindChoice({
  kind,
  onSelect,
}: {
  kind: ContactKind;
  onSelect: (kind: ContactKind) => void;
}) {
  const t = useTexts();
  return (
    <ChoicePair
      options={[
        { value: 'phone', label: t.recoveryKindPhone, testID: 'recovery-kind-phone' },
        { value: 'email', label: t.recoveryKindEmail, testID: 'recovery-kind-email' },
      ]}
      selected={kind}
      onSelect={onSelect}
    />
  );
}

/** Step 1: the phone number or e-mail address of the account. */
export function RecoveryIdentifierScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  // The value matters on the first render alone, through opening. Later changes, such as the flow
  // this page starts itself, must not reset what the user has typed or chosen.
  const held = useWatch(recoveryFlowProvider);
  // A new page opened by "Edit" starts from what the flow still holds.
  const [opening] = useState(() => held);
  // Without a held flow the page begins with the phone.
  const [kind, setKind] = useState<ContactKind>(opening?.kind ?? 'phone');
  // Both controllers are created once and belong to the page, not to the field on screen, so
  // switching the kind and back keeps each text. Only the one matching the held kind is filled: a
  // held e-mail leaves the phone empty.
  const [phone] = useState(() =>
    opening?.kind === 'phone' ? phoneControllerFor(opening.identifier) : new NuvraPhoneController(),
  );
  const [email] = useState(
    () => new TextEditingController(opening?.kind === 'email' ? opening.identifier : ''),
  );
  const [problem, setProblem] = useState<IdentifierProblem>();
  const action = useOneAction();
  const { busy, shown } = action;
  const onBack = useBusyBack(busy, navigation);

  // Runs on each edit, because a message about the previous text no longer applies.
  const clearProblem = () => setProblem(undefined);

  const select = (next: ContactKind) => {
    // isRunning is asked at the moment of the press, whereas busy is the value from the last
    // render and may lag behind. Choosing the current kind again is ignored too, so it does not
    // wipe a message that still applies.
    if (action.isRunning() || next === kind) return;
    setKind(next);
    setProblem(undefined);
  };

  // Reached from the button and from the keyboard's done key, so the guard against a second
  // request has to be here and not on the button alone.
  const send = () => {
    if (action.isRunning()) return;
    const trimmed = email.text.trim();
    const identifier =
      kind === 'phone' ? phoneFieldValue(phone) : emailPattern.test(trimmed) ? trimmed : undefined;
    if (identifier === undefined) {
      setProblem({ kind: 'invalid' });
      return;
    }
    // The promise of run is not awaited, so a failed request is caught inside and kept as a
    // problem for the page to draw.
    void action.run(async () => {
      setProblem(undefined);
      try {
        const challenge = await container
          .read(accountRepositoryProvider)
          .requestRecovery(identifier);
        // The page may have closed during the request. Going on would start a flow and push the
        // code page on top of whatever is open by then.
        if (!shown.current) return;
        container
          .read(recoveryFlowProvider.notifier)
          .start(recoveryFlow(kind, identifier, challenge));
      } catch (error) {
        if (shown.current) setProblem({ kind: 'failed', error });
        // Leaves the action here, so the push below runs only after a success.
        return;
      }
      // Comes after the flow is started, because the code page draws its fallback when it finds
      // none. A push keeps this page underneath, which lets "Edit" pop back to it.
      navigation.push(AppRoutes.accountRecoveryCode);
    });
  };

  return (
    <AuthPage title={t.recoveryTitle} onBack={onBack}>
      <StepKicker step={1} total={recoverySteps} />
      <AuthHeading text={t.recoveryIdentifierHeading} />
      <Text style={AccountStyles.lead12}>{t.recoveryIdentifierLead}</Text>
      <KindChoice kind={kind} onSelect={select} />
      {kind === 'phone' ? (
        <AuthPhoneField
          label={t.recoveryPhoneLabel}
          controller={phone}
          enabled={!busy}
          inputAction="done"
          autofillHints={['telephoneNumber']}
          onChange={clearProblem}
          onSubmit={send}
          testID="recovery-identifier"
        />
      ) : (
        <AuthField
          label={t.recoveryEmailLabel}
          controller={email}
          hint={t.recoveryEmailHint}
          ltrHint
          textDirection="ltr"
          keyboardType="email-address"
          inputAction="done"
          autofillHints={['email']}
          onChange={clearProblem}
          onSubmit={send}
          enabled={!busy}
          testID="recovery-identifier"
        />
      )}
      {problem !== undefined && (
        <StatusLine
          icon={NuvraIcons.triangleAlert}
          color={errorRed}
          text={recoveryRequestFailureText(problem, t)}
        />
      )}
      <BusyButton label={t.recoverySend} busyLabel={t.recoverySending} busy={busy} onPress={send} />
    </AuthPage>
  );
}

/**
 * Supplies the wording for the shared code form. The resending label is the same one the
 * identifier page shows while sending. recoveryLockedOut is handed over as a function, since the
 * minutes are not known until a lock happens.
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
  // The requests of this page run inside CodeEntryForm, which reports through onBusyChange. The
  // state is copied here because the back handling and the edit link sit outside the form.
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(busy);
  // Refreshed on each render, so edit reads the latest rendered value and not the one captured
  // when it was created.
  busyNow.current = busy;
  const shown = useShown();
  const onBack = useBusyBack(busy, navigation);

  // Stays below the hooks: a flow can appear or vanish while the page is mounted, and React needs
  // the same hooks to run in both cases.
  if (!flow) return <RecoveryFallback />;

  // Leaves the flow in place on purpose: if a new identifier page has to be opened, it fills
  // itself from that flow. popOr returns to the page below when there is one and otherwise goes to
  // step 1.
  const edit = () => {
    if (busyNow.current) return;
    popOr(navigation, AppRoutes.accountRecovery);
  };

  // Catches nothing, so a refused code travels on to CodeEntryForm, which holds the texts for it.
  // In that case neither the token nor the navigation below is reached.
  const verify = async (code: string) => {
    const resetToken = await container.read(accountRepositoryProvider).verifyRecoveryCode(code);
    // The token has to be in the flow before the replace, since the password page draws its
    // fallback without one.
    container.read(recoveryFlowProvider.notifier).codeVerified(resetToken);
    if (shown.current) navigation.replace(AppRoutes.accountRecoveryPassword);
  };

  // The new challenge goes two ways: into the flow, from where it returns to the form as its
  // challenge prop, and back to the form as the result of this call.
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

/**
 * 'mismatch' is found on the page, the others come from a refused reset. 'expired' is never put in
 * the problem state; it has a flag of its own that typing cannot clear.
 */
type PasswordProblem = 'mismatch' | 'expired' | 'weak' | 'generic';

/**
 * There is no default, so a kind added without a case leaves a path with no return value, which
 * strict TypeScript reports.
 */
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
 * Picks out the two refusals the user can act on: start over for 'noChallenge', choose another
 * password for 'weakPassword'. Anything else, wrongPassword included, becomes the general failure.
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
  // Turns true only after an accepted reset, and allows the remembered token to stand in for the
  // cleared flow.
  const [done, setDone] = useState(false);
  const [problem, setProblem] = useState<PasswordProblem>();
  // A refused token stays refused, whatever is typed afterwards.
  const [expired, setExpired] = useState(false);
  const action = useOneAction();
  const { busy, shown } = action;
  // The flow is cleared after the page is replaced; while it leaves it keeps its last token
  // instead of flashing the missing-flow page.
  const seenToken = useRef<string>(undefined);
  // Noted while rendering, so the token is already remembered when the flow is cleared and the
  // page draws once more.
  if (flow?.resetToken !== undefined) seenToken.current = flow.resetToken;
  const onBack = useBusyBack(busy, navigation);

  // With 'reset-1' in the flow that token is used. Once the flow is cleared, 'reset-1' still
  // counts if done is true, so the form stays. If the flow vanishes before a reset was accepted,
  // the result is undefined and the fallback appears.
  const resetToken = flow?.resetToken ?? (done ? seenToken.current : undefined);
  if (resetToken === undefined) return <RecoveryFallback />;

  const clearProblem = () => setProblem(undefined);

  const submit = () => {
    // expired is checked here as well because the keyboard can submit after the button has been
    // taken away, and that would send the refused token again.
    if (action.isRunning() || expired) return;
    // Passwords are taken exactly as typed; the repository judges their strength.
    const next = password.text;
    // Compared before the action starts, so a mismatch costs no request. Two empty fields are
    // equal and pass, which leaves an empty password to the repository.
    if (next !== confirmation.text) {
      setProblem('mismatch');
      return;
    }
    void action.run(async () => {
      setProblem(undefined);
      // Fetched before the await, so the flow can be cleared at the end without another look into
      // the container from a page that is on its way out.
      const flowHolder = container.read(recoveryFlowProvider.notifier);
      try {
        await container.read(accountRepositoryProvider).setNewPassword(next, resetToken);
      } catch (error) {
        // A closed page has nowhere to show the failure, so no state is set.
        if (!shown.current) return;
        const refused = resetProblem(error);
        // An expired token goes to its own flag because problem is wiped by the next edit, which
        // would bring the set button back.
        if (refused === 'expired') setExpired(true);
        else setProblem(refused);
        return;
      }
      if (!shown.current) return;
      // The order of these three steps matters. If the flow were cleared before done is set, this
      // page would find no token and draw the fallback while it leaves.
      setDone(true);
      // The true passed here is the flag the closing page insists on; without it that page shows
      // its fallback.
      navigation.replace(AppRoutes.accountRecoveryDone, true);
      flowHolder.clear();
    });
  };
  // The flag outranks problem, so the expired message stays even after an edit has cleared the
  // other one.
  const shownProblem = expired ? 'expired' : problem;

  // Clears first, because the identifier page reads the flow as it opens and would otherwise start
  // with the old identifier.
  const startAgain = () => {
    container.read(recoveryFlowProvider.notifier).clear();
    navigation.go(AppRoutes.accountRecovery);
  };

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
        testID="recovery-confirm-password"
      />
      {shownProblem !== undefined && (
        <StatusLine
          icon={NuvraIcons.triangleAlert}
          color={errorRed}
          text={passwordProblemText(shownProblem, t)}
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

/** The end of a recovery; shown only when the password page completed one in this run. */
export function RecoveryDoneScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  // Compared strictly, so an extra of 'true' or 1 shows the fallback. The flow cannot answer this
  // question, as the password page clears it on the way here.
  const completed = useRouteExtra() === true;
  // Recovery ends signed out, so the gate turns "/" into the welcome page.
  const leave = () => navigation.go(AppRoutes.home);

  // Unlike useBusyBack, this passes a handler, so the system back leads home like the button and
  // the bar do, and not to an earlier page. On the fallback nothing is registered and the system
  // back keeps its normal effect.
  useEffect(
    () => (completed ? navigation.refuseBack(() => navigation.go(AppRoutes.home)) : undefined),
    [completed, navigation],
  );

  // Below the effect for the same reason as in the other pages: the hooks must run whether or not
  // the fallback is drawn.
  if (!completed) return <RecoveryFallback />;

  return (
    <AuthPage title={t.recoveryTitle} onBack={leave}>
      <View
        testID="recovery-done-card"
        accessible
        accessibilityLabel={`${t.recoveryDoneHeading} ${t.recoveryDoneMessage}`}
        accessibilityLiveRegion="polite"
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

/**
 * paddingStart and paddingEnd follow the writing direction, so the identifier card mirrors itself
 * in Arabic. The edit link is at least 48 by 48 to stay easy to tap even though its text is small.
 * The done circle measures 28 for the icon plus 14 on each side, 56 in all, so a radius of 999 is
 * far more than the 28 needed to make it round.
 */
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
  requirements: {
    backgroundColor: NuvraColors.screenBackground,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  requirementsTitle: { color: NuvraColors.inkSecondary },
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
