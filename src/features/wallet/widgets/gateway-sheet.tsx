/*
 * Draws the confirmation sheet for a wallet top-up and reports the answer as a boolean: true from
 * the pay button, false from the close icon or the cancel button. All three go through one guarded
 * function, so `close` runs at most once for a mounted sheet. The amount arrives in halalas, is
 * turned into text once and is shown in both rows. No payment starts here; acting on the boolean
 * is left to the code that opened the sheet.
 */
import { useContext, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTexts } from '../../../l10n/localizations-context';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { NuvraIconButton } from '../../../shared/design-system/components/nuvra-icon-button';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import type { SheetClose } from '../../../shared/design-system/sheets/sheet-host';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../../shared/design-system/tokens/text-styles';
import { walletSar } from './wallet-texts';

/** Asks the student to confirm the amount before the hosted payment page opens. */
export function GatewaySheet({
  amountHalalas,
  close,
}: {
  /**
   * Halalas, a hundredth of a riyal each: 15050 is shown as 150.50 with the currency word.
   */
  amountHalalas: number;
  close: SheetClose<boolean>;
}) {
  const t = useTexts();
  // Reading the context directly gives null when no provider is mounted, where the library's
  // `useSafeAreaInsets` hook would throw. With null the sheet keeps its plain bottom padding of
  // 20; with a bottom inset of 34 it becomes 54.
  const insets = useContext(SafeAreaInsetsContext);
  // A ref changes at once, without a render, so a second tap handled before the next render
  // already sees it. A state value would still read false in the same closure.
  const closed = useRef(false);
  // Only the first answer counts: a double tap must not pop the page under the sheet.
  const answer = (value: boolean) => {
    if (closed.current) return;
    // Set before `close` runs, so an answer that arrives while it is still running is dropped too.
    closed.current = true;
    close(value);
  };
  const amount = walletSar(t, amountHalalas);
  return (
    <View
      testID="topup-sheet"
      style={[styles.sheet, insets !== null && { paddingBottom: 20 + insets.bottom }]}
    >
      <View style={styles.handle} />
      <View style={styles.sheetHeader}>
        <Text accessibilityRole="header" style={[NuvraTextStyles.title18, styles.sheetTitle]}>
          {t.walletSheetTitle}
        </Text>
        <NuvraIconButton
          icon={NuvraIcons.x}
          iconSize={22}
          label={t.walletSheetClose}
          onPress={() => answer(false)}
        />
      </View>
      <View style={styles.sheetBox}>
        <SheetRow label={t.walletSheetTopUpRow} value={amount} />
        <SheetRow label={t.walletSheetAmountDue} value={amount} />
      </View>
      <Text style={[nuvraCaption11(), styles.start]}>{t.walletSheetNote}</Text>
      <NuvraButton
        label={t.walletPayNow}
        onPress={() => answer(true)}
        style="primary"
        expand
        testID="topup-pay-now"
      />
      <NuvraButton
        label={t.walletCancelPayment}
        onPress={() => answer(false)}
        style="outline"
        expand
      />
    </View>
  );
}

function SheetRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.sheetRow}>
      <Text style={[NuvraTextStyles.body12, styles.sheetRowLabel]}>{label}</Text>
      <Text style={[NuvraTextStyles.body14Bold, styles.ink]}>{value}</Text>
    </View>
  );
}

/**
 * The bottom padding of 20 in `sheet` is repeated in the component, where the inset is added to
 * it; change both together.
 */
const styles = StyleSheet.create({
  ink: { color: NuvraColors.ink, alignSelf: 'flex-start' },
  start: { alignSelf: 'flex-start' },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 14 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    ...NuvraRadius.circular(2),
    backgroundColor: NuvraColors.outline,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetTitle: { flex: 1, color: NuvraColors.ink },
  sheetBox: {
    backgroundColor: NuvraColors.screenBackground,
    ...NuvraRadius.circular(12),
    padding: 14,
    gap: 10,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetRowLabel: { flex: 1, color: NuvraColors.slate },
});
