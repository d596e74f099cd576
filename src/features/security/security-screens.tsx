/*
 * Shows an account's phone, e-mail and password entries and lets the user change them.
 * SecurityScreen loads the details and opens one sheet per change. For a contact, submitting the
 * sheet requests a code and stores a flow in contactChangeProvider; SecurityVerifyScreen then
 * reads that flow, checks the code and clears it. The flow has to be started before the
 * verification route is pushed, because that page shows its missing state without one. A password
 * change needs no code and ends with a success line on the first screen. Failures become Message
 * functions, so they are worded only when rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation, type AppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import { NuvraTextField } from '../../shared/design-system/components/nuvra-text-field';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { showSheet, type SheetClose } from '../../shared/design-system/sheets/sheet-host';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { formatNumber } from '../../shared/l10n/format-number';
import { accountRepositoryProvider, securityInfoProvider } from '../account/account-providers';
import { isAccountException } from '../account/domain/account-exception';
import type { CodeChallenge, ContactKind, SecurityInfo } from '../account/domain/account-models';
import {
  AccountLoadError,
  AccountLoading,
  AccountFlowMissing,
} from '../account/widgets/account-states';
import { AccountStyles } from '../account/widgets/account-styles';
import {
  AccountListCard,
  AccountListRow,
  AccountPage,
  AccountWarningBanner,
  accountBack,
} from '../account/widgets/account-widgets';
import { CodeEntryForm, type CodeEntryStrings } from '../account/widgets/code-entry-form';
import { AuthPhoneField, phoneFieldValue } from '../auth/auth-widgets';
import { BusyButton } from '../common/busy-button';
import { useOneAction } from '../common/use-one-action';
import { useShown } from '../common/use-shown';
import { LtrValue } from './ltr-value';
import { emailPattern, lockMinutes } from './security-flow-utils';
import { contactChangeFlow, contactChangeProvider, type ContactChangeFlow } from './security-flow';
import { SheetFrame } from './sheet-frame';
import { StatusLine } from './status-line';

const errorRed = '#BF2F34';
const successGreen = '#1E9E5A';
/**
 * Opens a left-to-right isolate that must be closed by the pop character below. Together they keep
 * an e-mail's characters in order inside right-to-left text without affecting what surrounds it.
 */
const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

/** A message kept as a rule, so that it follows a change of language. */
type Message = (t: AppLocalizations) => string;

/**
 * While busy the system back is refused and the bar's back does nothing. The returned release
 * lifts the refusal at once, for a page that leaves by itself before its busy state ends.
 */
function useBusyBack(busy: boolean, navigation: AppNavigation) {
  // Holds the lift function only while a refusal is active, so releaseBack does nothing at other
  // times.
  const release = useRef<() => void>(undefined);
  useEffect(() => {
    if (!busy) return undefined;
    const lift = navigation.refuseBack();
    release.current = lift;
    // Runs when busy ends, when navigation changes and on unmount, so back cannot stay refused
    // after the page is gone. If releaseBack was used first, lift is called a second time here.
    return () => {
      lift();
      release.current = undefined;
    };
  }, [busy, navigation]);
  return {
    onBack: busy ? () => undefined : () => accountBack(navigation),
    // The ref is read at call time. A handler created before busy became true, such as verify on
    // the code page, therefore still reaches the lift function that was stored later.
    releaseBack: () => release.current?.(),
  };
}

