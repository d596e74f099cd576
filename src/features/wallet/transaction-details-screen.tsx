/*
 * Shows a single wallet transaction, looked up by its id. The watched provider drives three views:
 * an error with a retry, a loading state, and the details once a value is there. Amounts, dates
 * and names are turned into localized text here, and parts that would break in mixed-direction
 * text are isolated first. Optional facts, such as the subscription row and the balance movement,
 * appear only when the transaction carries the values they need.
 */
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation, type AppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraAppBar } from '../../shared/design-system/components/nuvra-app-bar';
import { useSnackMessenger } from '../../shared/design-system/components/nuvra-snack-bar';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { isolateBidiFor, isolateLtr } from '../../shared/l10n/isolate-bidi';
import { AccountListCard, AccountListRow, AccountPage } from '../account';
import { sarText } from './domain/money';
import type { WalletTransaction } from './domain/wallet-models';
import { walletTransactionProvider } from './wallet-providers';
import {
  WalletErrorState,
  WalletKeyValueCard,
  WalletLoading,
  WalletStatusBadge,
  showWalletComingSoon,
  walletDate,
  walletMonth,
  walletSar,
  walletTime,
} from './widgets/wallet-widgets';

function backFromDetails(navigation: AppNavigation): void {
  popOr(navigation, AppRoutes.wallet);
}

function kindLabel(t: AppLocalizations, transaction: WalletTransaction): string {
  switch (transaction.kind) {
    case 'topUp':
      return t.walletTxKindTopUp;
    case 'subscription':
      return t.walletTxKindSubscription;
    case 'refund':
      return t.walletTxKindRefund;
  }
}

/**
 * The wording carries the direction of the money, since the amount text is the same for the three
 * kinds: 40000 halalas reads as 400.00 added for a top-up and as 400.00 deducted for a
 * subscription.
 */
function kindSentence(t: AppLocalizations, transaction: WalletTransaction, amount: string): string {
  switch (transaction.kind) {
    case 'topUp':
      return t.walletTxAdded(amount);
    case 'subscription':
      return t.walletTxDeducted(amount);
    case 'refund':
      return t.walletTxRefunded(amount);
  }
}

/** One ledger entry: what it was, when, its reference and how it moved the balance. */
export function TransactionDetailsScreen({ id }: { id: string }) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const messenger = useSnackMessenger();
  // The provider is keyed by id, so the retry below must invalidate it with the same id to reload
  // this entry and no other.
  const transaction = useWatch(walletTransactionProvider(id));
  const back = () => backFromDetails(navigation);

  // A retry keeps the error view until its answer, as the wallet tab does.
  if (transaction.hasError) {
    return (
      <StatePage title={t.walletTxDetailsTitle} onBack={back}>
        <WalletErrorState
          message={t.walletTxLoadFailed}
          onRetry={() => container.invalidate(walletTransactionProvider(id))}
        />
      </StatePage>
    );
  }
  // Errors were handled above, so a missing value here means that the answer is still awaited. The
  // two checks must keep this order, or a failure without a value would look like endless loading.
  if (transaction.value === undefined) {
    return (
      <StatePage title={t.walletTxDetailsTitle} onBack={back}>
        <WalletLoading label={t.walletLoading} />
      </StatePage>
    );
  }
  return (
    <AccountPage title={t.walletTxDetailsTitle} onBack={back} testID="wallet-tx-details">
      <TransactionDetails
        transaction={transaction.value}
        onHelp={() => showWalletComingSoon(messenger, t)}
      />
    </AccountPage>
  );
}

/**
 * The frame for the loading and error views, which have no transaction to show. Its body fills the
 * height under the app bar. Without an inset provider the top inset is simply undefined.
 */
