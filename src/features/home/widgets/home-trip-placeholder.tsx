import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../l10n/localizations-context';
import { NuvraSkeleton } from '../../../shared/design-system/components/nuvra-skeleton';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';

// The height of the no-trip card (padding, border, title, gap, one line of subtitle), the most
// common answer, so the page does not move when it arrives.
const cardHeight =
  2 * 16 +
  2 +
  6 +
  (NuvraTextStyles.title16.lineHeight ?? 0) +
  (NuvraTextStyles.body12.lineHeight ?? 0);

/** Stands where today's trip card goes until the first read answers: it claims nothing. */
export function HomeTripPlaceholder() {
  const t = useTexts();
  return (
    <View testID="home-trip-loading">
      <NuvraSkeleton height={cardHeight} />
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={t.homeLoading} color={NuvraColors.brandBlue} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
