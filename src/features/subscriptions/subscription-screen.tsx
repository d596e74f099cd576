/*
 * Renders one route's subscription screen and connects it to a `SubscriptionFlow`, which performs
 * the actions and holds their state. What is drawn comes from two sources: the watched
 * subscription view and wallet summary, and the `page` snapshot read from the flow on each render.
 * The outer component picks between the ended card, loading, load failure and the body, while the
 * body derives from its props which buttons and notices apply. User actions travel back through
 * callbacks into the flow, which asks for a new render through the callback it was given.
 */
import { riyadhWallClock } from '../../shared/l10n/riyadh-time';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import { appLifecycleProvider } from '../../app/providers';
import { useTexts } from '../../l10n/localizations-context';
import type { SubscriptionDto } from '../../shared/api/generated/models/subscription-dto';
import { useContainer, useListen, useRead, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraSelectField } from '../../shared/design-system/components/nuvra-select-field';
import { withNames } from '../../shared/design-system/components/spoken-in';
import { showSheet } from '../../shared/design-system/sheets/sheet-host';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { monthYearText } from '../../shared/l10n/date-texts';
import { shownNameIn } from '../../shared/l10n/localized-name';
import { AccountErrorLine, AccountLoading, AccountPage } from '../account';
import { focusedElement, useFocusAfterAction, useShown } from '../common';
import { walletSummaryProvider } from '../wallet';
import {
  isSubscriptionFailure,
  type SubscriptionRepository,
} from './domain/subscription-repository';
import { SubscriptionFlow, type SubscriptionPage } from './subscription-flow';
import {
  subscriptionClockProvider,
  subscriptionRepositoryProvider,
  subscriptionViewProvider,
  type SubscriptionView,
} from './subscription-providers';
import { CancelSheet } from './widgets/cancel-sheet';
import {
  BalanceCard,
  CancelledCard,
  isWholeAmount,
  money,
  PaymentCard,
  SubscriptionRouteCard,
  StatusRow,
} from './widgets/subscription-cards';

/**
 * Resolves with the value the sheet passes to `close`, and the type also allows undefined. It
 * stands outside the component because the flow receives it as a constructor argument and needs
 * nothing from a render.
 */
function askToCancel(repository: SubscriptionRepository): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <CancelSheet repository={repository} close={close} />, {
    title: (t) => t.subscriptionCancelSheetTitle,
    radius: 24,
    testID: 'subscription-cancel-sheet',
  });
}

/**
 * "My subscription" of one route: choose a stop, subscribe for the current month and pay from
 * the wallet, see the state, cancel.
 */
