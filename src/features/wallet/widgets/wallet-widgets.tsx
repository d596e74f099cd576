/*
 * Draws the parts that wallet pages are put together from: the balance card, transaction rows,
 * status badge, label and value card, and the error and loading states. The views hold no state:
 * data comes in as props and taps go out through callbacks. Amounts stay in halalas until a text
 * function formats them, and the two functions that compose a row's texts take the language table
 * as an argument, so they work without rendering. The text helpers are exported again here, so an
 * importer can take texts and views from one module.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { NuvraStatusBadge } from '../../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { useDirectionality } from '../../../shared/l10n/directionality';
import { keepOnOneLine } from '../../../shared/l10n/keep-on-one-line';
import { AccountWarningBanner } from '../../account';
import { sarText } from '../domain/money';
import type {
  WalletTransaction,
  WalletTransactionKind,
  WalletTransactionStatus,
} from '../domain/wallet-models';
import { walletDate, walletMonth, walletSar } from './wallet-texts';

export {
  showWalletComingSoon,
  walletDate,
  walletMonth,
  walletSar,
  walletTime,
} from './wallet-texts';

/**
 * Shared by the check of a row and the check of the badge, so that both keep the same green.
 */
const positiveGreen = NuvraColors.success;

/**
 * There is no default case on purpose of the return type: under strict null checks, a status added
 * to the union without a case here no longer compiles, because the function could then return
 * undefined.
 */
export function walletStatusLabel(t: AppLocalizations, status: WalletTransactionStatus): string {
  switch (status) {
    case 'completed':
      return t.walletStatusCompleted;
  }
}

/**
 * A full record over the kinds, so a new kind does not compile until it has an icon.
 */
const kindIcons: Record<WalletTransactionKind, NuvraIconMember> = {
  topUp: NuvraIcons.plus,
  subscription: NuvraIcons.arrowUp,
  refund: NuvraIcons.arrowDown,
};

/** The row's title: what the entry was and its amount, without forced decimals. */
export function walletTransactionTitle(
  t: AppLocalizations,
  transaction: WalletTransaction,
): string {
  // Passed on without the currency word, because the whole sentence belongs to the language table.
  // The word for a deduction stands after the amount in English and before it in Arabic, so
  // joining the pieces here would fix one order for both.
  const amount = sarText(transaction.amountHalalas);
  switch (transaction.kind) {
    case 'topUp':
      return t.walletTxTopUpTitle(amount);
    case 'subscription':
      return t.walletTxSubscriptionTitle(amount);
    case 'refund':
      return t.walletTxRefundTitle(amount);
  }
}

/** Status and date, then the note of a top-up or of a subscription that names its month. */
export function walletTransactionSubtitle(
  t: AppLocalizations,
  transaction: WalletTransaction,
): string {
  const status = walletStatusLabel(t, transaction.status);
  // The spaces inside the date become no-break ones, so "1 October 2026" moves to the next line as
  // a whole.
  const date = keepOnOneLine(walletDate(t, transaction.createdAt));
  // A subscription for October gets the note "October subscription". One without a service month
  // gets none, and neither does a refund; both then end after the date.
  const note =
    transaction.kind === 'topUp'
      ? t.walletTxTopUpNote
      : transaction.kind === 'subscription' && transaction.serviceMonth !== undefined
        ? t.walletTxSubscriptionNote(walletMonth(t, transaction.serviceMonth))
        : undefined;
  // Two templates rather than an empty note, which would leave a separator with nothing after it.
  return note === undefined
    ? t.walletTxSubtitle(status, date)
    : t.walletTxSubtitleNote(status, date, note);
}

export interface WalletBalanceCardProps {
  /**
   * In halalas: 150000 is shown as 1,500 with the currency word, and decimals appear only when
   * there is a remainder.
   */
  balanceHalalas: number;
  onTopUp: () => void;
}

export function WalletBalanceCard({ balanceHalalas, onTopUp }: WalletBalanceCardProps) {
  const t = useTexts();
  return (
    <View testID="wallet-balance-card" style={styles.balanceCard}>
      <Text style={[NuvraTextStyles.body12, styles.white]}>{t.walletAvailableBalance}</Text>
      <Text testID="wallet-balance" style={[styles.balance, styles.white]}>
        {walletSar(t, balanceHalalas)}
      </Text>
      <NuvraButton
        label={t.walletTopUpAction}
        onPress={onTopUp}
        style="secondary"
        expand
        testID="wallet-topup"
      />
    </View>
  );
}

export interface WalletTransactionRowProps {
  transaction: WalletTransaction;
  onTap: () => void;
  /** The drawn row, for a page that moves focus to it after an action. */
  ref?: Ref<View>;
}

/**
 * The whole row is one button and the chevron is only a drawing in it. A flex row mirrors itself
 * with the layout direction, but the chevron is picked by hand to point to the reading end. The
 * green check does not depend on the status, so a second status would need a choice of mark here
 * and in the badge.
 */
