import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/** Where focus is now in the browser; Android's screen reader cannot be asked. */
export function focusedElement(): Element | null {
  return Platform.OS === 'web' ? document.activeElement : null;
}

/** Focus is nowhere a keyboard could go on from: on the page, or on a control gone or disabled. */
function focusLost(focused: Element | null): boolean {
  return (
    focused === null ||
    focused === document.body ||
    !focused.isConnected ||
    focused.matches(':disabled')
  );
}

/**
 * Moves focus to `node`, unless the student has put it elsewhere than `since` meanwhile. In the
 * browser a heading or a status line, which is no tab stop, takes focus through a negative tab
 * index; Android moves the screen reader's focus alone, which opens no keyboard. False while
 * `node` cannot take it: a button disabled until its action ends.
 */
export function moveFocusTo(node: HostInstance, since: Element | null = null): boolean {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    return true;
  }
  const focused = document.activeElement;
  if (!focusLost(focused) && focused !== since) return true;
  const element = node as unknown as HTMLElement;
  if (element.matches(':disabled')) return false;
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.tabIndex = -1;
  element.focus();
  return document.activeElement === element;
}

export interface FocusAfterAction {
  /**
   * Focus goes to the view given `target(name)` at the first draw after this call that holds
   * it (the control that took the place of the one pressed, the first new item, the line that
   * tells the outcome), unless it is then elsewhere than on the page or on `since`, where the
   * action itself put it meanwhile. A later request replaces it.
   */
  readonly request: (name: string, since?: Element | null) => void;
  /** The ref to give the view named `name`; the same function every time. */
  readonly target: (name: string) => (node: HostInstance | null) => void;
}

/**
 * Keeps focus with the student after an action whose control goes away, turns disabled or is
 * drawn anew: the browser would drop it to the page, and a keyboard start again at the top.
 */
export function useFocusAfterAction(): FocusAfterAction {
  const nodes = useRef(new Map<string, HostInstance>());
  const refs = useRef(new Map<string, (node: HostInstance | null) => void>());
  const pending = useRef<{ name: string; since: Element | null }>(undefined);
  // A request draws the page again, so that it is settled against the outcome drawn.
  const [, drawAgain] = useReducer((draws: number) => draws + 1, 0);

  const settle = useCallback(() => {
    const request = pending.current;
    const node = request && nodes.current.get(request.name);
    if (request === undefined || node === undefined) return;
    if (moveFocusTo(node, request.since)) pending.current = undefined;
  }, []);
  // A target drawn already is reached once the page is drawn again; one drawn later (a list's
  // new row), when its ref arrives.
  useLayoutEffect(settle);

  return useMemo(
    () => ({
      request: (name, since = null) => {
        pending.current = { name, since };
        drawAgain();
      },
      target: (name) => {
        let ref = refs.current.get(name);
        if (ref === undefined) {
          ref = (node) => {
            if (node === null) {
              nodes.current.delete(name);
              return;
            }
            nodes.current.set(name, node);
            settle();
          };
          refs.current.set(name, ref);
        }
        return ref;
      },
    }),
    [settle],
  );
}