export function SubscriptionScreen({ routeId }: { routeId: string }) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const view = useWatch(subscriptionViewProvider(routeId));
  const wallet = useWatch(walletSummaryProvider);
  // The flow is a plain object that React does not observe, so raising this counter is what makes
  // the component render again and read `flow.page` afresh. The count itself is never used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useShown();
  // The initializer runs only when the state is first created, so one flow lives as long as the
  // screen and its page state survives re-renders. Its arguments are therefore captured once:
  // `mounted` is passed as a function so the flow reads the current value rather than the one from
  // the first render.
  const [flow] = useState(
    () =>
      new SubscriptionFlow(
        container,
        rebuild,
        () => mounted.current,
        askToCancel,
        navigation.entry,
      ),
  );

  // A different repository instance is treated as a change of user and reported to the flow. Being
  // notified with the same instance does nothing.
  useListen(subscriptionRepositoryProvider, (previous, next) => {
    if (previous !== next) flow.userChanged();
  });

  // The value returned by `onResumed` becomes the effect's cleanup, so keep the arrow an
  // expression: with braces and no return, listeners would pile up whenever `routeId` changes.
  useEffect(
    () => container.read(appLifecycleProvider).onResumed(() => flow.resumed(routeId)),
    [container, flow, routeId],
  );

  const refresh = () => flow.refresh(routeId);

  // The cancel button goes with the subscription: focus takes the card that says it ended, or
  // the line that says why it did not.
  const focus = useFocusAfterAction();
  // Both the focused element and the current error are captured before the await, because
  // afterwards the button may be gone and the page may hold a new error. The error is compared by
  // identity, so one left from an earlier action does not pull focus when the user backs out of
  // the sheet.
  const cancel = async (subscription: SubscriptionDto) => {
    const pressed = focusedElement();
    const earlier = flow.page.error;
    await flow.cancel(routeId, subscription);
    if (!mounted.current) return;
    if (flow.page.cancelled !== undefined) focus.request(cancelledCard, pressed);
    else if (flow.page.error !== earlier) focus.request(actionError, pressed);
  };

  const leave = () => {
    popOr(navigation, AppRoutes.routes);
  };

  const page = flow.page;
  let content;
  // Checked before the view's own state, so the ended card stays up even while the view is loading
  // or has failed.
  if (page.cancelled !== undefined) {
    content = <CancelledCard ref={focus.target(cancelledCard)} cancelled={page.cancelled} />;
  } else if (view.loading) {
    content = <AccountLoading testID="subscription-loading" />;
  } else if (view.hasError || view.value === undefined) {
    content = (
      <View style={styles.column}>
        <AccountErrorLine testID="subscription-load-failed" text={t.subscriptionLoadFailed} />
        <NuvraButton
          label={t.subscriptionRetry}
          onPress={refresh}
          style="primary"
          expand
          testID="subscription-retry"
        />
      </View>
    );
  } else {
    // A constant keeps the narrowed, defined type inside the callbacks, and it means `pay`
    // receives the very view the user was looking at when pressing.
    const shown = view.value;
    content = (
      <SubscriptionBody
        view={shown}
        page={page}
        balance={wallet.value?.balanceHalalas}
        walletShown={!wallet.loading && wallet.value !== undefined}
        onStop={(stopId) => flow.chooseStop(stopId)}
        onPay={() => void flow.pay(routeId, shown)}
        onCancel={(subscription) => void cancel(subscription)}
        onOpen={(path) => navigation.push(path)}
      />
    );
  }

  // The action error and the busy indicator sit outside `content`, so they can appear beside any
  // of its branches, including the ended card.
  return (
    <AccountPage title={t.subscriptionTitle} onBack={leave} testID="subscription-screen">
      {content}
      {page.error !== undefined && (
        <AccountErrorLine
          ref={focus.target(actionError)}
          testID="subscription-error"
          text={
            isSubscriptionFailure(page.error.failure, 'insufficientFunds')
              ? t.subscriptionInsufficientFunds
              : t.subscriptionActionFailed
          }
        />
      )}
      {page.busy && <AccountLoading testID="subscription-busy" />}
    </AccountPage>
  );
}

/**
 * Keys that pair a `focus.request` with the element registered through `focus.target`. Both sides
 * must use the same constant or the focus request finds no element.
 */
const cancelledCard = 'cancelled';
const actionError = 'action-error';

interface SubscriptionBodyProps {
  view: SubscriptionView;
  page: SubscriptionPage;
  /**
   * In halalas, the same unit as the price it is compared with. Undefined means the balance is not
   * known, which differs from zero.
   */
  balance: number | undefined;
  /**
   * Controls only the balance card. The shortfall check uses `balance` directly, so a value kept
   * during a wallet reload still counts there while the card is hidden.
   */
  walletShown: boolean;
  onStop: (stopId: string) => void;
  onPay: () => void;
  onCancel: (subscription: SubscriptionDto) => void;
  onOpen: (path: string) => void;
}

