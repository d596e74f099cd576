/*
 * Shows the account's sign-in methods and starts the three changes a user can make to them.
 * Confirming the current phone sends a request straight from the page, while a new phone, e-mail
 * or password is entered in a sheet that gets a submit callback. A contact request that succeeds
 * stores its challenge in contactChangeProvider, and only then is the verification page pushed,
 * since that page works from the stored flow. Two action guards, checked together before each
 * start, keep these actions from overlapping.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { showSheet } from '../../shared/design-system/sheets/sheet-host';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import {
  accountRepositoryProvider,
  securityInfoProvider,
  type ContactKind,
  type SecurityInfo,
  AccountLoadError,
  AccountLoading,
  AccountStyles,
  AccountListCard,
  AccountListRow,
  AccountPage,
  AccountWarningBanner,
} from '../account';
import { BusyButton, useOneAction } from '../common';
import { contactChangeFlow, contactChangeProvider } from './security-flow';
import { StatusLine } from './status-line';
import {
  ErrorLine,
  contactRequestProblem,
  useBusyBack,
  type Message,
} from './widgets/security-widgets';
import { ContactSheet } from './widgets/contact-sheet';
import { PasswordSheet } from './widgets/password-sheet';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { isolateLtr } from '../../shared/l10n/isolate-bidi';

const successGreen = NuvraColors.success;

function SecurityDetails({
  info,
  onContact,
  onPassword,
}: {
  /**
   * Takes loaded details only, so loading and failure are settled by the parent. Presses are
   * handed up unguarded; the parent decides whether an action may start.
   */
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
          subtitle={isolateLtr(info.email)}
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
  // Holds the problem of the phone check only. The sheets get their own submit callbacks and
  // report their failures themselves.
  const [message, setMessage] = useState<Message>();
  // The phone check sends a request; the two sheets share a guard so that one opens at a time.
  const sending = useOneAction();
  const asking = useOneAction();
  // Busy follows the phone check alone, so it drives that button and the back handling. The asking
  // guard stays taken for as long as a sheet is open, because its action awaits the sheet's
  // result.
  const { busy, shown } = sending;
  // Asked at the moment of a press rather than taken from rendered state, so a second tap that
  // arrives before a new render is still turned away.
  const idle = () => !sending.isRunning() && !asking.isRunning();
  const { onBack } = useBusyBack(busy, navigation);

  // Clears the outcome of the previous action, so that an old error or success line does not stand
  // beside a new attempt.
  const startAction = () => {
    setMessage(undefined);
    setPasswordChanged(false);
  };

  // Requests a code for the number already on the account, with no password, and marks the flow as
  // a confirmation. A failed request returns early, which leaves the flow untouched and the page
  // where it is.
  const verifyCurrentPhone = async (info: SecurityInfo) => {
    startAction();
    try {
      const challenge = await container
        .read(accountRepositoryProvider)
        .requestContactChange('phone', info.phone);
      // Stored before the push below, because the verification page has nothing to show without a
      // flow.
      container
        .read(contactChangeProvider.notifier)
        .start(contactChangeFlow('phone', info.phone, challenge, true));
    } catch (error) {
      // The setter calls a function it is given, so the wrapper makes React store exactly what
      // contactRequestProblem returns, even if that is itself a function. Nothing is set once the
      // page is no longer shown.
      if (shown.current) setMessage(() => contactRequestProblem(error));
      return;
    }
    if (shown.current) navigation.push(AppRoutes.accountSecurityVerify);
  };

  // Opens the sheet for one kind and waits for it to close. The request is made inside submit
  // while the sheet is still open, so navigation has to wait for the sheet's result.
  const changeContact = async (kind: ContactKind) => {
    startAction();
    // A rejection is not caught here: it passes to the sheet, which can show it and let the user
    // try again. The flow is started only after the repository has answered with a challenge.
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
      {
        title: kind === 'phone' ? t.securityChangePhoneTitle : t.securityChangeEmailTitle,
        testID: 'security-contact-sheet',
      },
    );
    // Only true means that a code was sent. Any other result, such as a dismissal, cancels the
    // contact change in the repository, whether or not the page is still shown.
    if (result === true) {
      if (shown.current) navigation.push(AppRoutes.accountSecurityVerify);
    } else {
      container.read(accountRepositoryProvider).cancelContactChange();
    }
  };

  const changePassword = async () => {
    startAction();
    // Returns the repository's promise as it is, so the sheet sees both success and failure of the
    // change.
    const submit = (current: string, next: string) =>
      container.read(accountRepositoryProvider).changePassword(current, next);
    const result = await showSheet<boolean>(
      (close) => <PasswordSheet submit={submit} close={close} />,
      { title: t.securityChangePassword, testID: 'security-password-sheet' },
    );
    if (result === true && shown.current) setPasswordChanged(true);
  };

  // Tested before the error below, so details that are held are drawn even if an error is set as
  // well. The loading row is left for when there is neither.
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
            // The action runs under asking, which covers both sheets: while the phone sheet is
            // open, a press on the password row starts nothing.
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
            // Runs under sending, whose busy state changes this button's label. The idle check
            // also keeps the request from starting behind an open sheet.
            if (idle()) void sending.run(() => verifyCurrentPhone(info));
          }}
        />
      )}
    </AccountPage>
  );
}
