import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import type { TextDirection } from '../../l10n/directionality';
import { hiddenFromAccessibility } from '../components/hidden-from-accessibility';
import {
  SheetBackdrop,
  SheetCoverContext,
  SheetLayer,
  SheetPanel,
  type FocusReturn,
  type SheetCover,
  type SheetPanelOptions,
} from './sheet-layer';

/** Closes the sheet; the promise of `showSheet` completes with the value. */
export type SheetClose<T> = (value?: T) => void;

export interface SheetOptions extends SheetPanelOptions {
  /**
   * The sheet's title as it shows it, which names the dialog; or, where the caller holds no texts
   * (a flow), how to find it in them.
   */
  title: string | ((texts: AppLocalizations) => string);
  /** The page's reading direction where it differs from the app's (the design gallery). */
  direction?: TextDirection;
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
 * with, or with undefined when the user dismisses it (a tap outside, the Android back button,
 * Escape on the web). Needs a `SheetHost` mounted near the root.
 */
export function showSheet<T>(
  render: (close: SheetClose<T>) => ReactNode,
  options: SheetOptions,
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
 * the direction context, so that sheets speak the app's language. While a sheet or another
 * `SheetLayer` covers them, `children` are hidden from assistive technologies and, on the web,
 * inert; once it goes, focus returns to where it was when it opened.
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
  const [covers, setCovers] = useState(0);
  const focusBack = useRef<FocusReturn>(null);
  const [cover] = useState<SheetCover>(() => ({
    cover(opener) {
      setCovers((count) => count + 1);
      let held = true;
      return (restore) => {
        if (!held) return;
        held = false;
        if (restore) focusBack.current = opener;
        setCovers((count) => count - 1);
      };
    },
  }));

  useEffect(() => {
    // Only now is the app behind focusable again. What the sheet's outcome put focus on (a
    // refusal line, the first new row) stays; only focus the sheet took with it goes back.
    const opener = focusBack.current;
    focusBack.current = null;
    if (opener?.isConnected && focusIsLost()) opener.focus();
  }, [covers]);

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
    <SheetCoverContext.Provider value={cover}>
      <View style={styles.fill} collapsable={false} {...(covers > 0 ? behindSheet : undefined)}>
        {children}
      </View>
      {sheets.map((sheet) => (
        <SheetModal key={sheet.id} sheet={sheet} onClose={(value) => close(sheet.id, value)} />
      ))}
    </SheetCoverContext.Provider>
  );
}

// The app while a sheet covers it: out of TalkBack's and a browser's reading, and on the web
// out of reach of the keyboard too (`inert` is a react-native-web prop React Native does not list).
const behindSheet: ViewProps = {
  ...hiddenFromAccessibility,
  ...(Platform.OS === 'web' ? ({ inert: true } as ViewProps) : {}),
};

/** Focus is nowhere (on the page, or on what went with the sheet); off the web, never asked. */
function focusIsLost(): boolean {
  if (Platform.OS !== 'web') return true;
  const focused = document.activeElement;
  return focused === null || focused === document.body || !focused.isConnected;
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
  const dismissible = useRef(true);
  const [scope] = useState<SheetScope>(() => ({
    setDismissible(value) {
      dismissible.current = value;
    },
  }));
  const { title, direction, ...panel } = sheet.options;

  const dismiss = () => {
    if (dismissible.current) onClose(undefined);
  };

  return (
    <SheetLayer
      title={typeof title === 'string' ? title : title(t)}
      direction={direction}
      onRequestClose={dismiss}
      fade
    >
      <SheetScopeContext.Provider value={scope}>
        <SheetPanel {...panel}>{sheet.render(onClose)}</SheetPanel>
      </SheetScopeContext.Provider>
      <SheetBackdrop label={t.designSheetDismiss} onPress={dismiss} />
    </SheetLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