function SubscriptionBody({
  view,
  page,
  balance,
  walletShown,
  onStop,
  onPay,
  onCancel,
  onOpen,
}: SubscriptionBodyProps) {
  const t = useTexts();
  const now = useRead(subscriptionClockProvider)();
  const { route, subscription } = view;
  const { busy } = page;

  const routeActive = route.status === 'active';
  // Payment is offered when there is no subscription yet or when the existing one is still
  // pending; any other status hides the pay button.
  const payable = subscription === null || subscription.status === 'pending';
  // An existing subscription's own price wins over the route's current one. With a subscription at
  // 15000 and a route now at 18000, the button shows and the checks use 15000.
  const price = subscription?.priceHalalas ?? route.monthlyPriceHalalas;
  const priceValid = isWholeAmount(price);
  // A chosen stop counts only if this route still lists it; otherwise the field falls back to its
  // hint and payment waits for a new choice.
  const validStop = route.stops.some((stop) => stop.id === page.stopId) ? page.stopId : undefined;
  // A stop is required only for a fresh subscription. Once one exists, or `pendingId` is set,
  // payment can go ahead without a choice, and the selector is disabled or absent.
  const needsStop =
    subscription === null && validStop === undefined && page.pendingId === undefined;
  // An unknown balance is not treated as short, so payment stays possible while the wallet has not
  // loaded. With a price of 15000, a balance of 14999 is short and 15000 is enough.
  const short = priceValid && balance !== undefined && balance < price;
  // A previous failure does not disable payment: after an insufficient funds error the button
  // stays pressable beside the top-up offer, unless the shown balance is itself short.
  const payEnabled = !busy && priceValid && !needsStop && !short;
  // The backend may find the balance short while the one shown looked enough.
  const offerTopUp =
    short ||
    (page.error !== undefined && isSubscriptionFailure(page.error.failure, 'insufficientFunds'));
  // Stays undefined when the subscription names no stop or the route no longer lists it, and the
  // line with the user's stop is then left out.
  const ownStop =
    subscription?.stopId === undefined
      ? undefined
      : route.stops.find((stop) => stop.id === subscription.stopId);
  // Tracking needs both an active route and a confirmed or grace subscription; a confirmed one on
  // an inactive route gets the notice that service starts later instead.
  const tracked =
    routeActive && (subscription?.status === 'confirmed' || subscription?.status === 'grace');

  return (
    <View style={styles.column}>
      <SubscriptionRouteCard route={route} />

      {page.payment !== undefined && <PaymentCard payment={page.payment} />}

      {subscription !== null && <StatusRow subscription={subscription} />}

      {!routeActive && subscription !== null && subscription.status !== 'pending' && (
        <Text style={[NuvraTextStyles.body14, styles.slate]}>
          {t.subscriptionServiceStartsLater}
        </Text>
      )}

      {subscription === null ? (
        <>
          <NuvraSelectField<string>
            testID="subscription-stop"
            items={route.stops.map((stop) => {
              // The language travels with the name into the item, since the shown name may not be
              // in the language of the interface.
              const { text: name, language } = shownNameIn(t.localeName, stop);
              return {
                value: stop.id,
                label: stop.time === undefined ? name : t.subscriptionStopWithTime(name, stop.time),
                language,
                searchText: '',
              };
            })}
            value={validStop}
            onChange={onStop}
            label={t.subscriptionStopLabel}
            hint={t.subscriptionStopHint}
            sheetTitle={t.subscriptionStopSheetTitle}
            searchHint={t.subscriptionStopSearchHint}
            emptyText={t.subscriptionStopEmpty}
            fill="white"
            searchThreshold={8}
            enabled={!busy && page.pendingId === undefined}
          />
          <Text testID="subscription-start-month" style={[NuvraTextStyles.body14, styles.ink]}>
            {t.subscriptionLabelled(
              t.subscriptionStartMonth,
              monthYearText(t.localeName, riyadhWallClock(now)),
            )}
          </Text>
        </>
      ) : (
        ownStop !== undefined && (
          <Text testID="subscription-own-stop" style={[NuvraTextStyles.body14, styles.ink]}>
            {withNames(
              (name) => t.subscriptionLabelled(t.subscriptionYourStop, name),
              [shownNameIn(t.localeName, ownStop)],
            )}
          </Text>
        )
      )}

      {walletShown && balance !== undefined && <BalanceCard balance={balance} />}

      {payable && (
        <>
          <NuvraButton
            testID="subscription-pay"
            label={t.subscriptionConfirmAndPay(priceValid ? money(t, price) : '')}
            onPress={payEnabled ? onPay : undefined}
            style="primary"
            expand
          />
          {offerTopUp ? (
            <View testID="subscription-insufficient" style={styles.column}>
              <Text style={[NuvraTextStyles.body14, styles.ink]}>{t.subscriptionShortfall}</Text>
              <NuvraButton
                testID="subscription-top-up"
                label={t.subscriptionTopUp}
                onPress={busy ? undefined : () => onOpen(AppRoutes.walletTopUp)}
                style="outline"
                expand
              />
            </View>
          ) : (
            priceValid &&
            needsStop && (
              <Text
                testID="subscription-choose-stop"
                style={[NuvraTextStyles.body12, styles.slate]}
              >
                {t.subscriptionChooseStopToPay}
              </Text>
            )
          )}
        </>
      )}

      {subscription !== null && (
        <NuvraButton
          testID="subscription-cancel"
          label={t.subscriptionCancel}
          onPress={busy ? undefined : () => onCancel(subscription)}
          style="dangerSoft"
          expand
        />
      )}

      {tracked && (
        <NuvraButton
          testID="subscription-track"
          label={t.subscriptionTrackBus}
          onPress={busy ? undefined : () => onOpen(AppRoutes.tripTracking)}
          style="primary"
          expand
        />
      )}

      <NuvraButton
        testID="subscription-open-wallet"
        label={t.subscriptionOpenWallet}
        onPress={busy ? undefined : () => onOpen(AppRoutes.wallet)}
        style="outline"
        expand
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, alignSelf: 'stretch' },
  ink: { color: NuvraColors.ink },
  slate: { color: NuvraColors.slate },
});
