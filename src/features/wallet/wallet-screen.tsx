/*
 * Draws the wallet tab from two separately loaded values, the summary and the ledger. WalletScreen
 * watches both and chooses one view for the pair: an error if either failed, loading until both
 * are there, and otherwise WalletBody with the plain values. WalletBody sends actions back through
 * the container: a refresh invalidates both providers, while "Show more" asks the history notifier
 * for the next page. The new state then returns through the watches in WalletScreen. Work that
 * outlasts a wait checks that the body is still shown before it touches state or focus.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch, type Container } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraLiveLine } from '../../shared/design-system/components/nuvra-live-line';
import { useSnackMessenger } from '../../shared/design-system/components/nuvra-snack-bar';
import { NuvraSectionHeader } from '../../shared/design-system/components/nuvra-section-header';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { keepOnOneLine } from '../../shared/l10n/keep-on-one-line';
import { AccountListCard, AccountListRow } from '../account';
import { focusedElement, useFocusAfterAction, useShown } from '../common';
import { CardListRow, EmptyState, listWindow, TabPage } from '../common/page-kit';
import { sarText } from './domain/money';
import type { WalletSummary } from './domain/wallet-models';
import {
  walletHistoryProvider,
  walletSummaryProvider,
  type WalletHistory,
} from './wallet-providers';
import {
  WalletBalanceCard,
  WalletErrorState,
  WalletLoading,
  WalletTransactionRow,
  showWalletComingSoon,
  walletDate,
} from './widgets/wallet-widgets';

/**
 * Shared by the retry button and pull to refresh. Both values are dropped together because the tab
 * shows one error or loading view for the pair: reloading only one could leave the other's failure
 * on screen.
 */
function reloadWallet(container: Container): void {
  container.invalidate(walletSummaryProvider);
  container.invalidate(walletHistoryProvider);
}

/** The Wallet tab: the balance, the next renewal and the ledger, newest first. */
export function WalletScreen() {
  const t = useTexts();
  const container = useContainer();
  // Both watches come before any branch, so neither load waits for the other and the order of
  // hooks stays the same on every render.
  const summary = useWatch(walletSummaryProvider);
  const history = useWatch(walletHistoryProvider);

  let body;
  // Errors are tested first, so if the summary fails while the ledger is still loading, the error
  // view appears without waiting for the ledger.
  if (summary.hasError || history.hasError) {
    body = (
      <WalletErrorState message={t.walletLoadFailed} onRetry={() => reloadWallet(container)} />
    );
  } else if (
    summary.loading ||
    history.loading ||
    summary.value === undefined ||
    history.value === undefined
  ) {
    // This view also replaces the list during a refresh, which unmounts WalletBody along with its
    // local state. The undefined checks above narrow both values for the branch below.
    body = <WalletLoading label={t.walletLoading} testID="wallet-loading" />;
  } else {
    body = <WalletBody summary={summary.value} history={history.value} />;
  }

  return (
    <TabPage title={t.walletTitle} testID="wallet-screen">
      {body}
    </TabPage>
  );
}

/**
 * Receives loaded values only, so it has no loading or error case for the first page. Failures of
 * later pages arrive inside history as flags, which keeps the entries already shown on screen.
 */
