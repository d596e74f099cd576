import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

/** A field's input, which can take focus. */
export interface FocusTarget {
  focus(): void;
}

/**
 * Puts focus in the field a failure names once the form is idle again: Android disables a busy
 * form's fields, and they take no focus until then. A layout effect, so that it comes before the
 * busy button takes focus back, which it does only where the failure names no field.
 */
export function useFocusWhenIdle(busy: boolean): (field: RefObject<FocusTarget | null>) => void {
  const pending = useRef<RefObject<FocusTarget | null>>(undefined);
  useLayoutEffect(() => {
    if (busy || pending.current === undefined) return;
    pending.current.current?.focus();
    pending.current = undefined;
  });
  return useCallback((field) => {
    pending.current = field;
  }, []);
}