/** Why a code request for a phone or e-mail failed; `invalid` is the sheet's own text, if any. */
export function contactRequestProblem(error: unknown, invalid?: Message): Message {
  // Errors that are not account exceptions carry no known code to switch on, so they get the
  // general text.
  if (!isAccountException(error)) return (t) => t.securityFailure;
  switch (error.error) {
    case 'validation':
      // Only the contact sheet passes its own text, because it has a field the user can correct.
      // The check of the stored phone passes none and falls back to the general failure.
      return invalid ?? ((t) => t.securityFailure);
    case 'lockedOut': {
      // The number is formatted once, when the error is handled. After a change of language the
      // sentence around it is rebuilt, but these digits stay as they were.
      const minutes = formatNumber(lockMinutes(error));
      return (t) => t.securityLockedOut(minutes);
    }
    case 'resendLimitReached':
      return (t) => t.securityLimitReached;
    case 'wrongPassword':
      return (t) => t.securityWrongPassword;
    case 'emailTaken':
      return (t) => t.securityEmailTaken;
    case 'phoneTaken':
      return (t) => t.securityPhoneTaken;
    default:
      return (t) => t.securityFailure;
  }
}

/**
 * Counterpart of contactRequestProblem for the password sheet. Only a wrong or weak password has
 * its own text; any other code, a lockout included, shows the general failure.
 */
export function passwordChangeProblem(error: unknown): Message {
  if (!isAccountException(error)) return (t) => t.securityFailure;
  switch (error.error) {
    case 'wrongPassword':
      return (t) => t.securityWrongPassword;
    case 'weakPassword':
      return (t) => t.securityWeakPassword;
    default:
      return (t) => t.securityFailure;
  }
}

/**
 * Calls the message with the current texts on each render, which is what lets an error already on
 * screen follow a change of language.
 */
function ErrorLine({ message }: { message: Message }) {
  const t = useTexts();
  return (
    <StatusLine
      testID="security-error"
      icon={NuvraIcons.triangleAlert}
      color={errorRed}
      text={message(t)}
    />
  );
}

/**
 * The phone row shows whether the number is confirmed rather than the number itself, while the
 * e-mail row shows its value inside the directional isolates. The rows only report presses; the
 * screen decides whether an action may start.
 */
function SecurityDetails({
  info,
  onContact,
  onPassword,
}: {
  info: SecurityInfo;
  onContact: (kind: ContactKind) => void;
  onPassword: () => void;
}) {
  const t = useTexts();
  return (
    <AccountListCard
      testID="security-details"
      rows={[
        <AccountListRow
          key="phone"
          testID="security-phone"
          icon={NuvraIcons.phone}
          title={t.securityPhone}
          subtitle={info.phoneConfirmed ? t.securityPhoneVerified : t.securityPhoneNotVerified}
          onPress={() => onContact('phone')}
        />,
        <AccountListRow
          key="email"
          testID="security-email"
          icon={NuvraIcons.mail}
          title={t.securityEmail}
          subtitle={`${leftToRightIsolate}${info.email}${popDirectionalIsolate}`}
          onPress={() => onContact('email')}
        />,
        <AccountListRow
          key="password"
          testID="security-password"
          icon={NuvraIcons.lock}
          title={t.securityPassword}
          subtitle={t.securityChangePassword}
          onPress={onPassword}
        />,
      ]}
    />
  );
}

