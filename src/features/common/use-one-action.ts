import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import { useShown } from './use-shown';

/** What an action may answer: `'leaving'` keeps the button busy, as its page is being left. */
export type ActionEnd = void | 'leaving';

export interface OneAction {
  /** From the press that starts the action until it ends: the button's busy state. */
  readonly busy: boolean;
  /** False once the page is gone: an answer that comes later changes nothing. */
  readonly shown: RefObject<boolean>;
  /** Whether an action runs now, for the page's other controls that must wait for it. */
  readonly isRunning: () => boolean;
  /**
   * Runs `action` unless one is already running. The busy state reaches the button only on
   * the next draw, so the guard is a ref set before the first await: a second tap that lands
   * before that draw does nothing. A failure of `action` is passed on.
   */
  readonly run: (action: () => Promise<ActionEnd>) => Promise<void>;
}

/** The one guard of every button that starts an asynchronous action: one action per tap. */
export function useOneAction(): OneAction {
  const shown = useShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (action: () => Promise<ActionEnd>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let end: ActionEnd = undefined;
      try {
        end = await action();
      } finally {
        // A page being left keeps the guard: until it is gone, a tap must not start it again.
        if (end !== 'leaving') {
          running.current = false;
          if (shown.current) setBusy(false);
        }
      }
    },
    [shown],
  );
  const isRunning = useCallback(() => running.current, []);

  return useMemo(() => ({ busy, shown, isRunning, run }), [busy, shown, isRunning, run]);
}
