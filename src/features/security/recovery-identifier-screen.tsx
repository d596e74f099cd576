/*
 * Takes a phone number or an e-mail address, asks the repository for a recovery code and starts
 * the shared recovery flow with the answer. Input that is plainly unusable is turned down on the
 * page without a request. Problems are kept as facts and worded at render time, then shown in the
 * status line and, where the identifier itself is at fault, on the field too. The flow has to be
 * started before the code page is pushed, since that page reads everything from it.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { useFieldError } from '../../shared/design-system/components/nuvra-field-error';
import { NuvraPhoneController } from '../../shared/design-system/components/nuvra-phone-field';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { formatNumber } from '../../shared/l10n/format-number';
import {
  accountRepositoryProvider,
  isAccountException,
  type ContactKind,
  AccountStyles,
} from '../account';
import {
  AuthHeading,
  AuthPage,
  phoneControllerFor,
  phoneFieldValue,
  PhoneOrEmailField,
} from '../auth/page-kit';
import { BusyButton, useOneAction, ChoicePair } from '../common';
import { StepKicker } from '../common/flow-kit';
import { emailPattern, lockMinutes } from './security-flow-utils';
import { recoveryFlow, recoveryFlowProvider } from './security-flow';
import { recoverySteps, useBusyBack } from './widgets/recovery-widgets';
import { StatusLine } from './status-line';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

const errorRed = NuvraColors.dangerText;

/** Why sending the identifier failed; kept as a fact, so the text follows the language. */
type IdentifierProblem =
  { readonly kind: 'invalid' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A validation refusal from the repository reads the same as input turned down on the page. Errors
 * that are not account exceptions, such as a lost connection, and codes without wording of their
 * own get the general text.
 */
function recoveryRequestFailureText(problem: IdentifierProblem, t: AppLocalizations): string {
  if (problem.kind === 'invalid') return t.recoveryInvalidIdentifier;
  const { error } = problem;
  if (!isAccountException(error)) return t.recoveryFailure;
  switch (error.error) {
    case 'validation':
      return t.recoveryInvalidIdentifier;
    case 'lockedOut':
      return t.recoveryLockedOut(formatNumber(lockMinutes(error)));
    case 'resendLimitReached':
      return t.recoveryLimitReached;
    default:
      return t.recoveryFailure;
  }
}

/**
 * Holds no selection of its own. When the parent ignores a tap during a request, the marked option
 * therefore stays where it was.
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
      groupLabel={t.recoveryKindGroup}
    />
  );
}

/** Step 1: the phone number or e-mail address of the account. */
export function RecoveryIdentifierScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const held = useWatch(recoveryFlowProvider);
  // A new page opened by "Edit" starts from what the flow still holds.
  const [opening] = useState(() => held);
  // Kind and fields are filled from the flow on the first render only, so a later change of the
  // flow does not overwrite what is being typed.
  const [kind, setKind] = useState<ContactKind>(opening?.kind ?? 'phone');
  // Only the field of the held kind is filled: after a flow with an e-mail address the phone field
  // starts empty, and the other way round. The initialiser functions keep one controller for the
  // life of the page.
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
  const problemText = problem && recoveryRequestFailureText(problem, t);
  // An identifier that is no phone number or address is the field's error.
  const invalid =
    problem?.kind === 'invalid' ||
    (isAccountException(problem?.error) && problem.error.error === 'validation');
  // A lock-out, a reached limit or a failed connection passes undefined here: the status line
  // reports it, but the field is not marked as wrong.
  const fieldError = useFieldError(invalid ? problemText : undefined);

  const clearProblem = () => setProblem(undefined);

  // Tapping the option already chosen returns early and leaves a shown problem standing. Both
  // controllers live on through a switch, so switching back finds the earlier text.
  const select = (next: ContactKind) => {
    if (action.isRunning() || next === kind) return;
    setKind(next);
    setProblem(undefined);
  };

  // The button and the keyboard's submit key both end here, so a second call during a request is
  // dropped at the start.
  const send = () => {
    if (action.isRunning()) return;
    const trimmed = email.text.trim();
    // An address is tested and sent without its outer spaces, so one pasted with a trailing space
    // is not refused for it. Undefined from either branch means unusable input.
    const identifier =
      kind === 'phone' ? phoneFieldValue(phone) : emailPattern.test(trimmed) ? trimmed : undefined;
    if (identifier === undefined) {
      setProblem({ kind: 'invalid' });
      return;
    }
    void action.run(async () => {
      setProblem(undefined);
      try {
        const challenge = await container
          .read(accountRepositoryProvider)
          .requestRecovery(identifier);
        // If the page was left during the request, the late answer neither starts a flow nor opens
        // the next page.
        if (!shown.current) return;
        container
          .read(recoveryFlowProvider.notifier)
          .start(recoveryFlow(kind, identifier, challenge));
      } catch (error) {
        if (shown.current) setProblem({ kind: 'failed', error });
        return;
      }
      // Reached only when the flow was started, as each failure returns before it. This page stays
      // beneath the pushed one, so going back finds it with its text.
      navigation.push(AppRoutes.accountRecoveryCode);
    });
  };

  return (
    <AuthPage title={t.recoveryTitle} onBack={onBack}>
      <StepKicker step={1} total={recoverySteps} />
      <AuthHeading text={t.recoveryIdentifierHeading} />
      <Text style={AccountStyles.lead12}>{t.recoveryIdentifierLead}</Text>
      <KindChoice kind={kind} onSelect={select} />
      <PhoneOrEmailField
        kind={kind}
        phone={phone}
        email={email}
        labels={{
          phone: t.recoveryPhoneLabel,
          email: t.recoveryEmailLabel,
          emailHint: t.recoveryEmailHint,
        }}
        testIDs={{ phone: 'recovery-identifier', email: 'recovery-identifier' }}
        enabled={!busy}
        onChange={clearProblem}
        onSubmit={send}
        errorLine={fieldError}
      />
      {problemText !== undefined && (
        <StatusLine
          icon={NuvraIcons.triangleAlert}
          color={errorRed}
          text={problemText}
          fieldError={fieldError}
        />
      )}
      <BusyButton label={t.recoverySend} busyLabel={t.recoverySending} busy={busy} onPress={send} />
    </AuthPage>
  );
}
