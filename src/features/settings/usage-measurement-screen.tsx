/*
 * Draws the usage-analytics explanation as a modal sheet that fades in on mount and fades out
 * before it leaves. The close button, the backdrop and the system's close request share one
 * `close` function, which starts the fade and navigates when it ends. Opening the privacy policy
 * skips that path: it pushes a page on top, and this one stays mounted but hidden until it is
 * current again.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation, usePageCurrent } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraIconButton } from '../../shared/design-system/components/nuvra-icon-button';
import { useSnackBarClearance } from '../../shared/design-system/components/nuvra-snack-bar';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import {
  SheetBackdrop,
  SheetLayer,
  SheetPanel,
} from '../../shared/design-system/sheets/sheet-layer';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { nativeDriver } from '../../shared/design-system/tokens/motion';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { AccountStyles } from '../account';

/** The usage page fades in and out over this long. */
const fadeMillis = 160;

/**
 * "/settings/usage": what usage analytics covers, over the page beneath; modal as the app's
 * sheets are, and hidden while a page it opened covers it.
 */
export function UsageMeasurementScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const current = usePageCurrent();
  // The initializer runs once, so the same animated value lasts across renders; a new one per
  // render would restart at 0 and lose the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  // A ref and not state, because it has to change at once: a second press before the next render
  // must already see it.
  const closing = useRef(false);

  // Stops the fade if the page goes away midway.
  useEffect(() => {
    const animation = fade(opacity, 1);
    animation.start();
    return () => animation.stop();
  }, [opacity]);

  const snackBarClearance = useSnackBarClearance();

  // Runs once per mount, since `closing` is not reset. Navigation waits for the fade because
  // leaving unmounts the sheet, and the fade-out would not be seen. Closing during the fade-in
  // starts from the opacity reached: at 80 of 160 ms that is about 0.5, and the way down still
  // takes the full 160 ms.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    fade(opacity, 0).start(() => {
      popOr(navigation, AppRoutes.settings);
    });
  };

  // The panel comes before the backdrop so that focus passes through the title and the buttons
  // first and reaches the backdrop last.
  return (
    <SheetLayer title={t.settingsUsageSheetTitle} visible={current} onRequestClose={close}>
      <Animated.View testID="usage-measurement" style={[styles.overlay, { opacity }]}>
        <SheetPanel radius={24}>
          <View onLayout={snackBarClearance} style={styles.sheet}>
            <View style={styles.handle} />
            <View style={styles.sheetTitleRow}>
              <Text accessibilityRole="header" style={[AccountStyles.heading18, styles.sheetTitle]}>
                {t.settingsUsageSheetTitle}
              </Text>
              <NuvraIconButton
                testID="usage-close"
                icon={NuvraIcons.x}
                iconSize={22}
                label={t.settingsClose}
                onPress={close}
                style={styles.close}
              />
            </View>
            <Text style={[NuvraTextStyles.body14, styles.sheetText]}>
              {t.settingsUsageSheetText}
            </Text>
            <NuvraButton
              testID="usage-privacy"
              label={t.settingsUsageSheetPrivacy}
              style="outline"
              expand
              onPress={() => navigation.push(AppRoutes.policiesPrivacy)}
            />
          </View>
        </SheetPanel>
        <SheetBackdrop testID="usage-backdrop" label={t.settingsClose} onPress={close} />
      </Animated.View>
    </SheetLayer>
  );
}

/**
 * Only builds the animation; the caller starts it, and so can stop it or wait for its end.
 */
function fade(opacity: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(opacity, {
    toValue,
    duration: fadeMillis,
    easing: Easing.linear,
    useNativeDriver: nativeDriver,
  });
}

/**
 * Paddings use start and end, not left and right, so they follow the layout direction of Arabic
 * and English.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1 },
  sheet: {
    paddingStart: 24,
    paddingEnd: 24,
    paddingTop: 10,
    paddingBottom: 24,
    gap: 14,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: NuvraColors.outline,
  },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetTitle: { flex: 1 },
  // The glyph keeps its 22-square place; its 44-square box reaches 11 beyond it all round.
  close: { margin: -11 },
  sheetText: { color: NuvraColors.inkSecondary },
});
