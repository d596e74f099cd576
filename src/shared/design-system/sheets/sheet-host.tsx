import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTexts } from '../../../l10n/localizations-context';
import { useDirectionality, type TextDirection } from '../../l10n/directionality';
import { DirectionScope } from '../components/forced-direction';
import { NuvraColors } from '../tokens/colors';

/** Closes the sheet; the promise of `showSheet` completes with the value. */
export type SheetClose<T> = (value?: T) => void;

export interface SheetOptions {
  /** `bottom`: a sheet along the bottom edge; `center`: a dialog in the middle. */
  placement?: 'bottom' | 'center';
  /** Corner radius of the top corners (of all corners for a dialog). */
  radius?: number;
  /** The page's reading direction where it differs from the app's (the design gallery). */
  direction?: TextDirection;
  /** Largest height as a share of the window's. */
  maxHeightFraction?: number;
  testID?: string;
}

interface OpenSheet {
  readonly id: number;
  readonly render: (close: SheetClose<unknown>) => ReactNode;
  readonly options: SheetOptions;
  readonly settle: (value: unknown) => void;
}

interface HostHandle {
  open(sheet: Omit<OpenSheet, 'id'>): void;
}

// The hosts mounted now, the most recent last: sheets open on the newest one.
const hosts: HostHandle[] = [];

/**
 * Opens a modal sheet over the whole app and completes with the value the content closes it
 * with, or with undefined when the user dismisses it (a tap outside, the Android back button).
 * Needs a `SheetHost` mounted near the root.
 */
export function showSheet<T>(
  render: (close: SheetClose<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const host = hosts[hosts.length - 1];
  if (host === undefined) {
    return Promise.reject(new Error('showSheet() needs a SheetHost mounted near the root'));
  }
  return new Promise<T | undefined>((resolve) => {
    host.open({
      render: render as (close: SheetClose<unknown>) => ReactNode,
      options,
      settle: resolve as (value: unknown) => void,
    });
  });
}

/**
 * Draws the sheets opened with `showSheet` above `children`. Mount it inside the text tables and
 * the direction context, so that sheets speak the app's language.
 *
 * `userId` is the signed-in user's (undefined while nobody is): when it changes, every open
 * sheet closes with nothing chosen, so that no sheet of one student (a payment waiting for
 * "Pay now") stays over the pages of the next or over the welcome page.
 */
export function SheetHost({ userId, children }: { userId?: string; children: ReactNode }) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const nextId = useRef(0);
  // The sheets open now, kept beside the state so that a sheet settles exactly once.
  const open = useRef<readonly OpenSheet[]>([]);
  const shownFor = useRef(userId);

  useEffect(() => {
    const handle: HostHandle = {
      open(sheet) {
        nextId.current += 1;
        open.current = [...open.current, { ...sheet, id: nextId.current }];
        setSheets(open.current);
      },
    };
    hosts.push(handle);
    return () => {
      hosts.splice(hosts.indexOf(handle), 1);
      // A sheet cannot outlive its host; whoever waits for it hears "nothing chosen".
      open.current.forEach((sheet) => sheet.settle(undefined));
      open.current = [];
    };
  }, []);

  useEffect(() => {
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    const closing = open.current;
    open.current = [];
    setSheets(open.current);
    closing.forEach((sheet) => sheet.settle(undefined));
  }, [userId]);

  const close = useCallback((id: number, value: unknown) => {
    const sheet = open.current.find((entry) => entry.id === id);
    if (sheet === undefined) return;
    open.current = open.current.filter((entry) => entry.id !== id);
    setSheets(open.current);
    sheet.settle(value);
  }, []);

  return (
    <>
      {children}
      {sheets.map((sheet) => (
        <SheetModal key={sheet.id} sheet={sheet} onClose={(value) => close(sheet.id, value)} />
      ))}
    </>
  );
}

interface SheetScope {
  setDismissible(dismissible: boolean): void;
}

const SheetScopeContext = createContext<SheetScope | null>(null);

/**
 * While `dismissible` is false, a tap outside and the back button leave the sheet open (a sheet
 * whose request is running). The content can still close itself.
 */
export function useSheetDismissible(dismissible: boolean): void {
  const scope = useContext(SheetScopeContext);
  useEffect(() => {
    scope?.setDismissible(dismissible);
  }, [scope, dismissible]);
}

function SheetModal({ sheet, onClose }: { sheet: OpenSheet; onClose: (value: unknown) => void }) {
  const t = useTexts();
  const page = useDirectionality();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const dismissible = useRef(true);
  const [scope] = useState<SheetScope>(() => ({
    setDismissible(value) {
      dismissible.current = value;
    },
  }));
  const { placement = 'bottom', radius = 20, maxHeightFraction = 0.75, testID } = sheet.options;
  const bottom = placement === 'bottom';

  const dismiss = () => {
    if (dismissible.current) onClose(undefined);
  };

  return (
    <Modal
      visible
      transparent
      // A slide would move the dimmed backdrop along with the sheet.
      animationType="fade"
      onRequestClose={dismiss}
      // Drawn under both system bars (as Android's edge-to-edge does anyway), so that the bottom
      // inset below is the one to keep clear.
      statusBarTranslucent
      navigationBarTranslucent
    >
      <SheetScopeContext.Provider value={scope}>
        <DirectionScope direction={sheet.options.direction ?? page.direction} style={styles.fill}>
          <Pressable
            testID="sheet-backdrop"
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel={t.designSheetDismiss}
            style={styles.backdrop}
          />
          {/* A modal window is not resized for the keyboard on Android either: the sheet moves
              up by the part of it the keyboard covers. */}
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
              {sheet.render(onClose)}
            </View>
          </KeyboardAvoidingView>
        </DirectionScope>
      </SheetScopeContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: NuvraColors.scrim },
  bottomArea: { flex: 1, justifyContent: 'flex-end' },
  centerArea: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  panel: { backgroundColor: NuvraColors.white, overflow: 'hidden', alignSelf: 'stretch' },
  dialog: { alignSelf: 'center', width: '100%', maxWidth: 360 },
});
