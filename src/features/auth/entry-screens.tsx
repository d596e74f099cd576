/*
 * Draws the two pages a signed-out user meets: a welcome page that only leads on to registration
 * or sign-in, and a sign-in form for a phone number or an e-mail address. The chosen kind of
 * identifier lives in a provider, while the typed texts and the last problem belong to the mounted
 * form. Submitting reads the identifier for the current kind, stops at an empty field, and
 * otherwise calls the repository inside a one-at-a-time action. Success only refreshes the
 * authentication state, and a failure is kept as a value that is turned into text at each render.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { Notifier, notifierProvider, useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraWordmark } from '../../shared/design-system/logo/nuvra-logo';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { formatNumber } from '../../shared/l10n/format-number';
import { toWesternDigits } from '../../shared/l10n/to-western-digits';
import { AccountStyles } from '../account/widgets/account-styles';
import { BusyButton } from '../common/busy-button';
import { AuthHeading, AuthLanguagePill } from './auth-header';
import { authRepositoryProvider, authStateProvider } from './auth-providers';
import {
  AuthField,
  AuthLink,
  AuthPage,
  AuthPhoneField,
  authBack,
  authLockMinutes,
  phoneFieldValue,
} from './auth-widgets';
import { isAuthException } from './domain/auth-exception';
import { ChoicePair } from '../common/choice-pair';
import { useOneAction } from '../common/use-one-action';
import { StatusLine } from '../security/status-line';

const errorRed = '#BF2F34';

/** What the sign-in page asks for. */
export const SignInKind = { phone: 'phone', email: 'email' } as const;
/**
 * The type shares its name with the constant above, so one import serves both as the values and as
 * the union 'phone' | 'email'.
 */
export type SignInKind = (typeof SignInKind)[keyof typeof SignInKind];

/**
 * Holds the chosen kind outside the sign-in page. The page watches it to pick the field to draw
 * and reads it again when the form is submitted.
 */
export class SignInKindNotifier extends Notifier<SignInKind> {
  build(): SignInKind {
    // Phone is the kind shown until the user picks the other one.
    return SignInKind.phone;
  }

  select(kind: SignInKind): void {
    this.state = kind;
  }
}

/** Kept for the whole run, so the choice survives leaving and reopening the sign-in page. */
export const signInKindProvider = notifierProvider(() => new SignInKindNotifier());

/** The first page of a signed-out user. */
export function WelcomeScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  // Read from the context directly because the value is null when no provider is above the page;
  // the insets are then simply left out of the style instead of the render failing.
  const insets = useContext(SafeAreaInsetsContext);
  const tagline = t.authWelcomeTagline;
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
          accessibilityLabel={t.authWelcomeCardLabel(tagline)}
          style={styles.brandCard}
        >
          <View
            style={styles.brandContent}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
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
 * The choice between phone and e-mail. It keeps no state of its own: the parent passes the
 * selected kind and learns of a new one through `onChange`.
 */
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
  const choose = (next: SignInKind) => {
    // Pressing the option already selected is ignored, since a change also clears the shown
    // problem. While a sign-in runs nothing may change, so the field on the page stays the one
    // whose value was sent.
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
 * Picks the text for a problem during rendering instead of storing it, so a language switch
 * retranslates a message already on screen. Errors that are not an `AuthException` get the generic
 * text, and their own message is not shown.
 */
function signInProblemText(problem: SignInProblem, t: AppLocalizations): string {
  if (problem.kind === 'missing') return t.authSignInMissing;
  const { error } = problem;
  if (!isAuthException(error)) return t.authSignInGeneric;
  // The repository's 'validation' answer reads the same as a field left empty on this page, so the
  // user sees one wording for both.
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
      // The one text here with a number: the minutes come from the exception itself and are
      // formatted for display before they go into the sentence.
      return t.authSignInLocked(formatNumber(authLockMinutes(error)));
    // The remaining kinds, such as 'server' or 'accountUnavailable', share the generic text, and
    // so would a kind added to `AuthError` without a case here.
    default:
      return t.authSignInGeneric;
  }
}

