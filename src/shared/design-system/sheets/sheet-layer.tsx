import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDirectionality, type TextDirection } from '../../l10n/directionality';
import { DirectionScope } from '../components/forced-direction';
import { NuvraColors } from '../tokens/colors';

/** Where focus goes back to once a sheet closes: the browser's element; nothing on a phone. */
export type FocusReturn = { readonly isConnected: boolean; focus(): void } | null;

/** How a layer tells the sheet host that it covers the app. */
export interface SheetCover {
  /**
   * Hides the app behind from assistive technologies and from focus until released; a release
   * with `restore` then puts focus back on `opener`.
   */
  cover(opener: FocusReturn): (restore: boolean) => void;
}

export const SheetCoverContext = createContext<SheetCover | null>(null);

function focusedElement(): FocusReturn {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as HTMLElement | null;
}

// A screen reader then starts at the sheet's name, and Tab goes on to its first control.
function focusTitle(content: View | null): void {
  if (Platform.OS !== 'web' || content === null) return;
  const title = (content as unknown as HTMLElement).querySelector<HTMLElement>('[role="heading"]');
  if (title === null) return;
  title.tabIndex = -1;
  title.focus();
}

export interface SheetLayerProps {
  /** The dialog's name: the title the sheet shows. */
  title: string;
  /** While false nothing is drawn and the app is given back, without moving focus. */
  visible?: boolean;
  /** Escape on the web, the back button on Android. */
  onRequestClose: () => void;
  /** Where it differs from the page's (the design gallery). */
  direction?: TextDirection;
  /** Fades in; a page that fades itself is drawn at once. */
  fade?: boolean;
  /** The panel first, its `SheetBackdrop` last. */
  children: ReactNode;
}

/**
 * A modal layer over the whole app, named by its title: the first focus goes to the title, Tab
 * stays inside, and the app behind is out of reach of focus, taps and assistive technologies
 * until the layer goes, when focus returns to where it was.
 */
export function SheetLayer({
  title,
  visible = true,
  onRequestClose,
  direction,
  fade = false,
  children,
}: SheetLayerProps) {
  const page = useDirectionality();
  const host = useContext(SheetCoverContext);
  // The browser's dialog element takes the name; on Android the view inside the window does.
  const named = { 'aria-label': title };
  // Taken before anything inside moves focus.
  const [opener] = useState(focusedElement);
  // Hidden while a page covers it (the page needs the app) or gone: only the second gives focus back.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  useEffect(() => {
    if (!visible) return;
    const release = host?.cover(opener);
    return () => release?.(gone.current);
  }, [visible, host, opener]);

  return (
    <Modal
      visible={visible}
      transparent
      // A slide would move the dimmed backdrop along with the sheet.
      animationType={fade ? 'fade' : 'none'}
      onRequestClose={onRequestClose}
      // Drawn under both system bars (as Android's edge-to-edge does anyway), so that the bottom
      // inset of the panel is the one to keep clear.
      statusBarTranslucent
      navigationBarTranslucent
      {...(Platform.OS === 'web' ? named : undefined)}
    >
      <DirectionScope direction={direction ?? page.direction} style={styles.fill}>
        <LayerContent named={Platform.OS === 'web' ? undefined : named}>{children}</LayerContent>
      </DirectionScope>
    </Modal>
  );
}

function LayerContent({ named, children }: { named?: object; children: ReactNode }) {
  const content = useRef<View>(null);
  // Inside the modal, so that this runs before react-native-web's focus trap notes what had
  // focus: the trap would otherwise send it back to the opener whenever the layer hides, even
  // under the page the layer opened; the host gives focus back when the layer goes.
  useEffect(() => focusTitle(content.current), []);
  return (
    <View ref={content} style={styles.fill} {...named}>
      {children}
    </View>
  );
}

/**
 * The dimmed layer behind a sheet; a tap on it dismisses the sheet. It comes after the panel, so
 * that it is the last stop of the keyboard and of a screen reader, and is drawn below it.
 */
export function SheetBackdrop({
  label,
  onPress,
  testID = 'sheet-backdrop',
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.backdrop}
    />
  );
}

export interface SheetPanelOptions {
  /** `bottom`: a sheet along the bottom edge; `center`: a dialog in the middle. */
  placement?: 'bottom' | 'center';
  /** Corner radius of the top corners (of all corners for a dialog). */
  radius?: number;
  /** Largest height as a share of the window's. */
  maxHeightFraction?: number;
  /** The content scrolls itself (a long list), so the panel puts no scroll view around it. */
  ownScroll?: boolean;
  testID?: string;
}

/**
 * The white panel of a sheet. Its content scrolls within it once taller than the panel may be,
 * also when the keyboard takes the bottom of the screen.
 */
export function SheetPanel({
  placement = 'bottom',
  radius = 20,
  maxHeightFraction = 0.75,
  ownScroll = false,
  testID,
  children,
}: SheetPanelOptions & { children: ReactNode }) {
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = placement === 'bottom';
  return (
    // A modal window is not resized for the keyboard on Android either: the sheet moves up by
    // the part of it the keyboard covers, and shrinks when it no longer fits.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={bottom ? styles.bottomArea : styles.centerArea}
      pointerEvents="box-none"
    >
      <View
        testID={testID}
        accessibilityViewIsModal
        style={[
          styles.panel,
          { maxHeight: height * maxHeightFraction },
          bottom
            ? {
                borderTopLeftRadius: radius,
                borderTopRightRadius: radius,
                // The sheet's colour runs under the gesture or button bar; its content stays above it.
                paddingBottom: insets?.bottom ?? 0,
              }
            : [styles.dialog, { borderRadius: radius }],
        ]}
      >
        {ownScroll ? (
          children
        ) : (
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Below the panel although it comes after it.
  backdrop: { ...StyleSheet.absoluteFill, zIndex: -1, backgroundColor: NuvraColors.scrim },
  bottomArea: { flex: 1, justifyContent: 'flex-end' },
  centerArea: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  panel: {
    backgroundColor: NuvraColors.white,
    overflow: 'hidden',
    alignSelf: 'stretch',
    flexShrink: 1,
  },
  dialog: { alignSelf: 'center', width: '100%', maxWidth: 360 },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