export function WalletTransactionRow({ transaction, onTap, ref }: WalletTransactionRowProps) {
  const t = useTexts();
  const { isRtl } = useDirectionality();
  return (
    <Pressable
      ref={ref}
      testID={`wallet-tx-${transaction.id}`}
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(15, 38, 58, 0.12)' }}
      style={styles.txRow}
    >
      <View style={styles.iconTile}>
        <NuvraIcon icon={kindIcons[transaction.kind]} size={18} color={NuvraColors.brandBlue} />
      </View>
      <View style={styles.txTexts}>
        <Text style={[NuvraTextStyles.body14Bold, styles.txTitle]}>
          {walletTransactionTitle(t, transaction)}
        </Text>
        <View style={styles.txSubtitleLine}>
          <NuvraIcon icon={NuvraIcons.check} size={14} color={positiveGreen} />
          <Text style={[NuvraTextStyles.body12, styles.txSubtitle]}>
            {walletTransactionSubtitle(t, transaction)}
          </Text>
        </View>
      </View>
      <NuvraIcon
        icon={isRtl ? NuvraIcons.chevronLeft : NuvraIcons.chevronRight}
        size={18}
        color={NuvraColors.hint}
      />
    </Pressable>
  );
}

/**
 * The test ID carries the status, as in `wallet-status-icon-completed`, while the icon and the
 * positive tone are fixed; only the label is looked up by status.
 */
export function WalletStatusBadge({ status }: { status: WalletTransactionStatus }) {
  const t = useTexts();
  return (
    <View style={styles.badgeRow}>
      <NuvraIcon
        icon={NuvraIcons.check}
        size={16}
        color={positiveGreen}
        testID={`wallet-status-icon-${status}`}
      />
      <NuvraStatusBadge label={walletStatusLabel(t, status)} tone="positive" />
    </View>
  );
}

export interface WalletKeyValueCardProps {
  /** Label, then value. */
  rows: readonly (readonly [string, string])[];
  testID?: string;
}

/**
 * Rows are keyed by position because two pairs may share a label, and the cells hold no state that
 * could end up in the wrong row. The direction is needed since `textAlign` has no start or end
 * value in React Native.
 */
export function WalletKeyValueCard({ rows, testID }: WalletKeyValueCardProps) {
  const { isRtl } = useDirectionality();
  return (
    <View testID={testID} style={styles.keyValueCard}>
      {rows.map(([label, value], index) => (
        <View key={index} style={styles.keyValueRow}>
          <Text style={[NuvraTextStyles.body12, styles.keyLabel]}>{label}</Text>
          <Text
            style={[
              NuvraTextStyles.body12Bold,
              styles.keyValue,
              // The value hugs the end of the line; wrapped lines stay under it.
              { textAlign: isRtl ? 'left' : 'right' },
            ]}
          >
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

export interface WalletErrorStateProps {
  message: string;
  onRetry: () => void;
}

/**
 * `message` is shown as given, so the caller passes it already translated; only the button's label
 * is looked up here. The scroll view keeps the button reachable when a long message or large text
 * outgrows the screen.
 */
export function WalletErrorState({ message, onRetry }: WalletErrorStateProps) {
  const t = useTexts();
  return (
    <ScrollView testID="wallet-error" contentContainerStyle={styles.errorList}>
      <AccountWarningBanner text={message} live />
      <NuvraButton label={t.walletTryAgain} onPress={onRetry} style="outline" expand />
    </ScrollView>
  );
}

/**
 * The spinner has no text, so `label` is what a screen reader says for it. The polite live region
 * lets Android announce it without cutting off current speech.
 */
export function WalletLoading({ label, testID }: { label: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.loading}>
      <ActivityIndicator
        color={NuvraColors.brandBlue}
        accessible
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
      />
    </View>
  );
}

/**
 * In `balance` the size and line height must follow the spread title style, or the spread would
 * overwrite them. `txSubtitle` may shrink, so a long subtitle wraps beside its check instead of
 * pushing past the row.
 */
const styles = StyleSheet.create({
  white: { color: NuvraColors.white },
  balanceCard: {
    backgroundColor: NuvraColors.brandBlue,
    ...NuvraRadius.circular(16),
    padding: 16,
    gap: 10,
    alignItems: 'stretch',
  },
  balance: { ...NuvraTextStyles.title18, fontSize: 28, lineHeight: 36, alignSelf: 'flex-start' },
  txRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingEnd: 12,
    paddingTop: 10,
    paddingBottom: 10,
    gap: 10,
  },
  iconTile: { backgroundColor: NuvraColors.brandBlueSoft, ...NuvraRadius.circular(10), padding: 7 },
  txTexts: { flex: 1, alignItems: 'flex-start' },
  txTitle: { color: NuvraColors.inkSecondary },
  txSubtitleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  txSubtitle: { flexShrink: 1, color: NuvraColors.slate },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  keyValueCard: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  keyValueRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 12 },
  keyLabel: { color: NuvraColors.slate },
  keyValue: { flex: 1, color: NuvraColors.ink },
  errorList: { padding: 24, gap: 14 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
});
