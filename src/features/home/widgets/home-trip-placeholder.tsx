import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../l10n/localizations-context';
import { NuvraSkeleton } from '../../../shared/design-system/components/nuvra-skeleton';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { HomeNoTripCard } from './home-no-trip-card';
import { hiddenFromAccessibility } from '../../../shared/design-system/components/hidden-from-accessibility';

/**
 * Stands where today's trip card goes until the first read answers: it claims nothing. Its size
 * is that of the no-trip card, the most common answer, drawn unseen beneath the skeleton, so the
 * page does not move when the answer arrives, however the card is styled.
 */
export function HomeTripPlaceholder() {
  const t = useTexts();
  return (
    <View testID="home-trip-loading">
      <View testID="home-trip-loading-size" style={styles.unseen} {...hiddenFromAccessibility}>
        <HomeNoTripCard blank />
      </View>
      <View style={styles.over}>
        <NuvraSkeleton height="100%" />
      </View>
      <View style={[styles.over, styles.centre]}>
        <ActivityIndicator accessibilityLabel={t.homeLoading} color={NuvraColors.brandBlue} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  over: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
  },
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
