/*
 * Presses real keys on drawn components and follows `document.activeElement`, `tabIndex` and
 * `aria-checked` to see that a group of options acts as one tab stop. In the tab bar and the
 * calendar an arrow moves focus and chooses at once; in the picker sheet it moves focus only, and
 * Space makes the choice. Each test focuses an option first, because the keys act from the focused
 * element.
 */
import { act, useState } from 'react';

import type { AppLanguage } from '../../../l10n/app-localizations';
import { SheetHost } from '../sheets/sheet-host';
import { pressKey, renderDom } from '../testing/render-dom';
import { calendarDay } from './calendar-month';
import { NuvraBottomNav } from './nuvra-bottom-nav';
import { NuvraCalendar } from './nuvra-calendar';
import { showNuvraPickerSheet } from './nuvra-picker-sheet';

const ignore = () => {};

/**
 * 0 marks the element that Tab reaches; -1 marks one that only a script or a click can focus.
 */
function tabIndexes(elements: readonly Element[]): number[] {
  return elements.map((element) => (element as HTMLElement).tabIndex);
}

/**
 * Holds the current index as a screen would. The bar takes it as a prop, so without this state the
 * tab stop could not follow the selection.
 */
function Tabs({ onSelect }: { onSelect: (index: number) => void }) {
  const [current, setCurrent] = useState(1);
  return (
    <NuvraBottomNav
      currentIndex={current}
      onSelect={(index) => {
        onSelect(index);
        setCurrent(index);
      }}
      labels={['H', 'R', 'W', 'A']}
      testID="tab"
    />
  );
}

describe('the tab bar is one tab stop, and the arrows show the next tab in reading order', () => {
  test.each<[AppLanguage, string, string]>([
    ['ar', 'ArrowLeft', 'ArrowRight'],
    ['en', 'ArrowRight', 'ArrowLeft'],
  ])('in %s %s goes on and %s back', (language, onward, back) => {
    const onSelect = jest.fn();
    const { host, byTestId } = renderDom(<Tabs onSelect={onSelect} />, language);
    // Collected once and read again after the key presses, which works because the tabs keep their
    // DOM elements when the selection changes.
    const tabs = [...host.querySelectorAll('[role="tab"]')];
    expect(tabIndexes(tabs)).toEqual([-1, 0, -1, -1]);

    act(() => byTestId('tab-1').focus());
    // `true` goes with a key the group takes for itself, `false` with one it leaves to the page.
    expect(pressKey(onward)).toBe(true);
    expect(document.activeElement).toBe(byTestId('tab-2'));
    expect(tabIndexes(tabs)).toEqual([-1, -1, 0, -1]);
    pressKey(back);
    pressKey(back);
    expect(document.activeElement).toBe(byTestId('tab-0'));
    // Up and down belong to the page, not to a row of tabs.
    expect(pressKey('ArrowDown')).toBe(false);
    // Focusing tab 1 reports nothing; each arrow that moves reports its new index once, and
    // ArrowDown adds no call.
    expect(onSelect.mock.calls).toEqual([[2], [1], [0]]);
  });
});

