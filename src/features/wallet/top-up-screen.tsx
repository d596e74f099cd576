/*
 * Draws the page for adding money to the wallet and switches between entering an amount, waiting
 * and showing the outcome. One TopUpFlow is kept for as long as the screen is mounted; it holds
 * the phase and the amount text, and is given a callback that makes the screen draw again. The
 * body reads the phase and picks the view. While editing, the wallet summary supplies the limits,
 * and the text checked against them decides whether payment can start. Leaving the screen closes
 * the flow, and a change of user is passed on to it.
 */
import { useContext, useEffect, useLayoutEffect, useReducer, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation, type AppNavigation } from '../../app/navigation';
import { appLifecycleProvider } from '../../app/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useListen, useWatch } from '../../shared/container';
import { NuvraAppBar } from '../../shared/design-system/components/nuvra-app-bar';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraChoicePill } from '../../shared/design-system/components/nuvra-choice-pill';
import { NuvraInfoBanner } from '../../shared/design-system/components/nuvra-info-banner';
import { useSnackMessenger } from '../../shared/design-system/components/nuvra-snack-bar';
import { useRovingGroup } from '../../shared/design-system/components/roving-focus';
import { NuvraTextField } from '../../shared/design-system/components/nuvra-text-field';
import {
  DroppingFormatter,
  LengthLimitingFormatter,
} from '../../shared/design-system/components/text-formatters';
import { useTextEditingValue } from '../../shared/design-system/components/text-editing-controller';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { showSheet } from '../../shared/design-system/sheets/sheet-host';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { WesternDigitsFormatter } from '../../shared/l10n/western-digits-formatter';
import { AccountListCard, AccountListRow } from '../account';
import { authStateProvider } from '../auth';
import { useFocusAfterAction, useFocusOnArrival, type FocusAfterAction } from '../common';
import { sarText } from './domain/money';
import type { WalletSummary } from './domain/wallet-models';
import { TopUpFlow, clampToLimits } from './top-up-flow';
import { walletSummaryProvider } from './wallet-providers';
import { GatewaySheet } from './widgets/gateway-sheet';
import {
  DecimalCommaFormatter,
  checkTopUpAmount,
  pastedSpacesAndMarks,
  topUpFieldMaxLength,
  type TopUpAmountCheck,
  type TopUpAmountLimits,
} from './widgets/top-up-amount';
import { ResultView } from './widgets/top-up-result';
import { WalletErrorState, WalletLoading } from './widgets/wallet-widgets';

export {
  DecimalCommaFormatter,
  TopUpAmountCheck,
  checkTopUpAmount,
  topUpFieldMaxLength,
  type TopUpAmountError,
} from './widgets/top-up-amount';

/** The preset amounts, offered when the wallet's limits allow them. */
export const topUpPresets: readonly number[] = [10000, 20000, 40000];

/**
 * Handed to TopUpFlow when the flow is created, so it lives at module level and depends on no
 * particular render. The result may be undefined as well as a boolean, so a caller has to allow
 * for a sheet that ends without an answer.
 */
function showGatewaySheet(amountHalalas: number): Promise<boolean | undefined> {
  return showSheet<boolean>(
    (close) => <GatewaySheet amountHalalas={amountHalalas} close={close} />,
    {
      title: (t) => t.walletSheetTitle,
      placement: 'bottom',
      radius: 16,
    },
  );
}

/**
 * Goes straight to the wallet route whatever page lies below. The result views use this, while the
 * app bar's back button uses popOr.
 */
function backToWallet(navigation: AppNavigation): void {
  navigation.go(AppRoutes.wallet);
}

/** The page on which the student adds money to the wallet through the hosted payment page. */
export function TopUpScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const insets = useContext(SafeAreaInsetsContext);
  // The count itself is not read. Raising it gives React a new state value, which forces a draw
  // after the flow changes its own fields, and React does not track those. The dispatch function
  // keeps its identity, so the flow can hold on to the first one.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  // The initializer form keeps one flow across draws; building it in the render body would lose
  // the phase and the typed amount each time. The container and messenger of the first render are
  // the ones the flow keeps.
  const [flow] = useState(() => new TopUpFlow(container, messenger, rerender, showGatewaySheet));

  useEffect(() => {
    // The cleanup below closes this same flow object, and React may run the effect again
    // afterwards, for example when the container changes or in Strict Mode. Clearing the flag here
    // makes the flow usable again after such a cycle.
    flow.closed = false;
    const stopObserving = container.read(appLifecycleProvider).onResumed(() => flow.resumed());
    // The lifecycle listener is removed before the flow is closed, so a return to the foreground
    // no longer reaches a closed flow.
    return () => {
      stopObserving();
      flow.close();
    };
  }, [container, flow]);

  useListen(authStateProvider, (previous, next) => {
    // Only a different user id counts. Other changes to the auth state of the same user leave a
    // payment in progress alone. A missing previous state compares as undefined.
    if (previous?.userId !== next.userId) flow.userChanged();
  });

  const back = () => {
    popOr(navigation, AppRoutes.wallet);
  };

  // The insets are physical screen edges, so they are applied as left and right rather than start
  // and end. The app bar takes the top one and the body the other three. Without a provider the
  // context is null and no margins are added.
  return (
    <View testID="topup-screen" style={styles.page}>
      <NuvraAppBar title={t.walletTopUpTitle} onBack={back} topInset={insets?.top} />
      <View
        style={[
          styles.body,
          insets !== null && {
            marginLeft: insets.left,
            marginRight: insets.right,
            marginBottom: insets.bottom,
          },
        ]}
      >
        <TopUpBody flow={flow} navigation={navigation} />
      </View>
    </View>
  );
}

