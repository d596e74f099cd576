import { useState } from 'react';
import { Text } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { useFieldError } from '../../../shared/design-system/components/nuvra-field-error';
import { TextEditingController } from '../../../shared/design-system/components/text-editing-controller';
import { type SheetClose } from '../../../shared/design-system/sheets/sheet-host';
import { AccountStyles } from '../../account';
import { BusyButton, useOneAction } from '../../common';
import { SheetFrame } from '../sheet-frame';
import {
  ErrorLine,
  PasswordField,
  failedField,
  passwordChangeProblem,
  type Message,
  type SecurityField,
} from './security-widgets';

export interface PasswordSheetProps {
  submit: (current: string, next: string) => Promise<void>;
  close: SheetClose<boolean>;
}

export function PasswordSheet({ submit, close }: PasswordSheetProps) {
  const t = useTexts();
  const [current] = useState(() => new TextEditingController());
  const [next] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [message, setMessage] = useState<Message>();
  const [about, setAbout] = useState<SecurityField>();
  const saving = useOneAction();
  const { busy, shown } = saving;
  const clearMessage = () => setMessage(undefined);
  const fail = (next: Message, field?: SecurityField) => {
    setMessage(() => next);
    setAbout(field);
  };
  const error = useFieldError(
    message !== undefined && about !== undefined ? message(t) : undefined,
  );
  const errorOf = (field: SecurityField) => (about === field ? error : undefined);

  const save = () => {
    if (saving.isRunning()) return;
    // Taken exactly as typed; the rule text is shown, the repository judges strength.
    if (current.text === '' || next.text === '' || confirmation.text === '') {
      fail((texts: AppLocalizations) => texts.securityFillAll);
      return;
    }
    if (next.text !== confirmation.text) {
      fail((texts: AppLocalizations) => texts.securityPasswordMismatch, 'confirmation');
      return;
    }
    void saving.run(async () => {
      setMessage(undefined);
      try {
        await submit(current.text, next.text);
      } catch (error) {
        if (shown.current) fail(passwordChangeProblem(error), failedField(error));
        return;
      }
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
        errorLine={errorOf('password')}
        testID="password-current"
      />
      <PasswordField
        label={t.securityNewPasswordLabel}
        controller={next}
        enabled={!busy}
        inputAction="next"
        onChange={clearMessage}
        errorLine={errorOf('newPassword')}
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
        errorLine={errorOf('confirmation')}
        testID="password-confirm"
      />
      {message !== undefined && <ErrorLine message={message} fieldError={error} />}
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
