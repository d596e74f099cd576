import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { focusedElement, moveFocusTo } from './focus-after-action';

// Asked for by an action that leaves its page, with where focus was then; taken by the page
// shown next. Focus is one for the whole app, and so is this.
let arrival: { since: Element | null } | undefined;

/**
 * For an action that ends by leaving its page: the page shown next puts focus on its title, so
 * that the student hears where the action led and a keyboard goes on from there.
 */
export function focusOnArrival(): void {
  arrival = { since: focusedElement() };
}

/** The title of a page frame: takes focus when the page is shown after such an action. */
export function useArrivalFocus(title: RefObject<HostInstance | null>): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    const arrive = () => {
      const node = title.current;
      if (arrival === undefined || navigation.isCurrent?.() === false || node === null) return;
      const { since } = arrival;
      arrival = undefined;
      moveFocusTo(node, since);
    };
    // A page built by the move is shown already; one below it is shown again later.
    arrive();
    return navigation.onShown?.(arrive);
  }, [navigation, title]);
}
