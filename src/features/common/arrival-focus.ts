import { useCallback, useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { useAppNavigation, type AppNavigation } from '../../app/navigation';
import { provider, useContainer, useOptionalContainer } from '../../shared/container';
import { focusedElement, moveFocusTo } from './focus-after-action';

interface Arrival {
  /** The page that asked, which takes nothing itself (a fallback it draws on its way out). */
  readonly from: AppNavigation;
  /** Where focus was when it asked. */
  readonly since: Element | null;
}

/** How many frames after the request the pages drawn are asked whether they are shown. */
const framesWatched = 30;

/** Asked for by an action that leaves its page; taken by the next other page shown. */
const arrivalProvider = provider(() => {
  const arrival = {
    pending: undefined as Arrival | undefined,
    /** The page frames drawn now, each of which takes it if it is the one shown. */
    frames: new Set<() => void>(),
    /** The frame the watch waits for, while it watches. */
    frame: undefined as number | undefined,
    /** Asks the pages drawn, frame after frame, until one takes the request or time is up. */
    watch() {
      if (arrival.frame !== undefined) cancelAnimationFrame(arrival.frame);
      let frames = 0;
      const next = () => {
        arrival.frame = undefined;
        arrival.frames.forEach((arrive) => arrive());
        if (arrival.pending !== undefined && ++frames < framesWatched) {
          arrival.frame = requestAnimationFrame(next);
        }
      };
      arrival.frame = requestAnimationFrame(next);
    },
    /** With no page drawn there is nobody to ask; a page drawn later asks again. */
    stopWhenNoneDrawn() {
      if (arrival.frames.size > 0 || arrival.frame === undefined) return;
      cancelAnimationFrame(arrival.frame);
      arrival.frame = undefined;
    },
  };
  return arrival;
});

/**
 * For an action that ends by leaving its page: the page shown next puts focus on its title, so
 * that the student hears where the action led and a keyboard goes on from there.
 */
export function useFocusOnArrival(): () => void {
  const container = useContainer();
  const navigation = useAppNavigation();
  return useCallback(() => {
    const arrival = container.read(arrivalProvider);
    arrival.pending = { from: navigation, since: focusedElement() };
    // A page already drawn is shown again by the move (below the one left, or a tab); a page
    // built by it takes the request when it is drawn.
    arrival.watch();
  }, [container, navigation]);
}

/** The title of a page frame: takes focus when the page is shown after such an action. */
export function useArrivalFocus(title: RefObject<HostInstance | null>): void {
  const container = useOptionalContainer();
  const navigation = useAppNavigation();
  useEffect(() => {
    if (container === null) return;
    const arrival = container.read(arrivalProvider);
    const arrive = () => {
      const node = title.current;
      if (arrival.pending === undefined || arrival.pending.from === navigation) return;
      if (node === null || navigation.isCurrent?.() === false) return;
      const { since } = arrival.pending;
      arrival.pending = undefined;
      moveFocusTo(node, since);
    };
    arrive();
    arrival.frames.add(arrive);
    if (arrival.pending !== undefined) arrival.watch();
    const stopWatching = navigation.onShown?.(arrive);
    return () => {
      arrival.frames.delete(arrive);
      arrival.stopWhenNoneDrawn();
      stopWatching?.();
    };
  }, [container, navigation, title]);
}
