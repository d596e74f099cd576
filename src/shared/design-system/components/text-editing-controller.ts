import { useSyncExternalStore } from 'react';

import type { TextEditingValue, TextSelection } from '../../l10n/text-input-formatter';

const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/**
 * The text and selection of one field, owned by the screen that shows the field. Screens read
 * and replace the text outside the field (pre-filling, clearing after a submit), so it lives in an
 * object of its own rather than in the field's state.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  set value(value: TextEditingValue) {
    const { text, selection } = value;
    const start = clamp(selection.start, text.length);
    const end = clamp(selection.end, text.length);
    const next =
      start === selection.start && end === selection.end
        ? value
        : { text, selection: { start, end } };
    if (
      next.text === this.current.text &&
      next.selection.start === this.current.selection.start &&
      next.selection.end === this.current.selection.end
    ) {
      return;
    }
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the function that ends the subscription. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function clamp(offset: number, length: number): number {
  return Math.min(Math.max(offset, 0), length);
}

/** The controller's current value; the component re-renders on every change. */
export function useTextEditingValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
}
