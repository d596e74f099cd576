import { useEffect, useRef } from 'react';

import { type AppNavigation } from '../../../app/navigation';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import type { NuvraFieldError } from '../../../shared/design-system/components/nuvra-field-error';
import { NuvraTextField } from '../../../shared/design-system/components/nuvra-text-field';
import type { TextEditingController } from '../../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { formatNumber } from '../../../shared/l10n/format-number';
import { isAccountException, accountBack } from '../../account';
import { lockMinutes } from '../security-flow-utils';
import { StatusLine } from '../status-line';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';

const errorRed = NuvraColors.dangerText;

/** A message kept as a rule, so that it follows a change of language. */
export type Message = (t: AppLocalizations) => string;

/**
 * While busy the system back is refused and the bar's back does nothing. The returned release
 * lifts the refusal at once, for a page that leaves by itself before its busy state ends.
 */
export function useBusyBack(busy: boolean, navigation: AppNavigation) {
  const release = useRef<() => void>(undefined);
  useEffect(() => {
    if (!busy) return undefined;
    const lift = navigation.refuseBack();
    release.current = lift;
    return () => {
      lift();
      release.current = undefined;
    };
  }, [busy, navigation]);
  return {
    onBack: busy ? () => undefined : () => accountBack(navigation),
    releaseBack: () => release.current?.(),
  };
}

/** Why a code request for a phone or e-mail failed; `invalid` is the sheet's own text, if any. */
export function contactRequestProblem(error: unknown, invalid?: Message): Message {
  if (!isAccountException(error)) return (t) => t.securityFailure;
  switch (error.error) {
    case 'validation':
      return invalid ?? ((t) => t.securityFailure);
    case 'lockedOut': {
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

/** A field of the security sheets that a message can be about. */
export type SecurityField = 'contact' | 'password' | 'newPassword' | 'confirmation';

/** The field a refused request names, if it names one: that field is then in error. */
export function failedField(error: unknown): SecurityField | undefined {
  if (!isAccountException(error)) return undefined;
  switch (error.error) {
    case 'wrongPassword':
      return 'password';
    case 'weakPassword':
      return 'newPassword';
    case 'validation':
    case 'emailTaken':
    case 'phoneTaken':
      return 'contact';
    default:
      return undefined;
  }
}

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

/** The sheet's or page's error line; given `fieldError`, the error of the field it names. */
export function ErrorLine({
  message,
  fieldError,
}: {
  message: Message;
  fieldError?: NuvraFieldError;
}) {
  const t = useTexts();
  return (
    <StatusLine
      testID="security-error"
      icon={NuvraIcons.triangleAlert}
      color={errorRed}
      text={message(t)}
      fieldError={fieldError}
    />
  );
}

export function PasswordField({
  label,
  controller,
  enabled,
  inputAction,
  onChange,
  onSubmit,
  errorLine,
  testID,
}: {
  label: string;
  controller: TextEditingController;
  enabled: boolean;
  inputAction: 'next' | 'done';
  onChange: () => void;
  onSubmit?: () => void;
  /** The error line that tells what is wrong with this field. */
  errorLine?: NuvraFieldError;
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
      invalid={errorLine !== undefined}
      errorLine={errorLine}
      testID={testID}
    />
  );
}
