import { useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

import { useDirectionality } from '../../l10n/directionality';

/**
 * A tab list moves on the arrows along its row; a radio group on all four, one option a step; a
 * grid of `columns` (a month's days) one option on left and right, and a row on up and down.
 */
export type RovingAxes = 'row' | 'all' | { readonly columns: number };

/**
 * Where `key` moves focus from option `from` of a group, among the options that can be chosen
 * (`enabled`, in reading order); undefined for a key that does not move. Arrows wrap around and
 * step over options that cannot be chosen. Right to left, a row reads from the right, so
 * ArrowLeft goes on to the next option. In a grid, up and down go to the nearest option of the
 * same column that can be chosen, and stay at the top and bottom rows: a column does not wrap.
 */
export function rovingTarget(
  key: string,
  from: number,
  enabled: readonly boolean[],
  { isRtl, axes }: { readonly isRtl: boolean; readonly axes: RovingAxes },
): number | undefined {
  const count = enabled.length;
  if (key === 'Home') return firstEnabled(enabled, 0, 1);
  if (key === 'End') return firstEnabled(enabled, count - 1, -1);
  if (count === 0) return undefined;
  if (typeof axes === 'object' && (key === 'ArrowDown' || key === 'ArrowUp')) {
    const rowStep = key === 'ArrowDown' ? axes.columns : -axes.columns;
    return firstEnabled(enabled, from + rowStep, rowStep) ?? from;
  }
  const step = arrowStep(key, isRtl, axes);
  if (step === undefined) return undefined;
  for (let moved = 1; moved <= count; moved++) {
    const index = (((from + step * moved) % count) + count) % count;
    if (enabled[index] === true) return index;
  }
  return undefined;
}

function arrowStep(key: string, isRtl: boolean, axes: RovingAxes): 1 | -1 | undefined {
  switch (key) {
    case 'ArrowRight':
      return isRtl ? -1 : 1;
    case 'ArrowLeft':
      return isRtl ? 1 : -1;
    case 'ArrowDown':
      return axes === 'all' ? 1 : undefined;
    case 'ArrowUp':
      return axes === 'all' ? -1 : undefined;
    default:
      return undefined;
  }
}

function firstEnabled(enabled: readonly boolean[], start: number, step: number) {
  for (let index = start; index >= 0 && index < enabled.length; index += step) {
    if (enabled[index] === true) return index;
  }
  return undefined;
}

/** Where the arrows left focus in a group they do not choose in, and what was chosen then. */
export interface RovingMove {
  readonly index: number;
  readonly chosen: number;
}

/**
 * The group's one tab stop: the option the arrows last moved to while the choice has stayed the
 * same (so that Shift+Tab leaves the group instead of going back to the chosen option), else the
 * chosen option, or the first that can be chosen when none is.
 */
export function rovingStop(
  chosen: number,
  enabled: readonly boolean[],
  moved?: RovingMove,
): number | undefined {
  if (moved?.chosen === chosen && enabled[moved.index] === true) return moved.index;
  if (enabled[chosen] === true) return chosen;
  return firstEnabled(enabled, 0, 1);
}

/** What one option of a roving group puts on its pressable (web only). */
export interface RovingOption {
  readonly tabIndex: 0 | -1;
  readonly ref: (element: View | null) => void;
  readonly onKeyDown: (event: RovingKeyEvent) => void;
}

/** The part of a browser keyboard event the group reads. */
export interface RovingKeyEvent {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  preventDefault(): void;
}

export interface RovingGroupOptions {
  /** Whether each option, in reading order, can be chosen. */
  readonly enabled: readonly boolean[];
  /** The chosen option; none when outside the options (findIndex's -1). */
  readonly chosen: number;
  readonly axes: RovingAxes;
  /**
   * Chooses the option the arrows moved to, so that the choice follows focus. Absent where
   * choosing commits (it closes a sheet, or turns the whole app to another language): the arrows
   * then only move focus, and Space or Enter chooses.
   */
  readonly onMove?: (index: number) => void;
}

/**
 * One tab stop for a group of tabs or radios, on the chosen option or, where the arrows do not
 * choose, on the one they moved to; the arrow keys (and Home, End) move focus between options.
 * Gives each option's props by its position; nothing off the web, where the platform moves focus
 * itself.
 */
export function useRovingGroup({
  enabled,
  chosen,
  axes,
  onMove,
}: RovingGroupOptions): (index: number) => RovingOption | undefined {
  const { isRtl } = useDirectionality();
  const elements = useRef<(View | null)[]>([]);
  const [moved, setMoved] = useState<RovingMove>();
  if (Platform.OS !== 'web') return () => undefined;
  const stop = rovingStop(chosen, enabled, onMove === undefined ? moved : undefined);
  return (index) => ({
    tabIndex: index === stop ? 0 : -1,
    ref: (element) => {
      elements.current[index] = element;
    },
    onKeyDown: (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = rovingTarget(event.key, index, enabled, { isRtl, axes });
      if (target === undefined) return;
      // The arrows would otherwise scroll the page as well.
      event.preventDefault();
      (elements.current[target] as unknown as HTMLElement | null)?.focus();
      if (target === index) return;
      if (onMove === undefined) setMoved({ index: target, chosen });
      else onMove(target);
    },
  });
}
