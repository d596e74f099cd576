/*
 * Draws the cards and rows that describe a subscription: balance, route, payment, status and
 * cancellation. Nothing here loads data or keeps state; the components take the current texts from
 * useTexts and render straight from their props. Amounts arrive in halalas and go through money,
 * which drops a fraction before walletSar formats them. Whether an amount can be shown at all is a
 * separate check made before money is called, as CancelledCard does for the refundable sum.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import type { StudentRouteDto } from '../../../shared/api/generated/models/student-route-dto';
import type { SubscriptionCancelledDto } from '../../../shared/api/generated/models/subscription-cancelled-dto';
import type { SubscriptionDto } from '../../../shared/api/generated/models/subscription-dto';
import type { SubscriptionPaymentDto } from '../../../shared/api/generated/models/subscription-payment-dto';
import {
  NuvraBadgeTone,
  NuvraStatusBadge,
} from '../../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { isolateBidiFor } from '../../../shared/l10n/isolate-bidi';
import { nameIn } from '../../../shared/l10n/localized-name';
import { RouteProgressBar } from '../../routes';
import { walletSar } from '../../wallet';

/** Money of a JSON number, first made whole. */
export function money(t: AppLocalizations, halalas: number): string {
  // A fraction is cut off, not rounded: 1999.9 is passed on as 1999 rather than 2000.
  return walletSar(t, Math.trunc(halalas));
}

// Beyond exact integers an amount can be neither shown nor compared with the balance.
export const isWholeAmount = (value: number | undefined): value is number =>
  value !== undefined && value >= 0 && Number.isSafeInteger(value);

/**
 * Expects the balance in halalas and does not check it: a caller unsure of the value has to run
 * isWholeAmount first, since money only drops the fraction.
 */
export function BalanceCard({ balance }: { balance: number }) {
  const t = useTexts();
  return (
    <View testID="subscription-balance" style={styles.card}>
      <Text style={[NuvraTextStyles.body14Bold, styles.ink]}>
        {t.subscriptionLabelled(t.subscriptionWalletBalance, money(t, balance))}
      </Text>
    </View>
  );
}

/**
 * Shows how close a route is to its threshold, once as a line of text and once as a bar. The text
 * truncates both counts while the bar gets their raw ratio, so 6 confirmed of 8 gives 0.75. A
 * threshold of zero or less gives the bar 0, which avoids dividing by zero.
 */
export function SubscriptionRouteCard({ route }: { route: StudentRouteDto }) {
  const t = useTexts();
  // Only the exact status 'active' gets the positive badge; another value is shown as still
  // collecting.
  const active = route.status === 'active';
  // The same locale name goes to isolateBidiFor below, so the choice of name and its isolation
  // follow one language.
  const name = nameIn(t.localeName, route);
  return (
    <View testID="subscription-route" style={styles.card}>
      <View style={styles.row}>
        <Text style={[NuvraTextStyles.title16, styles.ink, styles.grow]}>
          {isolateBidiFor(t.localeName, name)}
        </Text>
        <NuvraStatusBadge
          label={active ? t.subscriptionRouteActive : t.subscriptionRouteCollecting}
          tone={active ? NuvraBadgeTone.positive : NuvraBadgeTone.warning}
        />
      </View>
      <Text style={[NuvraTextStyles.body14, styles.slate]}>
        {isolateBidiFor(t.localeName, route.schoolName)}
      </Text>
      <Text style={[NuvraTextStyles.body12, styles.slate]}>
        {t.subscriptionConfirmedLine(Math.trunc(route.confirmedCount), Math.trunc(route.threshold))}
      </Text>
      <RouteProgressBar value={route.threshold > 0 ? route.confirmedCount / route.threshold : 0} />
    </View>
  );
}

/**
 * Confirms a payment with the amount from the backend's answer, not one worked out on the device.
 * A replayed payment keeps the title and amount and only gains one more line, so a repeated
 * request still reads as a success.
 */