/**
 * The key that links a focus request to its target: TopUpBody requests it and TopUpEditor
 * registers the button under it, so both must use this constant.
 */
const continueButton = 'continue';

/**
 * The focus helper is created here and not in the editor, because the editor is unmounted while a
 * result is shown. A request made on the failed view therefore survives until the editor is drawn
 * again.
 */
function TopUpBody({ flow, navigation }: { flow: TopUpFlow; navigation: AppNavigation }) {
  const t = useTexts();
  const focus = useFocusAfterAction();
  const focusOnArrival = useFocusOnArrival();
  // The arrival focus is requested before navigating, while this page is still mounted.
  const leave = () => {
    focusOnArrival();
    backToWallet(navigation);
  };
  switch (flow.phase) {
    case 'editing':
      return <TopUpEditor flow={flow} focus={focus} />;
    case 'starting':
    case 'checking':
      return <WalletLoading label={t.walletCheckingPayment} testID="topup-checking" />;
    // The amount shown is the one the flow recorded as paid, not the current text of the field.
    case 'paid':
      return (
        <ResultView
          testID="topup-paid"
          icon={NuvraIcons.circleCheck}
          color={NuvraColors.success}
          title={t.walletResultPaidTitle}
          body={t.walletResultPaidBody(sarText(flow.paidAmount))}
          primaryLabel={t.walletBackToWallet}
          onPrimary={leave}
        />
      );
    case 'failed':
      return (
        <ResultView
          testID="topup-failed"
          icon={NuvraIcons.circleX}
          color={NuvraColors.danger}
          title={t.walletResultFailedTitle}
          body={t.walletResultFailedBody}
          primaryLabel={t.walletTryAgain}
          onPrimary={() => {
            flow.backToEditor();
            // The amount is kept: the button that pays it takes focus once drawn.
            focus.request(continueButton);
          }}
          secondaryLabel={t.walletBackToWallet}
          onSecondary={leave}
        />
      );
    // Checking again calls the flow's poll directly. Its promise is not awaited, since the outcome
    // reaches this view through the flow's phase.
    case 'pending':
      return (
        <ResultView
          testID="topup-pending"
          icon={NuvraIcons.clock}
          color={NuvraColors.warning}
          title={t.walletResultPendingTitle}
          body={t.walletResultPendingBody}
          primaryLabel={t.walletCheckAgain}
          onPrimary={() => void flow.poll()}
          secondaryLabel={t.walletBackToWallet}
          onSecondary={leave}
        />
      );
  }
}

function TopUpEditor({ flow, focus }: { flow: TopUpFlow; focus: FocusAfterAction }) {
  const t = useTexts();
  const container = useContainer();
  const summary = useWatch(walletSummaryProvider);
  // A value that comes along with a reload or an error is ignored, so the editor appears only with
  // a settled summary and its limits.
  const loaded = !summary.loading && !summary.hasError ? summary.value : undefined;

  // A layout effect runs before the frame is painted, so the field does not flash its old text
  // first. It runs again whenever a new summary object arrives, so prefill must cope with repeated
  // calls. Like any hook it has to stay above the early returns.
  useLayoutEffect(() => {
    if (loaded !== undefined) flow.prefill(loaded);
  }, [flow, loaded]);

  if (summary.loading) return <WalletLoading label={t.walletLoading} />;
  if (summary.hasError) {
    return (
      <WalletErrorState
        message={t.walletLoadFailed}
        onRetry={() => container.invalidate(walletSummaryProvider)}
      />
    );
  }
  // Covers a state that is neither loading nor failed yet has no value, and narrows the type for
  // the editor below.
  if (loaded === undefined) return <WalletLoading label={t.walletLoading} />;
  return <EditorList flow={flow} summary={loaded} continueRef={focus.target(continueButton)} />;
}

interface EditorListProps {
  flow: TopUpFlow;
  summary: WalletSummary;
  continueRef: Ref<View>;
}

/**
 * Keeps no selection of its own. The error text, the marked preset, the amount line and the pay
 * button are worked out from the field's text on each draw, so they cannot disagree.
 */
