/*
 * Filters a small list by query, matching the label or the hidden search text without regard to
 * case, outer blanks or digit script, and checks when a list is long enough for a search box.
 */
import { isPickerSearchable, visiblePickerItems, type NuvraPickerItem } from './picker-search';

const items: NuvraPickerItem<string>[] = [
  { value: 'ruh', label: 'Riyadh', searchText: '' },
  { value: 'jed', label: 'Jeddah', searchText: 'jiddah' },
  { value: 'sa', label: 'Saudi Arabia', searchText: '+966 SA' },
  { value: 'route', label: 'Route 12' },
];

const labels = (query: string) => visiblePickerItems(items, query).map((item) => item.label);

describe('visiblePickerItems', () => {
  // "+" is dropped from the query, so '+966' looks for '966' inside '+966 SA'. 'r' matches
  // anywhere in a label, which brings in Saudi Arabia.
  test.each([
    ['', ['Riyadh', 'Jeddah', 'Saudi Arabia', 'Route 12']],
    ['   ', ['Riyadh', 'Jeddah', 'Saudi Arabia', 'Route 12']],
    ['riyadh', ['Riyadh']],
    ['  JIDDAH ', ['Jeddah']],
    ['+966', ['Saudi Arabia']],
    ['١٢', ['Route 12']],
    ['r', ['Riyadh', 'Saudi Arabia', 'Route 12']],
    ['dubai', []],
  ])('%j', (query, expected) => {
    expect(labels(query)).toEqual(expected);
  });
});

describe('isPickerSearchable', () => {
  // The threshold itself is still too short: 8 items over 8 give no search box, 9 do.
  test.each([
    [8, 8, false],
    [9, 8, true],
    [0, 8, false],
  ])('%i items over a threshold of %i: %s', (count, threshold, expected) => {
    expect(isPickerSearchable(count, threshold)).toBe(expected);
  });
});
