/*
 * Draws the sign-in form and runs one attempt at a time. The choice between phone and email lives
 * in a container provider, while the typed text and the last problem belong to the screen itself.
 * A submit turns the fields into an identifier and a password, hands them to the repository and
 * then has the authentication state refresh; it does not navigate after a success. A failure is
 * stored as a value and worded during drawing.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { formatNumber } from '../../shared/l10n/format-number';
import { toWesternDigits } from '../../shared/l10n/to-western-digits';
import { AccountStyles } from '../account';
import { BusyButton, ChoicePair, useOneAction } from '../common';
import { AuthHeading } from './auth-header';
import { authRepositoryProvider, authStateProvider } from './auth-providers';
import {
  AuthField,
  AuthLink,
  AuthPage,
  authBack,
  authLockMinutes,
  phoneFieldValue,
} from './auth-widgets';
import { SignInKind, signInKindProvider } from './sign-in-kind';
import { isAuthException } from './domain/auth-exception';
import { StatusLine } from '../security';
import { PhoneOrEmailField } from './phone-or-email-field';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

const errorRed = NuvraColors.dangerText;

function KindToggle({
  kind,
  enabled,
  onChange,
}: {
  kind: SignInKind;
  enabled: boolean;
  onChange: (kind: SignInKind) => void;
}) {
  const t = useTexts();
  // A press on the option already selected stops here, so it does not reach the handler that also
  // clears the problem shown.
  const choose = (next: SignInKind) => {
    if (enabled && next !== kind) onChange(next);
  };
  return (
    <ChoicePair
      options={[
        { value: SignInKind.phone, label: t.authSignInKindPhone, testID: 'sign-in-kind-phone' },
        { value: SignInKind.email, label: t.authSignInKindEmail, testID: 'sign-in-kind-email' },
      ]}
      selected={kind}
      onSelect={choose}
      groupLabel={t.authSignInWith}
    />
  );
}

/** Why the last attempt failed; the text follows the interface language while it is shown. */
type SignInProblem =
  { readonly kind: 'missing' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Words the problem at each drawing. A refusal with the code 'validation' reads the same as a
 * field left empty, and an error that is no authentication exception gets the general text.
 */
function signInProblemText(problem: SignInProblem, t: AppLocalizations): string {
  if (problem.kind === 'missing') return t.authSignInMissing;
  const { error } = problem;
  if (!isAuthException(error)) return t.authSignInGeneric;
  switch (error.error) {
    case 'validation':
      return t.authSignInMissing;
    case 'invalidCredentials':
      return t.authSignInInvalidCredentials;
    case 'network':
      return t.authSignInNetwork;
    case 'emailNotSupported':
      return t.authSignInEmailNotSupported;
    case 'lockedOut':
      return t.authSignInLocked(formatNumber(authLockMinutes(error)));
    // Codes without a case of their own end here, so a new code still gives the student a message.
    default:
      return t.authSignInGeneric;
  }
}

function phoneIdentifier(controller: NuvraPhoneController): string {
  // Tested first because the fallback below starts with "+" and so is never empty: without this
  // line an untouched field could pass the check for a missing identifier in submit.
  if (controller.nationalDigits === '') return '';
  // Anything else is still sent, so that the repository's answer explains what is wrong.
  return phoneFieldValue(controller) ?? `+${controller.fullNumber}`;
}

export function SignInScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const kind = useWatch(signInKindProvider);
  // The initialiser functions make each controller once per mounted screen. Both identifiers are
  // held here, outside the field that shows one of them, so a change of kind does not replace the
  // controllers.
  const [phone] = useState(() => new NuvraPhoneController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [problem, setProblem] = useState<SignInProblem>();
  const action = useOneAction();
  const { busy, shown } = action;

  // What refuseBack returns becomes the cleanup of the effect, so it runs when busy turns false or
  // the screen unmounts.
  useEffect(() => (busy ? navigation.refuseBack() : undefined), [busy, navigation]);

  const clearProblem = () => setProblem(undefined);

  // Reached from both the button and the password field's keyboard action, which is why it does
  // its own check for a running attempt.
  const submit = () => {
    if (action.isRunning()) return;
    // The kind is read from the container at the moment of the press, not taken from the last
    // drawing. Empty means nothing was entered: an email of "  " trims to '' and counts as
    // missing.
    const identifier =
      container.read(signInKindProvider) === SignInKind.phone
        ? phoneIdentifier(phone)
        : toWesternDigits(email.text.trim());
    // Passwords are taken exactly as typed.
    const secret = password.text;
    // Decided before the action starts, so a missing field neither calls the repository nor makes
    // the page busy. The password is not trimmed, so one of only spaces passes.
    if (identifier === '' || secret === '') {
      setProblem({ kind: 'missing' });
      return;
    }
    void action.run(async () => {
      // Removes the message of the previous attempt while the new one runs.
      setProblem(undefined);
      try {
        // Must finish before the refresh below, which would otherwise run without the new session.
        // An error from either call lands in the catch.
        await container.read(authRepositoryProvider).signIn(identifier, secret);
        // The gate moves the student on once the state shows the session.
        container.read(authStateProvider.notifier).refresh();
      } catch (error) {
        // Read after the wait, so a failure that arrives when the page is no longer shown is
        // dropped.
        if (shown.current) setProblem({ kind: 'failed', error });
      }
    });
  };

  // The old message may concern the identifier of the other kind, so it goes with the switch.
  const changeKind = (next: SignInKind) => {
    container.read(signInKindProvider.notifier).select(next);
    clearProblem();
  };

  // While busy, the fields and the kind choice are disabled and the links lose their handlers, so
  // what was sent stays as it was. Account recovery is pushed and leaves this page below it;
  // registration replaces this page.
  return (
    <AuthPage
      title={t.authSignInTitle}
      onBack={busy ? () => undefined : () => authBack(navigation)}
    >
      <AuthHeading text={t.authSignInHeading} />
      <Text style={AccountStyles.lead12}>{t.authSignInLead}</Text>
      <KindToggle kind={kind} enabled={!busy} onChange={changeKind} />
      <PhoneOrEmailField
        kind={kind}
        phone={phone}
        email={email}
        labels={{
          phone: t.authSignInPhoneLabel,
          email: t.authSignInEmailLabel,
          emailHint: t.authSignInEmailHint,
        }}
        testIDs={{ phone: 'sign-in-phone', email: 'sign-in-email' }}
        enabled={!busy}
        onChange={clearProblem}
      />
      <AuthField
        label={t.authSignInPasswordLabel}
        hint={t.authSignInPasswordHint}
        controller={password}
        obscure
        inputAction="done"
        autofillHints={['password']}
        onChange={clearProblem}
        onSubmit={submit}
        enabled={!busy}
      />
      <AuthLink
        label={t.authSignInForgotPassword}
        onPress={busy ? undefined : () => navigation.push(AppRoutes.accountRecovery)}
      />
      {problem !== undefined && (
        <StatusLine
          icon={NuvraIcons.triangleAlert}
          color={errorRed}
          text={signInProblemText(problem, t)}
        />
      )}
      <BusyButton
        label={t.authSignInButton}
        busyLabel={t.authSignInBusy}
        busy={busy}
        onPress={submit}
      />
      <AuthLink
        label={t.authSignInCreateAccount}
        centred
        onPress={busy ? undefined : () => navigation.replace(AppRoutes.register)}
      />
    </AuthPage>
  );
}
