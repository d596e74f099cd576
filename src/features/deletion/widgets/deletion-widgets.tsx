/*
 * Draws the account-deletion flow as presentational pieces: the request step with its pre-check
 * and refusal banners, the step that takes a code, the confirmation dialog and the result card.
 * The components here keep no state of their own; what they show follows from their props, and
 * presses and code entries leave through callbacks or the dialog's close function. Small pure
 * helpers decide whether deletion may be asked for and turn refusal reasons and balances into
 * text. The request step builds both its banner and its buttons on that one decision.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { NuvraLiveLine } from '../../../shared/design-system/components/nuvra-live-line';
import { webRole } from '../../../shared/design-system/components/web-role';
import type { SheetClose } from '../../../shared/design-system/sheets/sheet-host';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { formatNumber } from '../../../shared/l10n/format-number';
import {
  blockedReason,
  type CodeChallenge,
  type DeletionBlockReason,
  type DeletionCheck,
  AccountErrorLine,
  AccountStyles,
  AccountListCard,
  AccountListRow,
  AccountWarningBanner,
} from '../../account';
import { CodeEntryForm, type CodeEntryStrings } from '../../account/code-entry-kit';

/**
 * Shared by the allowed banner and the result card, so both success marks keep one colour.
 */
const successGreen = NuvraColors.success;
const successPale = NuvraColors.successSoft;

/** Deletion can be asked for unless a refusal or the pre-check names something in the way. */
export function canDelete(check: DeletionCheck | undefined, blocked: boolean): boolean {
  // An absent check counts as no obstacle, so a backend without a pre-check still leaves the
  // button usable. A refusal wins over the check: with blocked true the result is false even when
  // the check names no reason.
  return !blocked && (check === undefined || blockedReason(check) === undefined);
}

/** The warning of a refused deletion; the general one when the backend named no known blocker. */
export function blockedText(t: AppLocalizations, reason: DeletionBlockReason | undefined): string {
  // There is no default branch. Since undefined has its own case, strict type checking reports a
  // missing return here once DeletionBlockReason gains a value without a text.
  switch (reason) {
    case 'activeSubscription':
      return t.deletionBlockedSubscription;
    case 'walletBalance':
      return t.deletionBlockedWallet;
    case 'both':
      return t.deletionBlockedBoth;
    case undefined:
      return t.deletionMustSettle;
  }
}

/** Whole riyals as they are; a balance with halalas keeps them, so 0.4 never reads as 0. */
export function walletAmountText(t: AppLocalizations, balance: number): string {
  // The balance is in riyals, not halalas: 120 is formatted with 0 as the second argument, 120.5
  // with 2.
  return t.deletionWalletAmount(formatNumber(balance, Number.isInteger(balance) ? 0 : 2));
}

/**
 * Fits the shared code form with deletion wording. The verify label and the failure text are the
 * same entries that DeletionBody uses for its button and its error line, so changing one of those
 * translations changes both steps.
 */
export function deletionCodeStrings(t: AppLocalizations): CodeEntryStrings {
  return {
    fieldLabel: t.deletionCodeFieldLabel,
    verify: t.deletionDelete,
    verifying: t.deletionCodeVerifying,
    resend: t.deletionCodeResend,
    resending: t.deletionSending,
    resendIn: t.deletionCodeResendIn,
    resendInAnnounce: t.deletionCodeResendInAnnounce,
    sent: t.deletionCodeSent,
    wrongCode: t.deletionCodeWrong,
    expiredCode: t.deletionCodeExpired,
    locked: t.deletionCodeLocked,
    limitReached: t.deletionCodeLimitReached,
    failure: t.deletionFailure,
  };
}

/**
 * The header role lets screen readers jump between the sections; the size only picks one of two
 * ready text styles.
 */
function Heading({ text, size }: { text: string; size: 16 | 18 }) {
  return (
    <Text
      accessibilityRole="header"
      style={size === 18 ? AccountStyles.heading18 : AccountStyles.heading16}
    >
      {text}
    </Text>
  );
}

function RowValue({ text }: { text: string }) {
  return <Text style={[NuvraTextStyles.body12Bold, styles.value]}>{text}</Text>;
}

/**
 * A plain view with no live region, unlike RefusalLine: it states what the pre-check found and is
 * not announced from here.
 */
