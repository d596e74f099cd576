/*
 * Renders the app's name with a link that swaps it for the design gallery. `NuvraApp` waits for
 * the fonts, then sets up texts, direction and the sheet host, all fixed to Arabic; `RootScreen`
 * below them holds the one piece of state, whether the gallery is open.
 */
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocalizationsProvider, useTexts } from '../l10n/localizations-context';
import { NuvraGalleryScreen } from '../shared/design-system/gallery/nuvra-gallery-screen';
import { SheetHost } from '../shared/design-system/sheets/sheet-host';
import { NuvraColors } from '../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../shared/design-system/tokens/text-styles';
import { nuvraFontAssets } from '../shared/design-system/tokens/fonts';
import { DirectionalityProvider, DirectionalityRoot } from '../shared/l10n/directionality';

/**
 * The root of the app. Until start-up and the router exist it shows the app's name and a way
 * into the design gallery, in Arabic.
 */
export function NuvraApp() {
  // A font that fails to load falls back to the platform's; the app still starts.
  const [fontsLoaded, fontError] = useFonts(nuvraFontAssets);
  // Renders nothing only while loading is undecided. Once the fonts are loaded or an error is set,
  // the tree appears, so a failed font cannot keep the screen empty.
  if (!fontsLoaded && fontError === null) return null;
  return (
    <LocalizationsProvider language="ar">
      <DirectionalityProvider language="ar">
        <DirectionalityRoot>
          <SheetHost>
            <RootScreen />
          </SheetHost>
        </DirectionalityRoot>
      </DirectionalityProvider>
    </LocalizationsProvider>
  );
}

/**
 * A component of its own because `useTexts` has to run below `LocalizationsProvider`, which
 * `NuvraApp` itself renders.
 */
function RootScreen() {
  const t = useTexts();
  const [galleryOpen, setGalleryOpen] = useState(false);
  // The gallery takes the place of the whole root view. Nothing here sets the flag back, so it
  // stays open for as long as this component is mounted.
  if (galleryOpen) return <NuvraGalleryScreen />;
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.name} accessibilityRole="header">
        Nuvra
      </Text>
      <Pressable
        onPress={() => setGalleryOpen(true)}
        accessibilityRole="link"
        testID="open-gallery"
        style={styles.link}
      >
        <Text style={[NuvraTextStyles.body14Bold, styles.linkText]}>{t.galleryOpen}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 32, fontWeight: '700', color: '#0F263A' },
  link: { marginTop: 16, minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  linkText: { color: NuvraColors.brandBlue },
});
