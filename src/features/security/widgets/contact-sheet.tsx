import { useState } from 'react';
import { Text } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { useFieldError } from '../../../shared/design-system/components/nuvra-field-error';
import { NuvraPhoneController } from '../../../shared/design-system/components/nuvra-phone-field';
import { TextEditingController } from '../../../shared/design-system/components/text-editing-controller';
import { type SheetClose } from '../../../shared/design-system/sheets/sheet-host';
import { type ContactKind, AccountStyles } from '../../account';
import { phoneFieldValue, PhoneOrEmailField } from '../../auth/page-kit';
import { BusyButton, useOneAction } from '../../common';
import { emailPattern } from '../security-flow-utils';
import { SheetFrame } from '../sheet-frame';
import {
  ErrorLine,
  PasswordField,
  contactRequestProblem,
  failedField,
  type Message,
  type SecurityField,
} from './security-widgets';

export interface ContactSheetProps {
  kind: ContactKind;
  /** Completes once the request was accepted. */
  submit: (value: string, currentPassword?: string) => Promise<void>;
  close: SheetClose<boolean>;
}

export function ContactSheet({ kind, submit, close }: ContactSheetProps) {
  const t = useTexts();
  const [email] = useState(() => new TextEditingController());
  const [phone] = useState(() => new NuvraPhoneController());
  const [password] = useState(() => new TextEditingController());
  const [message, setMessage] = useState<Message>();
  const [about, setAbout] = useState<SecurityField>();
  const sending = useOneAction();
  const { busy, shown } = sending;
  const clearMessage = () => setMessage(undefined);
  const fail = (next: Message, field?: SecurityField) => {
    setMessage(() => next);
    // The e-mail sheet asks for no password: a refused one is the sheet's error, not a field's.
    setAbout(field === 'password' && kind !== 'phone' ? undefined : field);
  };
  const error = useFieldError(
    message !== undefined && about !== undefined ? message(t) : undefined,
  );
  const errorOf = (field: SecurityField) => (about === field ? error : undefined);

  const invalid: Message =
    kind === 'phone'
      ? (texts) => texts.securityInvalidPhone
      : (texts) => texts.securityInvalidEmail;

  const send = () => {
    if (sending.isRunning()) return;
    const trimmed = email.text.trim();
    const value =
      kind === 'phone' ? phoneFieldValue(phone) : emailPattern.test(trimmed) ? trimmed : undefined;
    if (value === undefined) {
      fail(invalid, 'contact');
      return;
    }
    if (kind === 'phone' && password.text === '') {
      fail((texts: AppLocalizations) => texts.securityCurrentPasswordMissing, 'password');
      return;
    }
    void sending.run(async () => {
      setMessage(undefined);
      try {
        await submit(value, kind === 'phone' ? password.text : undefined);
      } catch (error) {
        if (shown.current) fail(contactRequestProblem(error, invalid), failedField(error));
        return;
      }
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
      <PhoneOrEmailField
        kind={kind}
        phone={phone}
        email={email}
        labels={{
          phone: t.securityNewPhoneLabel,
          email: t.securityNewEmailLabel,
          emailHint: t.securityNewEmailHint,
        }}
        testIDs={{ phone: 'contact-phone', email: 'contact-email' }}
        enabled={!busy}
        onChange={clearMessage}
        errorLine={errorOf('contact')}
        // The phone is followed by the current password; the e-mail ends the sheet.
        onSubmit={kind === 'email' ? send : undefined}
        emailAlignment="start"
      />
      {kind === 'phone' && <Text style={AccountStyles.lead12}>{t.securityPasswordNote}</Text>}
      {kind === 'phone' && (
        <PasswordField
          label={t.securityCurrentPasswordLabel}
          controller={password}
          enabled={!busy}
          inputAction="done"
          onChange={clearMessage}
          onSubmit={send}
          errorLine={errorOf('password')}
          testID="contact-current-password"
        />
      )}
      {message !== undefined && <ErrorLine message={message} fieldError={error} />}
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
