/*
 * Takes the details of a new account, checks them on the device and passes them to the
 * repository's register call. A submit that fails the checks stops here with marks at the fields;
 * one that passes runs as a single action that blocks the form and the way back. On success the
 * details, without the password, go into the shared registration flow before the next page is
 * pushed, because that page reads them from there. Errors are held as data and become text only
 * while drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { formatNumber } from '../../shared/l10n/format-number';
import { AccountStyles } from '../account';
import { defaultResendWaitMs } from '../account/code-challenge-kit';
import { BusyButton, useFocusWhenIdle, useOneAction } from '../common';
import { StepKicker } from '../common/flow-kit';
import { emailPattern, isStrongPassword, StatusLine } from '../security';
import { AuthHeading } from './auth-header';
import { authRepositoryProvider } from './auth-providers';
import {
  AuthField,
  AuthPage,
  AuthPhoneField,
  authBack,
  authLockMinutes,
  phoneFieldValue,
} from './auth-widgets';
import { isAuthException } from './domain/auth-exception';
import { RegistrationDraft } from './domain/auth-models';
import { registrationFlowProvider, registrationSteps } from './registration-flow';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

const errorRed = NuvraColors.dangerText;

/** Which of the details failed the page's own checks. */
export interface RegisterFieldErrors {
  /**
   * True means the field failed, so an object with four false values stands for a form with
   * nothing to show.
   */
  readonly name: boolean;
  readonly phone: boolean;
  readonly email: boolean;
  /**
   * Also set by send when the repository answers weakPassword, so it can be true although
   * isStrongPassword passed.
   */
  readonly password: boolean;
}

interface RegistrationDetails {
  name: string;
  /**
   * Undefined when phoneFieldValue gives no number for what was typed; the check below reports
   * that as a phone error.
   */
  phone: string | undefined;
  email: string;
  password: string;
}

/** All four are checked every time, so the student sees every problem at once. */
export function checkRegistrationDetails(
  details: RegistrationDetails,
): RegisterFieldErrors | undefined {
  // Expects a name and e-mail that submit has already trimmed. A name typed as " A " arrives as
  // "A", has length 1 and fails; "Al" has length 2 and passes.
  const errors: RegisterFieldErrors = {
    name: details.name.length < 2,
    phone: details.phone === undefined,
    email: !emailPattern.test(details.email),
    password: !isStrongPassword(details.password),
  };
  // Undefined is the pass result. An object with four false values would be truthy, and submit
  // would then stop on valid details too.
  return errors.name || errors.phone || errors.email || errors.password ? errors : undefined;
}

/**
 * Frozen because noErrors and the form-level failures share this one object; the weakPassword case
 * spreads it into a new one.
 */
const noFieldErrors: RegisterFieldErrors = Object.freeze({
  name: false,
  phone: false,
  email: false,
  password: false,
});

/** The whole-form message of a failed `register`; undefined for a failure shown at a field. */
export function registerFailureText(error: unknown, t: AppLocalizations): string | undefined {
  // Whatever is not an auth exception, a TypeError for instance, gets the generic text, so the raw
  // error never reaches the student.
  if (!isAuthException(error)) return t.authRegisterGeneric;
  switch (error.error) {
    // No form message here: send marks the password field for this error instead.
    case 'weakPassword':
      return undefined;
    case 'accountUnavailable':
      return t.authRegisterAccountUnavailable;
    case 'resendTooSoon': {
      // Milliseconds become whole seconds, rounded down but never below 1: 59,900 gives 59, and
      // 400 gives 0 and then 1. The default wait applies only when retryAfter is absent; a real 0
      // is kept and shown as 1.
      const seconds = Math.max(1, Math.floor((error.retryAfter ?? defaultResendWaitMs) / 1000));
      return t.authRegisterResendTooSoon(formatNumber(seconds));
    }
    case 'lockedOut':
      return t.authRegisterLocked(formatNumber(authLockMinutes(error)));
    default:
      return t.authRegisterGeneric;
  }
}

/** The shown errors; kept as facts, so their texts follow a switch of language. */
interface RegisterErrors {
  readonly fields: RegisterFieldErrors;
  /** The failure of `register` behind the form's message. */
  readonly failure?: { readonly error: unknown };
}

const noErrors: RegisterErrors = Object.freeze({ fields: noFieldErrors });

/**
 * The failure is wrapped in an object, so it counts as an error even if the value thrown was
 * undefined.
 */
function hasErrors(errors: RegisterErrors): boolean {
  const { fields } = errors;
  return (
    errors.failure !== undefined || fields.name || fields.phone || fields.email || fields.password
  );
}