function EditorList({ flow, summary, continueRef }: EditorListProps) {
  const t = useTexts();
  const { text } = useTextEditingValue(flow.amount);
  const { limits } = summary;
  const check = checkTopUpAmount(text, limits);
  // Both bounds are inclusive. With limits of 1000 to 500000 halalas the three presets stay; with
  // a minimum of 15000 the first drops out and 20000 and 40000 remain.
  const presets = topUpPresets.filter(
    (preset) => limits.minHalalas <= preset && preset <= limits.maxHalalas,
  );
  // The shortfall offer needs both a renewal and a value above zero. Since the shortfall may lie
  // outside the limits, it passes through clampToLimits before it is set as the amount.
  const shortfall = summary.renewalShortfallHalalas;
  // When this is undefined no preset is marked, the amount line is hidden and the pay button gets
  // no press handler. The flow being busy also removes the handler.
  const amount = check.amountHalalas;
  // Indexes refer to the filtered presets, not to topUpPresets. An amount such as 15000 matches
  // none, so chosen becomes -1. Moving within the group sets the amount at once, without a
  // separate press.
  const presetStops = useRovingGroup({
    enabled: presets.map(() => true),
    chosen: presets.findIndex((preset) => preset === amount),
    axes: 'all',
    onMove: (index) => flow.setAmount(presets[index]!),
  });

  return (
    <ScrollView contentContainerStyle={styles.editor} keyboardShouldPersistTaps="handled">
      <AccountListCard
        rows={[
          <AccountListRow
            key="balance"
            icon={NuvraIcons.wallet}
            title={t.walletCurrentBalance(sarText(summary.balanceHalalas))}
          />,
        ]}
      />
      {summary.renewal !== undefined && shortfall > 0 && (
        <View testID="topup-shortfall" style={styles.shortfall}>
          <Text style={[NuvraTextStyles.body14Bold, styles.ink]}>{t.walletShortfallTitle}</Text>
          <Text style={[NuvraTextStyles.body12, styles.slate]}>
            {t.walletShortfallBody(sarText(summary.renewal.amountHalalas), sarText(shortfall))}
          </Text>
          <NuvraButton
            label={t.walletTopUpShortfall}
            onPress={() => flow.setAmount(clampToLimits(shortfall, limits))}
            style="secondary"
            expand
          />
        </View>
      )}
      <NuvraTextField
        label={t.walletAmountLabel}
        hint={t.walletAmountHint}
        controller={flow.amount}
        fill="white"
        keyboardType="decimal-pad"
        inputAction="done"
        alignment="start"
        inputFormatters={amountFormatters(limits)}
        errorText={checkErrorText(check, limits, t)}
        testID="topup-amount"
      />
      {presets.length > 0 && (
        <View role="radiogroup" accessibilityLabel={t.walletAmountLabel} style={styles.presets}>
          {presets.map((preset, index) => (
            <NuvraChoicePill
              key={preset}
              label={t.walletPillAmount(sarText(preset))}
              state={amount === preset ? 'selected' : 'idle'}
              onPress={() => flow.setAmount(preset)}
              roving={presetStops(index)}
              testID={`topup-preset-${preset}`}
            />
          ))}
        </View>
      )}
      {amount !== undefined && (
        <Text style={[NuvraTextStyles.body14Bold, styles.ink]}>
          {t.walletTopUpAmountLine(sarText(amount))}
        </Text>
      )}
      <NuvraInfoBanner text={t.walletGatewayNote} />
      <NuvraButton
        ref={continueRef}
        label={t.walletContinueToPayment}
        onPress={
          amount !== undefined && !flow.busy ? () => void flow.confirm(amount, t) : undefined
        }
        style="primary"
        expand
        testID="topup-continue"
      />
    </ScrollView>
  );
}

/**
 * The length limit stands last so that it counts what remains after digits are converted, pasted
 * spaces and marks dropped and decimal commas handled. Placed earlier, it could cut off digits to
 * make room for characters that are about to be removed.
 */
function amountFormatters(limits: TopUpAmountLimits) {
  return [
    new WesternDigitsFormatter(),
    new DroppingFormatter(pastedSpacesAndMarks),
    new DecimalCommaFormatter(),
    new LengthLimitingFormatter(topUpFieldMaxLength(limits)),
  ];
}

/**
 * The bounds quoted in the messages come from the same limits the check used, so the text and the
 * verdict agree. Undefined means the field shows no error.
 */
function checkErrorText(
  check: TopUpAmountCheck,
  limits: TopUpAmountLimits,
  t: AppLocalizations,
): string | undefined {
  switch (check.error) {
    case 'invalid':
      return t.walletTopUpInvalid;
    case 'belowMin':
      return t.walletTopUpBelowMin(sarText(limits.minHalalas));
    case 'aboveMax':
      return t.walletTopUpAboveMax(sarText(limits.maxHalalas));
    case undefined:
      return undefined;
  }
}

/**
 * The start and end paddings follow the reading direction. In a column, flex-start makes a text
 * only as wide as its content instead of stretching it across.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NuvraColors.white },
  body: { flex: 1 },
  editor: { paddingStart: 24, paddingTop: 12, paddingEnd: 24, paddingBottom: 24, gap: 14 },
  ink: { color: NuvraColors.ink, alignSelf: 'flex-start' },
  slate: { color: NuvraColors.slate },
  shortfall: {
    backgroundColor: NuvraColors.screenBackground,
    ...NuvraRadius.circular(16),
    padding: 14,
    gap: 8,
    alignItems: 'flex-start',
  },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