/** The sign-in methods of the account: phone, e-mail and password. */
export function SecurityScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  // Watched only to keep the flow alive between the sheet and the verification page.
  useWatch(contactChangeProvider);
  const details = useWatch(securityInfoProvider);
  const [passwordChanged, setPasswordChanged] = useState(false);
  // The state value is itself a function, and React calls a function passed to a setter as an
  // updater. Each message is therefore set as `() => rule`; passing the rule directly would run it
  // with the previous state and store its result.
  const [message, setMessage] = useState<Message>();
  // The phone check sends a request; the two sheets share a guard so that one opens at a time.
  const sending = useOneAction();
  const asking = useOneAction();
  const { busy, shown } = sending;
  // Asks both guards at the moment of the press rather than relying on the last render. While a
  // sheet is open the phone check cannot start, and while the phone check runs no sheet can open.
  const idle = () => !sending.isRunning() && !asking.isRunning();
  // Only the phone check makes this page busy; an open sheet does not count towards this refusal.
  const { onBack } = useBusyBack(busy, navigation);

  // Clears the outcome of the previous action, so that an old error or success line does not stand
  // beside a new attempt.
  const startAction = () => {
    setMessage(undefined);
    setPasswordChanged(false);
  };

  // Requests a code for the number already on the account, using the same repository call as a
  // change but without a password. The flow's last argument is true here and false in
  // changeContact, which tells the two cases apart.
  const verifyCurrentPhone = async (info: SecurityInfo) => {
    startAction();
    try {
      const challenge = await container
        .read(accountRepositoryProvider)
        .requestContactChange('phone', info.phone);
      container
        .read(contactChangeProvider.notifier)
        .start(contactChangeFlow('phone', info.phone, challenge, true));
    } catch (error) {
      // The request may finish after the page has gone, so both the message and the later push
      // depend on shown.
      if (shown.current) setMessage(() => contactRequestProblem(error));
      return;
    }
    if (shown.current) navigation.push(AppRoutes.accountSecurityVerify);
  };

  // Runs until the sheet has closed, which keeps the asking guard held for the whole time. The
  // sheet reports true only after submit has succeeded, so by then the flow is already stored for
  // the verification page.
  const changeContact = async (kind: ContactKind) => {
    startAction();
    // Errors are left uncaught on purpose of control flow: the rejection reaches ContactSheet,
    // which stays open and shows the reason beside what the user typed. The flow is started only
    // after the request was accepted.
    const submit = async (value: string, currentPassword?: string) => {
      const challenge = await container
        .read(accountRepositoryProvider)
        .requestContactChange(
          kind,
          value,
          currentPassword === undefined ? undefined : { currentPassword },
        );
      container
        .read(contactChangeProvider.notifier)
        .start(contactChangeFlow(kind, value, challenge, false));
    };
    const result = await showSheet<boolean>(
      (close) => <ContactSheet kind={kind} submit={submit} close={close} />,
      { testID: 'security-contact-sheet' },
    );
    // Compared with true exactly, so a result of false from Cancel and a sheet closed without a
    // result both take the cancelling branch.
    if (result === true) {
      if (shown.current) navigation.push(AppRoutes.accountSecurityVerify);
    } else {
      container.read(accountRepositoryProvider).cancelContactChange();
    }
  };

  // Unlike changeContact, this stores no flow and opens no page: a true result means the
  // repository has already accepted the new password, and only the success line remains to be
  // shown.
  const changePassword = async () => {
    startAction();
    const submit = (current: string, next: string) =>
      container.read(accountRepositoryProvider).changePassword(current, next);
    const result = await showSheet<boolean>(
      (close) => <PasswordSheet submit={submit} close={close} />,
      { testID: 'security-password-sheet' },
    );
    if (result === true && shown.current) setPasswordChanged(true);
  };

  // Undefined until the details have loaded. A value is tested before an error, so if both are
  // present the rows stay visible and the load error is not shown.
  const info = details.value;
  return (
    <AccountPage title={t.securityTitle} onBack={onBack} testID="security-screen">
      <Text accessibilityRole="header" style={AccountStyles.heading18}>
        {t.securityHeading}
      </Text>
      <Text style={AccountStyles.lead12}>{t.securityLead}</Text>
      {info !== undefined ? (
        <SecurityDetails
          info={info}
          onContact={(kind) => {
            if (idle()) void asking.run(() => changeContact(kind));
          }}
          onPassword={() => {
            if (idle()) void asking.run(changePassword);
          }}
        />
      ) : details.error !== undefined ? (
        <AccountLoadError onRetry={() => container.invalidate(securityInfoProvider)} />
      ) : (
        <AccountLoading label={t.securityLoading} />
      )}
      {message !== undefined && <ErrorLine message={message} />}
      {passwordChanged && (
        <StatusLine
          testID="security-password-changed"
          icon={NuvraIcons.circleCheck}
          color={successGreen}
          text={t.securityPasswordChanged}
        />
      )}
      {info !== undefined && !info.phoneConfirmed && (
        <AccountWarningBanner testID="security-phone-warning" text={t.securityPhoneWarning} />
      )}
      {info !== undefined && !info.phoneConfirmed && (
        <BusyButton
          testID="security-verify-phone"
          label={t.securityVerifyPhone}
          busyLabel={t.securitySending}
          busy={busy}
          onPress={() => {
            // The button appears only for an unconfirmed phone. Running through sending turns on
            // busy, which changes the button's state and refuses back until the request ends.
            if (idle()) void sending.run(() => verifyCurrentPhone(info));
          }}
        />
      )}
    </AccountPage>
  );
}