/** Step 1: the details. Keeps the registration flow alive while it is open. */
export function RegisterScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  // The value is ignored; the subscription is the point. The provider disposes itself without a
  // watcher, and this page remains mounted below the later steps.
  useWatch(registrationFlowProvider);
  // The lazy initialisers create one controller per field for the life of the page. The typed text
  // lives in them, so submit reads the current values directly.
  const [name] = useState(() => new TextEditingController());
  const [phone] = useState(() => new NuvraPhoneController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [errors, setErrors] = useState<RegisterErrors>(noErrors);
  const action = useOneAction();
  const { busy, shown } = action;
  const passwordInput = useRef<TextInput>(null);
  const focusWhenIdle = useFocusWhenIdle(busy);
  const shownErrors = useRef(errors);
  shownErrors.current = errors;

  // What refuseBack returns becomes the effect's cleanup, so back is allowed again when busy ends
  // or the page closes.
  useEffect(() => (busy ? navigation.refuseBack() : undefined), [busy, navigation]);

  const clearErrors = () => {
    // Called on each edit, but sets state only while something is shown. One edit removes the
    // marks of the other fields too.
    if (hasErrors(shownErrors.current)) setErrors(noErrors);
  };

  const submit = () => {
    // Asks the action itself, since the busy value captured by this closure is stale until the
    // next draw and a quick second tap would get through.
    if (action.isRunning()) return;
    // The password is the one text taken exactly as typed, as spaces can belong to it.
    const details = {
      name: name.text.trim(),
      phone: phoneFieldValue(phone),
      email: email.text.trim(),
      password: password.text,
    };
    const invalid = checkRegistrationDetails(details);
    if (invalid) {
      setErrors({ fields: invalid });
      return;
    }
    void action.run(() => send(details));
  };

  const send = async (details: RegistrationDetails) => {
    setErrors(noErrors);
    let next: string | undefined;
    try {
      const repository = container.read(authRepositoryProvider);
      const challenge = await repository.register(
        new RegistrationDraft({ ...details, phone: details.phone ?? '' }),
      );
      const verified = repository.registrationVerified;
      // The flow promises a phone without spaces and an e-mail in lower case, so both are
      // normalised here: "+966 55 123 4567" becomes "+966551234567".
      container.read(registrationFlowProvider.notifier).start({
        name: details.name,
        phone: (details.phone ?? '').replace(/\s/g, ''),
        email: details.email.toLowerCase(),
        challenge,
        verified,
      });
      // The name, phone and e-mail stay, so a student who comes back to correct the number retypes
      // only the password.
      password.clear();
      next = verified ? AppRoutes.registerConsent : AppRoutes.registerOtp;
    } catch (error) {
      if (shown.current) {
        const weak = isAuthException(error) && error.error === 'weakPassword';
        setErrors(
          weak
            ? { fields: { ...noFieldErrors, password: true } }
            : { fields: noFieldErrors, failure: { error } },
        );
        // The field is disabled while the action runs, so focus has to wait until the form is
        // idle.
        if (weak) focusWhenIdle(passwordInput);
      }
    }
    // Pushed, not replaced, so that this page stays underneath and goes on watching the flow.
    if (next !== undefined && shown.current) navigation.push(next);
  };

  const { fields } = errors;
  const formText = errors.failure && registerFailureText(errors.failure.error, t);
  return (
    <AuthPage
      title={t.authRegisterTitle}
      onBack={busy ? () => undefined : () => authBack(navigation)}
    >
      <StepKicker step={1} total={registrationSteps} />
      <AuthHeading text={t.authRegisterHeading} />
      <AuthField
        label={t.authRegisterNameLabel}
        hint={t.authRegisterNameHint}
        controller={name}
        keyboardType="default"
        inputAction="next"
        autofillHints={['name']}
        errorText={fields.name ? t.authRegisterNameInvalid : undefined}
        onChange={clearErrors}
        enabled={!busy}
        testID="register-name"
      />
      <AuthPhoneField
        label={t.authRegisterPhoneLabel}
        controller={phone}
        enabled={!busy}
        inputAction="next"
        autofillHints={['telephoneNumber']}
        errorText={fields.phone ? t.authRegisterPhoneInvalid : undefined}
        onChange={clearErrors}
        testID="register-phone"
      />
      <AuthField
        label={t.authRegisterEmailLabel}
        hint={t.authRegisterEmailHint}
        ltrHint
        textDirection="ltr"
        controller={email}
        keyboardType="email-address"
        inputAction="next"
        autofillHints={['email']}
        errorText={fields.email ? t.authRegisterEmailInvalid : undefined}
        onChange={clearErrors}
        enabled={!busy}
        testID="register-email"
      />
      <AuthField
        label={t.authRegisterPasswordLabel}
        hint={t.authRegisterPasswordHint}
        controller={password}
        obscure
        inputAction="done"
        autofillHints={['newPassword']}
        errorText={fields.password ? t.authRegisterPasswordInvalid : undefined}
        onChange={clearErrors}
        onSubmit={submit}
        enabled={!busy}
        inputRef={passwordInput}
        testID="register-password"
      />
      <Text style={AccountStyles.note11}>{t.authRegisterPasswordRule}</Text>
      {formText !== undefined && (
        <StatusLine icon={NuvraIcons.triangleAlert} color={errorRed} text={formText} />
      )}
      <BusyButton
        label={t.authRegisterContinue}
        busyLabel={t.authRegisterBusy}
        busy={busy}
        onPress={submit}
      />
    </AuthPage>
  );
}