export function PaymentCard({ payment }: { payment: SubscriptionPaymentDto }) {
  const t = useTexts();
  return (
    <View testID="subscription-confirmation" style={[styles.card, styles.centredCard]}>
      <NuvraIcon icon={NuvraIcons.circleCheck} size={48} color={NuvraColors.brandBlue} />
      <Text style={[NuvraTextStyles.title16, styles.ink]}>{t.subscriptionConfirmedTitle}</Text>
      <Text style={[NuvraTextStyles.body14, styles.ink]}>
        {t.subscriptionLabelled(t.subscriptionPaidAmount, money(t, payment.amountHalalas))}
      </Text>
      {payment.replayed && (
        <Text style={[NuvraTextStyles.body12, styles.slate]}>{t.subscriptionPaymentReplayed}</Text>
      )}
    </View>
  );
}

/**
 * The status drives two things: the badge, and for 'grace' also a note under the row that the
 * renewal failed.
 */
export function StatusRow({ subscription }: { subscription: SubscriptionDto }) {
  const t = useTexts();
  // The last branch is the fallback: a status other than 'confirmed' and 'grace' gets the pending
  // label and the neutral tone, so a new status needs its own branch before it.
  const badge =
    subscription.status === 'confirmed'
      ? { label: t.subscriptionStatusConfirmed, tone: NuvraBadgeTone.positive }
      : subscription.status === 'grace'
        ? { label: t.subscriptionStatusGrace, tone: NuvraBadgeTone.warning }
        : { label: t.subscriptionStatusPending, tone: NuvraBadgeTone.neutral };
  // The outer column keeps the note out of the badge's row, which lays its children side by side.
  return (
    <View style={styles.column}>
      <View testID="subscription-status" style={styles.row}>
        <Text style={[NuvraTextStyles.body14Bold, styles.ink, styles.grow]}>
          {t.subscriptionStatusLabel}
        </Text>
        <NuvraStatusBadge label={badge.label} tone={badge.tone} />
      </View>
      {subscription.status === 'grace' && (
        <Text style={[NuvraTextStyles.body12, styles.slate]}>{t.subscriptionRenewalFailed}</Text>
      )}
    </View>
  );
}

/**
 * Shows the result of a cancellation. The refundable line appears only if the amount passes
 * isWholeAmount: undefined, -1, 10.5 or a number past the safe integers leaves the line out, while
 * 0 is shown. The same check narrows the type, which lets money take the value without a cast.
 */
export function CancelledCard({
  cancelled,
  ref,
}: {
  cancelled: SubscriptionCancelledDto;
  /** The drawn card, for the page to move focus to once the subscription is cancelled. */
  ref?: Ref<View>;
}) {
  const t = useTexts();
  return (
    <View ref={ref} testID="subscription-cancelled" style={styles.card}>
      <Text style={[NuvraTextStyles.title16, styles.ink]}>{t.subscriptionCancelledTitle}</Text>
      <Text style={[NuvraTextStyles.body14, styles.ink]}>{t.subscriptionAccessEnded}</Text>
      {isWholeAmount(cancelled.refundableHalalas) && (
        <Text testID="subscription-refundable" style={[NuvraTextStyles.body14, styles.ink]}>
          {t.subscriptionLabelled(
            t.subscriptionRefundablePending,
            money(t, cancelled.refundableHalalas),
          )}
        </Text>
      )}
      <Text style={[NuvraTextStyles.body12, styles.slate]}>{t.subscriptionNoWalletCredit}</Text>
    </View>
  );
}

/**
 * In a row, grow takes the free width and so pushes the badge to the far end. The stretch on card
 * makes it fill its parent's width even where the parent centres its children; centredCard then
 * centres only what is inside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  column: { gap: 12, alignSelf: 'stretch' },
  card: {
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    padding: 16,
    gap: 8,
    alignSelf: 'stretch',
  },
  centredCard: { alignItems: 'center' },
  ink: { color: NuvraColors.ink },
  slate: { color: NuvraColors.slate },
});
