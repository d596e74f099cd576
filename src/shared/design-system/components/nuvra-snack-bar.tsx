import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
      {children}
      {message !== undefined && (
        <View style={styles.area}>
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
    // Clear of the tab bar, which every tab page has.
    bottom: 96,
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