/**
 * Gives the phone text to sign in with. An empty result means nothing was typed, which `submit`
 * reports as missing without asking the repository.
 */
function phoneIdentifier(controller: NuvraPhoneController): string {
  // This check has to come first: the fallback below starts with "+", so an untouched field could
  // otherwise count as filled in.
  if (controller.nationalDigits === '') return '';
  // Anything else is still sent, so that the repository's answer explains what is wrong.
  return phoneFieldValue(controller) ?? `+${controller.fullNumber}`;
}

/**
 * The sign-in form. The typed texts live in controllers, the chosen kind in the provider and the
 * running attempt in `useOneAction`; `submit` brings the three together.
 */
export function SignInScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const kind = useWatch(signInKindProvider);
  // The initialiser functions run once per mount, so the controllers keep their text across
  // renders. Phone and e-mail have separate ones, so switching the kind back and forth loses
  // neither text.
  const [phone] = useState(() => new NuvraPhoneController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [problem, setProblem] = useState<SignInProblem>();
  const action = useOneAction();
  const { busy, shown } = action;

  // Back is refused only while a sign-in runs. What `refuseBack` returns becomes the effect's
  // cleanup, which React runs when `busy` changes or the page unmounts.
  useEffect(() => (busy ? navigation.refuseBack() : undefined), [busy, navigation]);

  // Passed to the fields as their change handler, so a message about the previous attempt goes
  // away as soon as the input is edited.
  const clearProblem = () => setProblem(undefined);

  const submit = () => {
    // Asked of the action at the moment of the press: `busy` is a value captured by the last
    // render and could be out of date for a second press that comes before the next one.
    if (action.isRunning()) return;
    const identifier =
      container.read(signInKindProvider) === SignInKind.phone
        ? phoneIdentifier(phone)
        : toWesternDigits(email.text.trim());
    // Passwords are taken exactly as typed.
    const secret = password.text;
    // The password is not trimmed, so one made of spaces counts as present, whereas an e-mail
    // field holding only spaces counts as empty.
    if (identifier === '' || secret === '') {
      setProblem({ kind: 'missing' });
      return;
    }
    void action.run(async () => {
      setProblem(undefined);
      try {
        // The returned session is not used: the state is recomputed through the notifier, so the
        // page needs no navigation of its own after a success.
        await container.read(authRepositoryProvider).signIn(identifier, secret);
        // The gate moves the student on once the state shows the session.
        container.read(authStateProvider.notifier).refresh();
      } catch (error) {
        // The page may be gone by the time the answer arrives; the failure is then dropped, as
        // there is nowhere left to show it.
        if (shown.current) setProblem({ kind: 'failed', error });
      }
    });
  };

  const changeKind = (next: SignInKind) => {
    // The kind is stored first and the old problem cleared with it, because a message about a
    // phone number would make no sense beside the e-mail field.
    container.read(signInKindProvider.notifier).select(next);
    clearProblem();
  };

  // While busy, the back arrow gets a handler that does nothing and the links get no handler, so
  // the page cannot be left from its own controls until the attempt ends.
  return (
    <AuthPage
      title={t.authSignInTitle}
      onBack={busy ? () => undefined : () => authBack(navigation)}
    >
      <AuthHeading text={t.authSignInHeading} />
      <Text style={AccountStyles.lead12}>{t.authSignInLead}</Text>
      <KindToggle kind={kind} enabled={!busy} onChange={changeKind} />
      {kind === SignInKind.phone ? (
        <AuthPhoneField
          label={t.authSignInPhoneLabel}
          controller={phone}
          enabled={!busy}
          inputAction="next"
          autofillHints={['telephoneNumber']}
          onChange={clearProblem}
          testID="sign-in-phone"
        />
      ) : (
        <AuthField
          label={t.authSignInEmailLabel}
          controller={email}
          hint={t.authSignInEmailHint}
          ltrHint
          textDirection="ltr"
          keyboardType="email-address"
          inputAction="next"
          autofillHints={['email']}
          onChange={clearProblem}
          enabled={!busy}
          testID="sign-in-email"
        />
      )}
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