function WalletBody({ summary, history }: { summary: WalletSummary; history: WalletHistory }) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const [refreshing, setRefreshing] = useState(false);
  // Both refresh and loadMore go on after an await, by which time the body may have been replaced.
  // They read this at that moment, not when they start.
  const shown = useShown();

  const refresh = async () => {
    setRefreshing(true);
    reloadWallet(container);
    // The future rejects when the summary fails. Since the refresh control discards the promise of
    // refresh, the rejection has to be caught here or it would go unhandled.
    try {
      // Only the summary is awaited; the ledger shows itself when it arrives.
      await container.read(walletSummaryProvider.future);
    } catch {
      // The tab shows the failure itself.
    } finally {
      // Skipped when the loading or error view has taken the place of this body, as there is no
      // spinner left to stop.
      if (shown.current) setRefreshing(false);
    }
  };

  // Serves two places: the subscription action above the renewal and the support button of an
  // empty ledger.
  const comingSoon = () => showWalletComingSoon(messenger, t);
  const { renewal } = summary;

  const { items } = history;
  const focus = useFocusAfterAction();
  // The button is busy, then goes with the last page: focus takes the first entry the page
  // added, or the button again when the page failed.
  const loadMore = async () => {
    // The notifier appends new entries, so the old length is the index of the first added row:
    // with 20 entries shown, before is 20 and rowTarget(20) names the twenty-first.
    const before = items.length;
    // Taken before the wait, because the button turns busy during the load and may be gone after
    // it.
    const pressed = focusedElement();
    await container.read(walletHistoryProvider.notifier).loadMore();
    // Read again from the container, since history and items in this closure still belong to the
    // render in which the button was pressed.
    const after = container.read(walletHistoryProvider).value;
    if (!shown.current || after === undefined) return;
    if (after.items.length > before) focus.request(rowTarget(before), pressed);
    else if (after.loadMoreFailed) focus.request(showMoreButton, pressed);
  };

  // Balance, renewal and footer are parts of the list itself, so everything scrolls together. The
  // ledger's title sits in the header only when there are rows, as the empty view brings its own.
  // The footer needs rows plus a failure or a cursor. After a failed page both hold, so the
  // message stands above a button that can be pressed again. With a single entry, index 0 is both
  // first and last, and the row closes the card at both ends.
  return (
    <FlatList
      // Marks the ledger while it has rows.
      testID={items.length > 0 ? 'wallet-transactions' : undefined}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      data={items}
      // A page may repeat an entry; each occurrence is its own row.
      keyExtractor={(transaction, index) => `${index}-${transaction.id}`}
      renderItem={({ item: transaction, index }) => (
        <CardListRow first={index === 0} last={index === items.length - 1}>
          <WalletTransactionRow
            ref={focus.target(rowTarget(index))}
            transaction={transaction}
            onTap={() => navigation.push(AppRoutes.walletTransaction(transaction.id))}
          />
        </CardListRow>
      )}
      ListHeaderComponent={
        <View style={[styles.block, styles.beforeLedger]}>
          <WalletBalanceCard
            balanceHalalas={summary.balanceHalalas}
            onTopUp={() => navigation.push(AppRoutes.walletTopUp)}
          />
          {renewal !== undefined && (
            <View style={styles.section}>
              <NuvraSectionHeader
                title={t.walletRenewalHeader}
                actionLabel={t.walletMySubscription}
                onAction={comingSoon}
              />
              <AccountListCard
                testID="wallet-renewal"
                rows={[
                  <AccountListRow
                    key="renewal"
                    icon={NuvraIcons.calendar}
                    title={t.walletRenewalTitle(
                      sarText(renewal.amountHalalas),
                      keepOnOneLine(walletDate(t, renewal.date)),
                    )}
                    subtitle={t.walletRenewalOn}
                  />,
                ]}
              />
            </View>
          )}
          {items.length > 0 && (
            <View style={styles.listHeader}>
              <View style={styles.listTitle}>
                <Text
                  accessibilityRole="header"
                  style={[NuvraTextStyles.title16, styles.inkSecondary]}
                >
                  {t.walletTransactions}
                </Text>
              </View>
              <Text style={[NuvraTextStyles.body12, styles.slate]}>{t.walletNewestFirst}</Text>
            </View>
          )}
        </View>
      }
      ListEmptyComponent={
        <View style={styles.block}>
          <Heading text={t.walletTransactions} />
          <EmptyState
            testID="wallet-empty"
            title={t.walletEmptyTitle}
            message={t.walletEmptyMessage}
            image="assets/images/wallet_empty.jpg"
          />
          <Heading text={t.walletRefundsHeading} />
          <Text style={[NuvraTextStyles.body12, styles.slate]}>{t.walletRefundsBody}</Text>
          <NuvraButton label={t.walletRequestSupport} onPress={comingSoon} style="outline" expand />
        </View>
      }
      ListFooterComponent={
        items.length > 0 && (history.loadMoreFailed || history.nextCursor !== undefined) ? (
          <View style={[styles.block, styles.afterLedger]}>
            {history.loadMoreFailed && (
              <NuvraLiveLine
                testID="wallet-load-more-failed"
                text={t.walletLoadMoreFailed}
                textStyle={[NuvraTextStyles.body12, styles.error]}
              />
            )}
            {history.nextCursor !== undefined && (
              <NuvraButton
                ref={focus.target(showMoreButton)}
                label={t.walletShowMore}
                busy={history.loadingMore}
                onPress={() => void loadMore()}
                style="outline"
                expand
                testID="wallet-load-more"
              />
            )}
          </View>
        ) : null
      }
      {...listWindow}
    />
  );
}

const showMoreButton = 'show-more';
/**
 * Rows are named by position, not by id, because a repeated entry would otherwise give two rows
 * the same focus target.
 */
const rowTarget = (index: number) => `row-${index}`;

/**
 * Titles the two parts of the empty ledger. It is marked as a header so that screen readers can
 * announce and find it as one.
 */
function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={[NuvraTextStyles.title16, styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * Start and end paddings follow the reading direction, so they also suit Arabic. A gap only
 * separates children of the same view, and the list content has none because the rows must touch.
 * The 14 between the header and the first row therefore comes from beforeLedger, and the 14
 * between the last row and the footer from afterLedger.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The ledger's rows touch to draw one card; every other part stands 14 apart.
  content: { paddingStart: 24, paddingTop: 12, paddingEnd: 24, paddingBottom: 24 },
  block: { gap: 14 },
  beforeLedger: { paddingBottom: 14 },
  afterLedger: { paddingTop: 14 },
  section: { gap: 8 },
  heading: { color: NuvraColors.inkSecondary, alignSelf: 'flex-start' },
  listHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  listTitle: { flex: 1, alignItems: 'flex-start' },
  inkSecondary: { color: NuvraColors.inkSecondary },
  slate: { color: NuvraColors.slate, alignSelf: 'flex-start' },
  error: { color: NuvraColors.dangerText, alignSelf: 'flex-start' },
});
