import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NuvraText } from '../design-system/components/nuvra-text';
import { useTexts } from '../../l10n/localizations-context';
import { NuvraColors } from '../design-system/tokens/colors';
import { nuvraFont } from '../design-system/tokens/fonts';
import { useDirectionality } from '../l10n/directionality';

// The ribbon's geometry: 80 by 12, its centre this far in from both edges of the corner, at 45°.
const ribbonLength = 80;
const ribbonHeight = 12;
const centreInset = 24.44;

/** Marks every page of a build that runs on demonstration data. */
export function FakeApiBanner({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  if (!enabled) return <>{children}</>;
  return <MarkedPage>{children}</MarkedPage>;
}

function MarkedPage({ children }: { children: ReactNode }) {
  const t = useTexts();
  const { isRtl } = useDirectionality();
  // The bottom end corner: bottom left when reading right to left.
  const corner = isRtl ? styles.bottomLeft : styles.bottomRight;
  return (
    <View style={styles.page} role="group" accessibilityLabel={t.fakeApiLabel}>
      {children}
      <View pointerEvents="none" style={[styles.ribbon, corner]}>
        <NuvraText style={styles.text} numberOfLines={1}>
          {t.fakeApiRibbon}
        </NuvraText>
      </View>
    </View>
  );
}

const edgeOffset = centreInset - ribbonLength / 2;
const bottomOffset = centreInset - ribbonHeight / 2;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    bottom: bottomOffset,
    width: ribbonLength,
    height: ribbonHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NuvraColors.brandYellow,
  },
  // Physical sides on purpose: the corner is chosen from the direction above.
  bottomRight: { right: edgeOffset, transform: [{ rotate: '-45deg' }] },
  bottomLeft: { left: edgeOffset, transform: [{ rotate: '45deg' }] },
  text: {
    color: NuvraColors.ink,
    ...nuvraFont('700'),
    fontSize: 10,
    lineHeight: 10,
    textAlign: 'center',
  },
});