describe('the days of a month are one radio group', () => {
  const day = (iso: string) =>
    document.querySelector<HTMLElement>(`[data-testid="calendar-day-${iso}"]`)!;

  // Months count from 0 in `calendarDay`, so 9 is October and matches the '2026-10' in the test
  // ids. Only the 10th to the 20th can be chosen, both ends included.
  function drawCalendar(initial: number, language: AppLanguage = 'en') {
    renderDom(
      <NuvraCalendar
        initialDay={calendarDay(2026, 9, initial)}
        firstDate={calendarDay(2026, 9, 10)}
        lastDate={calendarDay(2026, 9, 20)}
        onCancel={ignore}
        onConfirm={ignore}
      />,
      language,
    );
  }

  test('only the chosen day is a tab stop; the arrows choose, stepping over days out of range', () => {
    drawCalendar(11);
    // Searches every radio in the document, so a second stop left on another day would fail the
    // comparison.
    const stops = [...document.querySelectorAll('[role="radio"]')].filter(
      (radio) => (radio as HTMLElement).tabIndex === 0,
    );
    expect(stops).toEqual([day('2026-10-11')]);

    act(() => day('2026-10-11').focus());
    pressKey('ArrowLeft');
    expect(document.activeElement).toBe(day('2026-10-10'));
    // The 9th is out of range: from the first day the group wraps to the last.
    pressKey('ArrowLeft');
    expect(document.activeElement).toBe(day('2026-10-20'));
    expect(day('2026-10-20').getAttribute('aria-checked')).toBe('true');
    expect(day('2026-10-20').tabIndex).toBe(0);
    expect(day('2026-10-11').getAttribute('aria-checked')).toBe('false');
  });

  test.each<[AppLanguage, string]>([
    ['en', 'ArrowRight'],
    ['ar', 'ArrowLeft'],
  ])('in %s ArrowDown and ArrowUp move a week, %s a day', (language, onward) => {
    // From the 11th, a week down gives the 18th and a day onward the 19th. A week up from there
    // gives the 12th, which shows that the refused step to the 26th left the position unchanged.
    drawCalendar(11, language);
    act(() => day('2026-10-11').focus());
    expect(pressKey('ArrowDown')).toBe(true);
    expect(document.activeElement).toBe(day('2026-10-18'));
    expect(day('2026-10-18').getAttribute('aria-checked')).toBe('true');
    expect(day('2026-10-18').tabIndex).toBe(0);
    pressKey(onward);
    expect(document.activeElement).toBe(day('2026-10-19'));
    // The 26th is out of range: the day stays, and the page does not scroll either.
    expect(pressKey('ArrowDown')).toBe(true);
    expect(document.activeElement).toBe(day('2026-10-19'));
    pressKey('ArrowUp');
    expect(document.activeElement).toBe(day('2026-10-12'));
    expect(day('2026-10-12').getAttribute('aria-checked')).toBe('true');
  });

  test('Space chooses the focused day', () => {
    drawCalendar(11);
    // The calendar opens with the 11th chosen, so the 15th is focused directly, without arrows
    // that would already choose on the way.
    act(() => day('2026-10-15').focus());
    pressKey(' ');
    expect(day('2026-10-15').getAttribute('aria-checked')).toBe('true');
  });
});

// The sheet's promise stays pending while the keys move focus and resolves with the value of the
// row that Space chooses.
test('in a picker sheet the arrows only move focus, and Space chooses the row', async () => {
  // The host has no content of its own; it is mounted first so that the sheet has somewhere to
  // appear.
  renderDom(<SheetHost>{null}</SheetHost>);
  let picked: Promise<string | undefined> = Promise.resolve(undefined);
  // The promise is stored, not awaited, inside `act`: it settles only after a choice, so awaiting
  // it here would block the test before any key is pressed.
  await act(async () => {
    picked = showNuvraPickerSheet({
      title: 'City',
      items: ['Riyadh', 'Jeddah', 'Dammam'].map((city) => ({ value: city, label: city })),
      selected: 'Jeddah',
      searchable: false,
      searchHint: '',
      emptyText: '',
    });
  });
  const row = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
  expect(tabIndexes(['Riyadh', 'Jeddah', 'Dammam'].map(row))).toEqual([-1, 0, -1]);

  act(() => row('Jeddah').focus());
  pressKey('ArrowDown');
  expect(document.activeElement).toBe(row('Dammam'));
  // Focus has reached Dammam but the choice has not, unlike in the calendar, where the arrow alone
  // sets `aria-checked`.
  expect(row('Dammam').getAttribute('aria-checked')).toBe('false');
  // The tab stop goes with focus, so that Shift+Tab leaves the list rather than going back.
  expect(tabIndexes(['Riyadh', 'Jeddah', 'Dammam'].map(row))).toEqual([-1, -1, 0]);
  // The async `act` lets the updates that follow the choice finish before the result is read.
  await act(async () => {
    pressKey(' ');
  });
  await expect(picked).resolves.toBe('Dammam');
});
