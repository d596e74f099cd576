import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { NuvraText } from './nuvra-text';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';

/** Shows short messages at the bottom of the app; each replaces the one shown before. */
export interface SnackMessenger {
  show(text: string): void;
}

/** How long a message stays. */
export const snackBarMillis = 4000;

const SnackMessengerContext = createContext<SnackMessenger | null>(null);

/** Heights, from the bottom of the window, of the overlays drawn over the page now. */
type CoverRegistry = (id: string, height: number | undefined) => void;

const CoverRegistryContext = createContext<CoverRegistry | null>(null);

// Clear of the tab bar, which every tab page has.
const restingBottom = 96;
const gapAboveCover = 16;

/**
 * For an overlay drawn over the page from the bottom edge (a sheet that is a page of its own):
 * put the returned handler on its panel, and while it is shown the snack bar sits above it
 * instead of over its text.
 */
export function useSnackBarClearance(): (event: LayoutChangeEvent) => void {
  const register = useContext(CoverRegistryContext);
  const id = useId();
  useEffect(() => () => register?.(id, undefined), [register, id]);
  return useCallback(
    (event: LayoutChangeEvent) => register?.(id, event.nativeEvent.layout.height),
    [register, id],
  );
}

/**
 * The app's messenger. Screens take it before they start waiting and show through it after the
 * wait: the host outlives the screen, so a message still shows when the screen has gone.
 */
export function useSnackMessenger(): SnackMessenger {
  const messenger = useContext(SnackMessengerContext);
  if (messenger === null) throw new Error('useSnackMessenger() needs a SnackBarHost above it');
  return messenger;
}

interface Message {
  readonly text: string;
  readonly serial: number;
}

/** Draws the messages shown through `useSnackMessenger` above `children`. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message>();
  const [covers, setCovers] = useState<ReadonlyMap<string, number>>(new Map());
  const register = useCallback<CoverRegistry>((id, height) => {
    setCovers((current) => {
      if (current.get(id) === height) return current;
      const next = new Map(current);
      if (height === undefined) next.delete(id);
      else next.set(id, height);
      return next;
    });
  }, []);
  const bottom = Math.max(restingBottom, ...[...covers.values()].map((h) => h + gapAboveCover));
  const messenger = useMemo<SnackMessenger>(() => {
    let serial = 0;
    return {
      show(text) {
        serial += 1;
        setMessage({ text, serial });
      },
    };
  }, []);

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setMessage(undefined), snackBarMillis);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackMessengerContext.Provider value={messenger}>
      <CoverRegistryContext.Provider value={register}>{children}</CoverRegistryContext.Provider>
      {message !== undefined && (
        <View testID="snack-bar-area" style={[styles.area, { bottom }]}>
          <View
            key={message.serial}
            testID="snack-bar"
            accessible
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={styles.bar}
          >
            <NuvraText style={[NuvraTextStyles.body14, styles.text]}>{message.text}</NuvraText>
          </View>
        </View>
      )}
    </SnackMessengerContext.Provider>
  );
}

const styles = StyleSheet.create({
  area: {
    pointerEvents: 'none',
    position: 'absolute',
    start: 16,
    end: 16,
    alignItems: 'center',
  },
  bar: {
    backgroundColor: NuvraColors.ink,
    ...NuvraRadius.circular(12),
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  text: { color: NuvraColors.white },
});