interface ContactSheetProps {
  kind: ContactKind;
  /** Completes once the request was accepted. */
  submit: (value: string, currentPassword?: string) => Promise<void>;
  /**
   * Called with true after a successful submit and with false by Cancel; the value becomes the
   * result of showSheet in changeContact.
   */
  close: SheetClose<boolean>;
}

/**
 * One form for both kinds. An e-mail needs only the new value, while a phone also needs the
 * current password, so the phone field leads on to a second field and the e-mail field submits
 * directly.
 */
function ContactSheet({ kind, submit, close }: ContactSheetProps) {
  const t = useTexts();
  // The initializer function runs once, so the controller and the text in it survive re-renders.
  // All three controllers are created whichever kind is shown.
  const [email] = useState(() => new TextEditingController());
  const [phone] = useState(() => new NuvraPhoneController());
  const [password] = useState(() => new TextEditingController());
  const [message, setMessage] = useState<Message>();
  const sending = useOneAction();
  // While busy the fields are disabled and Cancel loses its handler, so Cancel cannot report false
  // for a request that may still succeed.
  const { busy, shown } = sending;
  const clearMessage = () => setMessage(undefined);

  // Used both for the check in send and for a validation error from the repository, so a rejected
  // value reads the same whichever side refused it.
  const invalid: Message =
    kind === 'phone'
      ? (texts) => texts.securityInvalidPhone
      : (texts) => texts.securityInvalidEmail;

  const send = () => {
    // The keyboard's submit action calls send as well as the button, so the guard is checked here
    // and not left to the button's busy state.
    if (sending.isRunning()) return;
    const trimmed = email.text.trim();
    // Undefined means unusable input. An e-mail typed with a space on each side is tested and sent
    // without them; a phone is taken from phoneFieldValue, and the e-mail text is ignored for it.
    const value =
      kind === 'phone' ? phoneFieldValue(phone) : emailPattern.test(trimmed) ? trimmed : undefined;
    if (value === undefined) {
      setMessage(() => invalid);
      return;
    }
    // The password is not trimmed: an empty field stops here, but a single space counts as typed
    // and is sent for the repository to judge.
    if (kind === 'phone' && password.text === '') {
      setMessage(() => (texts: AppLocalizations) => texts.securityCurrentPasswordMissing);
      return;
    }
    void sending.run(async () => {
      setMessage(undefined);
      try {
        // For an e-mail the password is undefined, and submit then passes no options to the
        // repository.
        await submit(value, kind === 'phone' ? password.text : undefined);
      } catch (error) {
        if (shown.current) setMessage(() => contactRequestProblem(error, invalid));
        return;
      }
      // If the sheet has gone there is nothing to close. Only the successful path returns
      // 'leaving'; the failure path returns nothing, and the sheet stays open for another try.
      if (!shown.current) return;
      close(true);
      return 'leaving';
    });
  };

  return (
    <SheetFrame
      title={kind === 'phone' ? t.securityChangePhoneTitle : t.securityChangeEmailTitle}
      busy={busy}
    >
      {kind === 'phone' ? (
        <AuthPhoneField
          label={t.securityNewPhoneLabel}
          controller={phone}
          enabled={!busy}
          inputAction="next"
          autofillHints={['telephoneNumber']}
          onChange={clearMessage}
          testID="contact-phone"
        />
      ) : (
        <NuvraTextField
          label={t.securityNewEmailLabel}
          hint={`\u200e${t.securityNewEmailHint}`}
          controller={email}
          fill="white"
          enabled={!busy}
          keyboardType="email-address"
          textDirection="ltr"
          alignment="start"
          inputAction="done"
          autocorrect={false}
          suggestions={false}
          autofillHints={['email']}
          onChange={clearMessage}
          onSubmit={send}
          testID="contact-email"
        />
      )}
      {kind === 'phone' && <Text style={AccountStyles.lead12}>{t.securityPasswordNote}</Text>}
      {kind === 'phone' && (
        <PasswordField
          label={t.securityCurrentPasswordLabel}
          controller={password}
          enabled={!busy}
          inputAction="done"
          onChange={clearMessage}
          onSubmit={send}
          testID="contact-current-password"
        />
      )}
      {message !== undefined && <ErrorLine message={message} />}
      <BusyButton
        testID="contact-send"
        label={t.securitySendCode}
        busyLabel={t.securitySending}
        busy={busy}
        onPress={send}
      />
      <NuvraButton
        testID="contact-cancel"
        label={t.securityCancel}
        style="subtle"
        expand
        onPress={busy ? undefined : () => close(false)}
      />
    </SheetFrame>
  );
}