export function AllowedBanner({ text }: { text: string }) {
  return (
    <View testID="deletion-allowed" style={styles.allowed}>
      <NuvraIcon icon={NuvraIcons.circleCheck} size={20} color={successGreen} />
      <Text style={[NuvraTextStyles.body12, styles.allowedText]}>{text}</Text>
    </View>
  );
}

/** The warning of a refused deletion, read out when it appears. */
function RefusalLine({ text, ref }: { text: string; ref: Ref<View> }) {
  // The ref is passed on to the live line, so the owner can move focus to the warning once it is
  // rendered.
  return (
    <NuvraLiveLine
      ref={ref}
      testID="deletion-blocked"
      text={text}
      graphic={<NuvraIcon icon={NuvraIcons.triangleAlert} size={20} color={NuvraColors.warning} />}
      style={styles.refusal}
      textStyle={[NuvraTextStyles.body12, styles.refusalText]}
    />
  );
}

/**
 * The request step only reflects these values. Running the pre-check and the request, and clearing
 * an old refusal or failure, is up to the owner.
 */
export interface DeletionBodyProps {
  /** Absent when the backend offers no pre-check. */
  check: DeletionCheck | undefined;
  /**
   * Adds the failure line above the delete button but does not disable it, so the request can be
   * repeated while nothing blocks it.
   */
  failed: boolean;
  /**
   * Set after a refusal. It outranks check for both the banner and the button.
   */
  blocked: boolean;
  /**
   * Read only while blocked is true.
   */
  blockReason: DeletionBlockReason | undefined;
  /**
   * Reaches the button only while deletion is allowed; otherwise the button gets no press handler.
   */
  onDelete: () => void;
  /**
   * Called from a second button that is rendered only while deletion is not allowed.
   */
  onCheckAgain: () => void;
  /** The refusal's line and the delete button, which take focus after a request. */
  refusalRef: Ref<View>;
  /**
   * The delete button is rendered in every state, whereas refusalRef has a target only while
   * blocked is true, so focus can move to the refusal only after the render that shows it.
   */
  deleteRef: Ref<View>;
}

/** The request step: what blocks a deletion, what happens to the data, and the delete button. */
export function DeletionBody({
  check,
  failed,
  blocked,
  blockReason,
  onDelete,
  onCheckAgain,
  refusalRef,
  deleteRef,
}: DeletionBodyProps) {
  const t = useTexts();
  const allowed = canDelete(check, blocked);
  let banner: ReactNode = null;
  // The refusal is tested first so that a check which found nothing cannot claim "allowed" next to
  // it. With neither a refusal nor a check, banner stays null and React draws nothing there.
  if (blocked) {
    banner = <RefusalLine ref={refusalRef} text={blockedText(t, blockReason)} />;
  } else if (check !== undefined) {
    // Since blocked is false here, allowed is the verdict of the check alone. The warning is the
    // general one; the rows above it show the subscription and the balance.
    banner = allowed ? (
      <AllowedBanner text={t.deletionAllowed} />
    ) : (
      <AccountWarningBanner testID="deletion-check-blocked" text={t.deletionMustSettle} />
    );
  }
  return (
    <View testID="deletion-body" style={styles.column}>
      <Heading text={t.deletionBeforeHeading} size={18} />
      <Text style={AccountStyles.lead12}>{t.deletionBeforeLead}</Text>
      {check !== undefined && (
        <AccountListCard
          testID="deletion-check"
          rows={[
            <AccountListRow
              key="subscription"
              icon={NuvraIcons.calendar}
              title={t.deletionSubscription}
              trailing={
                <RowValue
                  text={
                    check.hasActiveSubscription
                      ? t.deletionSubscriptionActive
                      : t.deletionSubscriptionNone
                  }
                />
              }
            />,
            <AccountListRow
              key="wallet"
              icon={NuvraIcons.wallet}
              title={t.deletionWalletBalance}
              trailing={<RowValue text={walletAmountText(t, check.walletBalance)} />}
            />,
          ]}
        />
      )}
      {banner}
      <Heading text={t.deletionDataHeading} size={16} />
      <AccountListCard
        rows={[
          <AccountListRow
            key="account"
            icon={NuvraIcons.user}
            title={t.deletionDataAccount}
            subtitle={t.deletionDataAccountDetail}
          />,
          <AccountListRow
            key="records"
            icon={NuvraIcons.document}
            title={t.deletionDataRecords}
            subtitle={t.deletionDataRecordsDetail}
          />,
        ]}
      />
      {failed && <AccountErrorLine testID="deletion-failed" text={t.deletionFailure} />}
      <View>
        <NuvraButton
          ref={deleteRef}
          testID="deletion-delete"
          label={t.deletionDelete}
          style="dangerSoft"
          expand
          onPress={allowed ? onDelete : undefined}
        />
        {!allowed && (
          <View style={styles.checkAgain}>
            <NuvraButton
              testID="deletion-check-again"
              label={t.deletionCheckAgain}
              style="outline"
              expand
              onPress={onCheckAgain}
            />
          </View>
        )}
      </View>
    </View>
  );
}