function StatePage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page}>
      <NuvraAppBar title={title} onBack={onBack} topInset={insets?.top} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function TransactionDetails({
  transaction,
  onHelp,
}: {
  transaction: WalletTransaction;
  onHelp: () => void;
}) {
  const t = useTexts();
  // Whole amounts keep their decimals, so 40000 becomes 400.00 rather than 400. The same string
  // goes into the large figure and the sentence below it, which keeps the two alike.
  const amount = sarText(transaction.amountHalalas, { alwaysFraction: true });
  // The reference is isolated left to right so that one such as OP-9 keeps its order inside Arabic
  // text. These two rows are present for each kind of transaction.
  const rows: [string, string][] = [
    [t.walletTxReference, isolateLtr(transaction.reference)],
    [t.walletTxWallet, t.walletTxWalletName],
  ];
  // The row's value joins the route and the month, so it is added only when both are known. The
  // route name may be in a different script from the interface, hence the isolation that depends
  // on the current language.
  if (transaction.routeName !== undefined && transaction.serviceMonth !== undefined) {
    rows.push([
      t.walletTxSubscription,
      t.walletTxSubscriptionValue(
        isolateBidiFor(t.localeName, transaction.routeName),
        walletMonth(t, transaction.serviceMonth),
      ),
    ]);
  }
  // The comparison below is with undefined and not by truthiness, because zero is a real balance:
  // a wallet going from 40000 to 0 must still show its movement. With only one of the two values
  // the whole section, heading included, is left out.
  const { balanceBeforeHalalas: before, balanceAfterHalalas: after } = transaction;
  return (
    <View style={styles.details}>
      <View testID="wallet-tx-summary" style={styles.summary}>
        <View style={styles.summaryTop}>
          <Text style={[nuvraCaption11(), styles.kind]}>{kindLabel(t, transaction)}</Text>
          <WalletStatusBadge status={transaction.status} />
        </View>
        <Text testID="wallet-tx-amount" style={styles.amount}>
          {t.walletTxAmount(amount)}
        </Text>
        <Text style={[NuvraTextStyles.body14, styles.ink]}>
          {kindSentence(t, transaction, amount)}
        </Text>
        <Text style={[nuvraCaption11(), styles.start]}>
          {t.walletTxDateTime(
            walletDate(t, transaction.createdAt),
            walletTime(t, transaction.createdAt),
          )}
        </Text>
      </View>
      <Heading text={t.walletTxDetailsHeading} />
      <WalletKeyValueCard rows={rows} testID="wallet-tx-facts" />
      {before !== undefined && after !== undefined && (
        <>
          <Heading text={t.walletTxBalanceMovement} />
          <WalletKeyValueCard
            testID="wallet-tx-balances"
            rows={[
              [t.walletTxBefore, walletSar(t, before, { alwaysFraction: true })],
              [t.walletTxAfter, walletSar(t, after, { alwaysFraction: true })],
            ]}
          />
        </>
      )}
      <AccountListCard
        rows={[
          <AccountListRow
            key="help"
            icon={NuvraIcons.messageSquare}
            title={t.walletTxHelp}
            subtitle={t.walletTxHelpSubtitle}
            onPress={onHelp}
            testID="wallet-tx-help"
          />,
        ]}
      />
    </View>
  );
}

/**
 * The header role lets screen reader users jump between the sections.
 */
function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={[NuvraTextStyles.title16, styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * In the amount style the spread comes first, so the larger size and line height after it replace
 * those of the shared title style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NuvraColors.white },
  body: { flex: 1 },
  details: { gap: 14 },
  summary: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    padding: 16,
    gap: 6,
  },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kind: { flex: 1 },
  amount: {
    ...NuvraTextStyles.title18,
    fontSize: 26,
    lineHeight: 34,
    color: NuvraColors.ink,
    alignSelf: 'flex-start',
  },
  ink: { color: NuvraColors.ink, alignSelf: 'flex-start' },
  start: { alignSelf: 'flex-start' },
  heading: { color: NuvraColors.inkSecondary, alignSelf: 'flex-start' },
});