/**
 * Shared by the contact sheet's one password field and the password sheet's three, so that they
 * hide their text and treat suggestions alike.
 */
function PasswordField({
  label,
  controller,
  enabled,
  inputAction,
  onChange,
  onSubmit,
  testID,
}: {
  label: string;
  controller: TextEditingController;
  enabled: boolean;
  inputAction: 'next' | 'done';
  onChange: () => void;
  /**
   * Given only to the last field of a form, the one whose inputAction is 'done'; fields with
   * 'next' leave it out.
   */
  onSubmit?: () => void;
  testID: string;
}) {
  const t = useTexts();
  // Suggestions stay off: a keyboard that learns from a password field keeps it in the clear.
  return (
    <NuvraTextField
      label={label}
      hint={t.securityPasswordHint}
      controller={controller}
      fill="white"
      obscure
      enabled={enabled}
      inputAction={inputAction}
      autocorrect={false}
      suggestions={false}
      onChange={onChange}
      onSubmit={onSubmit}
      testID={testID}
    />
  );
}

interface PasswordSheetProps {
  /**
   * Must reject when the change fails, since the sheet takes normal completion as success and
   * closes.
   */
  submit: (current: string, next: string) => Promise<void>;
  close: SheetClose<boolean>;
}

/**
 * Checks locally only that the three fields are filled and that the new password matches its
 * confirmation. Anything else comes back as a rejection from submit, and the typed text stays in
 * the controllers for another attempt.
 */