export interface DeletionCodeStepProps {
  challenge: CodeChallenge;
  strings: CodeEntryStrings;
  onVerify: (code: string) => Promise<void>;
  onResend: () => Promise<CodeChallenge>;
  onBusyChange: (busy: boolean) => void;
}

/**
 * Adds only the heading and the lead. Verifying, resending and the busy signal pass unchanged
 * between the shared form and the caller.
 */
export function DeletionCodeStep({
  challenge,
  strings,
  onVerify,
  onResend,
  onBusyChange,
}: DeletionCodeStepProps) {
  const t = useTexts();
  return (
    <View testID="deletion-code-step" style={styles.column}>
      <Heading text={t.deletionCodeHeading} size={18} />
      <Text style={AccountStyles.lead12}>{t.deletionCodeLead}</Text>
      <CodeEntryForm
        testID="deletion-code-form"
        challenge={challenge}
        strings={strings}
        onVerify={onVerify}
        onResend={onResend}
        onBusyChange={onBusyChange}
      />
    </View>
  );
}

/** The content of the confirmation dialog: true only from its confirm button. */
export function ConfirmDialog({ close }: { close: SheetClose<boolean> }) {
  // Cancelling closes with an explicit false. A sheet dismissed in some other way gets no value
  // from here, so only true may count as consent.
  const t = useTexts();
  return (
    <View testID="deletion-confirm-dialog" style={styles.dialog}>
      <Heading text={t.deletionDialogTitle} size={16} />
      <Text style={AccountStyles.lead12}>{t.deletionDialogLead}</Text>
      <View>
        <NuvraButton
          testID="deletion-confirm"
          label={t.deletionDelete}
          style="danger"
          expand
          onPress={() => close(true)}
        />
        <View style={styles.checkAgain}>
          <NuvraButton
            testID="deletion-cancel"
            label={t.deletionCancel}
            style="outline"
            expand
            onPress={() => close(false)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Being accessible as a whole, the card is one element for a screen reader, which speaks the
 * joined label instead of stopping at each text. The polite live region has Android announce it
 * without cutting off current speech.
 */
export function ResultCard({ title, message }: { title: string; message: string }) {
  return (
    <View
      testID="deletion-result-card"
      accessible
      role={webRole('status')}
      accessibilityLabel={`${title}\n${message}`}
      accessibilityLiveRegion="polite"
      style={styles.resultCard}
    >
      <View style={styles.resultIcon}>
        <NuvraIcon icon={NuvraIcons.circleCheck} size={28} color={successGreen} />
      </View>
      <Text style={[AccountStyles.heading18, styles.centred]}>{title}</Text>
      <Text style={[AccountStyles.lead12, styles.centred]}>{message}</Text>
    </View>
  );
}

/**
 * In the banner rows flex: 1 lets a long translation wrap beside the icon instead of running past
 * the edge. The result icon is 28 wide with 12 padding on each side, 52 in all, so a radius of 999
 * is far above the 26 needed for a circle.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  value: { color: NuvraColors.inkSecondary },
  allowed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    backgroundColor: successPale,
    ...NuvraRadius.circular(12),
  },
  allowedText: { flex: 1, color: NuvraColors.inkSecondary },
  // As a warning banner.
  refusal: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    backgroundColor: NuvraColors.warningSoft,
    ...NuvraRadius.circular(12),
  },
  refusalText: { flex: 1, color: NuvraColors.inkSecondary },
  checkAgain: { marginTop: 10 },
  dialog: {
    gap: 14,
    padding: 20,
    backgroundColor: NuvraColors.white,
    ...NuvraRadius.circular(16),
  },
  resultCard: {
    alignItems: 'center',
    gap: 12,
    padding: 20,
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
  },
  resultIcon: {
    padding: 12,
    backgroundColor: successPale,
    ...NuvraRadius.circular(999),
  },
  centred: { textAlign: 'center' },
});
