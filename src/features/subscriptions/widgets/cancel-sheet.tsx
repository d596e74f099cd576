/*
 * Draws the question shown before a subscription is cancelled and hands the answer back through
 * close: true to cancel, false to keep. It calls nothing on the repository, so the cancellation
 * itself is left to whoever opened the sheet. The repository passed in is only compared with the
 * one the container holds now, and a difference ends the sheet with false.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../l10n/localizations-context';
import { useWatch } from '../../../shared/container';
import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import type { SheetClose } from '../../../shared/design-system/sheets/sheet-host';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import type { SubscriptionRepository } from '../domain/subscription-repository';
import { subscriptionRepositoryProvider } from '../subscription-providers';

/**
 * Asks before cancelling. Closes itself, cancelling nothing, once the repository it was opened
 * for has been replaced (another student signed in meanwhile).
 */
export function CancelSheet({
  repository,
  close,
}: {
  repository: SubscriptionRepository;
  close: SheetClose<boolean>;
}) {
  const t = useTexts();
  const current = useWatch(subscriptionRepositoryProvider);
  // Compared by identity, so a new repository object counts as stale whatever student it belongs
  // to.
  const stale = current !== repository;

  // Closing acts outside this component, so it waits for an effect: a render must stay free of
  // side effects.
  useEffect(() => {
    if (stale) close(false);
  }, [stale, close]);

  // Takes both buttons away in the render before the effect runs, so nobody can confirm against a
  // replaced repository.
  if (stale) return null;
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={[NuvraTextStyles.title18, styles.ink]}>
        {t.subscriptionCancelSheetTitle}
      </Text>
      <Text style={[NuvraTextStyles.body14, styles.slate]}>{t.subscriptionCancelSheetBody}</Text>
      <NuvraButton
        testID="subscription-keep"
        label={t.subscriptionKeep}
        onPress={() => close(false)}
        style="primary"
        expand
      />
      <NuvraButton
        testID="subscription-confirm-cancel"
        label={t.subscriptionConfirmCancel}
        onPress={() => close(true)}
        style="dangerSoft"
        expand
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 14 },
  ink: { color: NuvraColors.ink },
  slate: { color: NuvraColors.slate },
});