function PasswordSheet({ submit, close }: PasswordSheetProps) {
  const t = useTexts();
  const [current] = useState(() => new TextEditingController());
  const [next] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [message, setMessage] = useState<Message>();
  const saving = useOneAction();
  const { busy, shown } = saving;
  const clearMessage = () => setMessage(undefined);

  const save = () => {
    if (saving.isRunning()) return;
    // Taken exactly as typed; the rule text is shown, the repository judges strength.
    if (current.text === '' || next.text === '' || confirmation.text === '') {
      setMessage(() => (texts: AppLocalizations) => texts.securityFillAll);
      return;
    }
    // The comparison is exact: 'abc' and 'abc ' differ, because neither text is trimmed.
    if (next.text !== confirmation.text) {
      setMessage(() => (texts: AppLocalizations) => texts.securityPasswordMismatch);
      return;
    }
    void saving.run(async () => {
      setMessage(undefined);
      try {
        // The confirmation stays in the sheet; only the current and the new password are passed
        // on.
        await submit(current.text, next.text);
      } catch (error) {
        if (shown.current) setMessage(() => passwordChangeProblem(error));
        return;
      }
      // Reached only after success. close(true) is what makes changePassword show its success
      // line.
      if (!shown.current) return;
      close(true);
      return 'leaving';
    });
  };

  return (
    <SheetFrame title={t.securityChangePassword} busy={busy}>
      <PasswordField
        label={t.securityCurrentPasswordLabel}
        controller={current}
        enabled={!busy}
        inputAction="next"
        onChange={clearMessage}
        testID="password-current"
      />
      <PasswordField
        label={t.securityNewPasswordLabel}
        controller={next}
        enabled={!busy}
        inputAction="next"
        onChange={clearMessage}
        testID="password-new"
      />
      <Text style={AccountStyles.lead12}>{t.securityPasswordRule}</Text>
      <PasswordField
        label={t.securityConfirmPasswordLabel}
        controller={confirmation}
        enabled={!busy}
        inputAction="done"
        onChange={clearMessage}
        onSubmit={save}
        testID="password-confirm"
      />
      {message !== undefined && <ErrorLine message={message} />}
      <BusyButton
        testID="password-save"
        label={t.securitySavePassword}
        busyLabel={t.securitySaving}
        busy={busy}
        onPress={save}
      />
      <NuvraButton
        testID="password-cancel"
        label={t.securityCancel}
        style="subtle"
        expand
        onPress={busy ? undefined : () => close(false)}
      />
    </SheetFrame>
  );
}

/**
 * Builds the code form's wording from the current texts. The locked entry is handed over uncalled,
 * whereas contactRequestProblem calls the same text with the minutes, so the number is left for
 * the form to supply.
 */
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

/**
 * The kind is tested first, so confirmingCurrentPhone matters only for a phone: true gives the
 * wording for verifying the stored number, false the wording for changing to a new one.
 */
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
  // Set by the code form through onBusyChange, so back is refused while the form is busy.
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  // The flow is cleared after the page leaves; meanwhile it keeps showing the last one.
  const seen = useRef<ContactChangeFlow>(undefined);
  // Remembers the latest flow during render, including a challenge replaced by resend, so it is
  // still available in the render after the provider is cleared.
  if (held !== undefined) seen.current = held;
  const shown = useShown();
  const { onBack, releaseBack } = useBusyBack(busy, navigation);

  // With flow F held, F is shown. After a successful check done is true, so once clear empties the
  // provider the page still shows F from seen while it leaves. Without done, an empty provider
  // leads to the missing state.
  const flow = held ?? (done ? seen.current : undefined);
  // This early return must stay below the hooks, because React needs them to run in the same order
  // on each render, with or without a flow.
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

  // Failures are not caught here; the rejection passes to CodeEntryForm, and the flow stays in
  // place so the code can be tried again.
  const verify = async (code: string) => {
    const holder = container.read(contactChangeProvider.notifier);
    await container.read(accountRepositoryProvider).verifyContactChange(code);
    // Done before the shown check, because the account has changed even if this page has gone and
    // the details loaded earlier are out of date.
    container.invalidate(securityInfoProvider);
    if (!shown.current) return;
    // Has to be set before the flow is cleared, or the page could switch to its missing state
    // while leaving.
    setDone(true);
    // The code form is still busy until this returns, and its refusal would stop the pop.
    releaseBack();
    popOr(navigation, AppRoutes.accountSecurity);
    // Comes last, after the pop has been requested, and leaves no finished flow for a later visit
    // to pick up.
    holder.clear();
  };

  // The new challenge goes to two places: the stored flow, which feeds the form's challenge prop,
  // and the return value, which the form receives directly. If the request fails, the stored
  // challenge is left unchanged.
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
