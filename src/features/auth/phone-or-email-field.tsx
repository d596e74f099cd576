import type { NuvraFieldError } from '../../shared/design-system/components/nuvra-field-error';
import type { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import type { NuvraTextAlign } from '../../shared/design-system/components/nuvra-text-field';
import type { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { AuthField, AuthPhoneField } from './auth-widgets';

export interface PhoneOrEmailFieldProps {
  /** Which of the two is shown; each keeps its own text while the other is. */
  kind: 'phone' | 'email';
  phone: NuvraPhoneController;
  email: TextEditingController;
  labels: { readonly phone: string; readonly email: string; readonly emailHint: string };
  testIDs: { readonly phone: string; readonly email: string };
  enabled: boolean;
  onChange: () => void;
  /** Given, the field ends the form: its keyboard action submits. Absent, it moves on. */
  onSubmit?: () => void;
  emailAlignment?: NuvraTextAlign;
  /** The field's error, drawn by the page. */
  errorLine?: NuvraFieldError;
}

/** The phone number or e-mail address that names an account. */
export function PhoneOrEmailField({
  kind,
  phone,
  email,
  labels,
  testIDs,
  enabled,
  onChange,
  onSubmit,
  emailAlignment,
  errorLine,
}: PhoneOrEmailFieldProps) {
  const inputAction = onSubmit === undefined ? 'next' : 'done';
  return kind === 'phone' ? (
    <AuthPhoneField
      label={labels.phone}
      controller={phone}
      enabled={enabled}
      inputAction={inputAction}
      autofillHints={['telephoneNumber']}
      onChange={onChange}
      onSubmit={onSubmit}
      errorLine={errorLine}
      testID={testIDs.phone}
    />
  ) : (
    <AuthField
      label={labels.email}
      controller={email}
      hint={labels.emailHint}
      ltrHint
      textDirection="ltr"
      alignment={emailAlignment}
      keyboardType="email-address"
      inputAction={inputAction}
      autofillHints={['email']}
      onChange={onChange}
      onSubmit={onSubmit}
      enabled={enabled}
      errorLine={errorLine}
      testID={testIDs.email}
    />
  );
}
