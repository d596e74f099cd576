import type { ReactNode } from 'react';

import { toWesternDigits } from '../../l10n/to-western-digits';

/** One choice of a picker sheet. */
export interface NuvraPickerItem<T> {
  readonly value: T;
  readonly label: string;
  /** The language of the label, where the app knows it. */
  readonly language?: string;
  /** Matched by the search but not shown (country codes, other spellings). */
  readonly searchText?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/** The search box is offered only to lists longer than the threshold. */
export function isPickerSearchable(itemCount: number, threshold: number): boolean {
  return itemCount > threshold;
}

function normalizeQuery(query: string): string {
  return toWesternDigits(query).trim().toLowerCase().replaceAll('+', '');
}

/** The items a query shows, in their given order; a blank query shows them all. */
export function visiblePickerItems<T>(
  items: readonly NuvraPickerItem<T>[],
  query: string,
): readonly NuvraPickerItem<T>[] {
  const needle = normalizeQuery(query);
  if (needle === '') return items;
  return items.filter(
    (item) =>
      item.label.toLowerCase().includes(needle) ||
      (item.searchText ?? '').toLowerCase().includes(needle),
  );
}
