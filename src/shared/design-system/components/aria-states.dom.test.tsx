/*
 * Draws design-system controls into a DOM and reads back the attributes that a browser hands to
 * assistive technology. Single controls go through one table of expected attributes; the calendar,
 * the picker sheet and the fields that open a chooser have tests of their own, because their
 * meaning depends on the elements around or inside them. The controls are found by test ID, except
 * in the picker test, which searches the whole document by role and label.
 */
import { act, type ReactElement } from 'react';

import { SheetHost } from '../sheets/sheet-host';
import { focusablesWithin, renderDom } from '../testing/render-dom';
import { calendarDay } from './calendar-month';
import { NuvraBottomNav } from './nuvra-bottom-nav';
import { NuvraButton } from './nuvra-button';
import { NuvraCalendar } from './nuvra-calendar';
import { NuvraChoicePill } from './nuvra-choice-pill';
import { NuvraDateField } from './nuvra-date-field';
import { NuvraPhoneController, NuvraPhoneField } from './nuvra-phone-field';
import { showNuvraPickerSheet } from './nuvra-picker-sheet';
import { NuvraSelectField } from './nuvra-select-field';
import { NuvraSwitch } from './nuvra-switch';

/**
 * The handler does nothing but still matters: a switch without `onChange` is expected to report
 * itself disabled, so the enabled cases have to pass one.
 */
const ignore = () => {};
/**
 * One element serves three rows of the table, and each row renders it afresh. With `currentIndex`
 * 2, `tabs-2` is the selected tab and `tabs-0` an unselected one.
 */
const tabs = (
  <NuvraBottomNav currentIndex={2} onSelect={ignore} labels={['H', 'R', 'W', 'A']} testID="tabs" />
);

describe('states reach the browser as aria attributes', () => {
  // In the last column a string must match exactly, while null means the attribute must be absent,
  // as `getAttribute` returns null then. The idle button shows both: `aria-busy` has to be written
  // out as "false", but `aria-disabled` must not appear.
  test.each<[string, ReactElement, string, Record<string, string | null>]>([
    [
      'a switch that is on',
      <NuvraSwitch value onChange={ignore} testID="x" />,
      'x',
      { 'aria-checked': 'true', 'aria-disabled': null },
    ],
    [
      'a switch that is off',
      <NuvraSwitch value={false} onChange={ignore} testID="x" />,
      'x',
      { 'aria-checked': 'false' },
    ],
    [
      'a switch without an action',
      <NuvraSwitch value testID="x" />,
      'x',
      { 'aria-checked': 'true', 'aria-disabled': 'true' },
    ],
    [
      'a selected choice pill',
      <NuvraChoicePill label="20" state="selected" onPress={ignore} testID="x" />,
      'x',
      { role: 'radio', 'aria-checked': 'true', 'aria-selected': null },
    ],
    [
      'an idle choice pill',
      <NuvraChoicePill label="20" state="idle" onPress={ignore} testID="x" />,
      'x',
      { role: 'radio', 'aria-checked': 'false' },
    ],
    [
      'a disabled choice pill',
      <NuvraChoicePill label="20" state="disabled" onPress={ignore} testID="x" />,
      'x',
      { 'aria-disabled': 'true' },
    ],
    [
      'a busy button',
      <NuvraButton label="Pay" onPress={ignore} busy testID="x" />,
      'x',
      { 'aria-busy': 'true', 'aria-disabled': 'true' },
    ],
    [
      'an idle button',
      <NuvraButton label="Pay" onPress={ignore} testID="x" />,
      'x',
      { 'aria-busy': 'false', 'aria-disabled': null },
    ],
    [
      'the country code before a phone number',
      <NuvraPhoneField
        controller={new NuvraPhoneController()}
        label="Phone"
        countryCodeLabel="Country code"
        testID="phone"
      />,
      'phone-country',
      { role: 'img', 'aria-label': 'Country code +966' },
    ],
    ['the tab bar', tabs, 'tabs', { role: 'tablist' }],
    ['the current tab', tabs, 'tabs-2', { role: 'tab', 'aria-selected': 'true' }],
    ['another tab', tabs, 'tabs-0', { role: 'tab', 'aria-selected': 'false' }],
  ])('%s', (_name, ui, testID, attributes) => {
    const element = renderDom(ui).byTestId(testID);
    for (const [name, value] of Object.entries(attributes)) {
      // Comparing name and value as a pair makes a failure say which attribute differed, not just
      // that "true" was not "false".
      expect([name, element.getAttribute(name)]).toEqual([name, value]);
    }
  });

  test('calendar days are radios: the chosen one is checked and those out of range are disabled', () => {
    // Months count from zero, so 9 is October: the choosable days run from 10 to 31 October 2026,
    // and the 14th starts out chosen.
    const { byTestId } = renderDom(
      <NuvraCalendar
        initialDay={calendarDay(2026, 9, 14)}
        firstDate={calendarDay(2026, 9, 10)}
        lastDate={calendarDay(2026, 9, 31)}
        onCancel={ignore}
        onConfirm={ignore}
      />,
    );
    const day = (iso: string) => byTestId(`calendar-day-${iso}`);
    // The search climbs from a day to the group around it, so this also proves that the day lies
    // inside the radio group and not merely beside it.
    expect(day('2026-10-14').closest('[role="radiogroup"]')?.getAttribute('aria-label')).toBe(
      'October 2026',
    );
    // The 15th is in range but not chosen, and has to say "false" rather than leave the attribute
    // out.
    expect(['14', '15'].map((date) => day(`2026-10-${date}`).getAttribute('aria-checked'))).toEqual(
      ['true', 'false'],
    );
    expect(day('2026-10-14').getAttribute('role')).toBe('radio');
    // A radio tells its state through `aria-checked`; `aria-selected` belongs to roles such as
    // tab.
    expect(day('2026-10-14').hasAttribute('aria-selected')).toBe(false);
    // The 9th is the day before `firstDate` and the 10th is `firstDate` itself, which pins the
    // lower bound as inclusive.
    expect(byTestId('calendar-day-2026-10-09').getAttribute('aria-disabled')).toBe('true');
    expect(byTestId('calendar-day-2026-10-10').getAttribute('aria-disabled')).toBeNull();
  });
});

test('picker rows are the radios of a group named by the title, the chosen one checked', async () => {
  // The host goes in first and has no content of its own, so the radios found below come from the
  // sheet opened next.
  renderDom(<SheetHost>{null}</SheetHost>);
  await act(async () => {
    // The result is dropped with `void` because the test looks at the open sheet and never picks a
    // row.
    void showNuvraPickerSheet({
      title: 'City',
      items: ['Riyadh', 'Jeddah'].map((city) => ({ value: city, label: city })),
      selected: 'Jeddah',
      searchable: false,
      searchHint: '',
      emptyText: '',
    });
  });
  const row = (label: string) => document.querySelector(`[aria-label="${label}"]`);
  // The sheet's dialog bears the title too.
  expect(document.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('City');
  expect(['Jeddah', 'Riyadh'].map((city) => row(city)?.getAttribute('role'))).toEqual([
    'radio',
    'radio',
  ]);
  // The chosen city is the second item, so a sheet that simply checked its first row would fail
  // here.
  expect(row('Jeddah')?.getAttribute('aria-checked')).toBe('true');
  expect(row('Riyadh')?.getAttribute('aria-checked')).toBe('false');
  expect(row('Jeddah')?.hasAttribute('aria-selected')).toBe(false);
});

describe('a field that opens a chooser is one button, with nothing focusable inside', () => {
  // Midnight UTC on 14 October 2026. The same day serves as value, fallback and both ends of the
  // range, since only the closed field is examined.
  const day = new Date(Date.UTC(2026, 9, 14));
  test.each<[string, ReactElement]>([
    [
      'a date field',
      <NuvraDateField
        onChange={ignore}
        firstDate={day}
        lastDate={day}
        value={day}
        fallbackDate={day}
        label="Date"
        hint="Pick a day"
        format={() => '14 October'}
        testID="x"
      />,
    ],
    [
      'a select field',
      <NuvraSelectField
        label="School"
        hint="Pick a school"
        items={[{ value: 'a', label: '14 October' }]}
        value="a"
        onChange={ignore}
        sheetTitle="Schools"
        searchHint=""
        emptyText=""
        testID="x"
      />,
    ],
  ])('%s', (_name, ui) => {
    const box = renderDom(ui).byTestId('x');
    // `tagName` is upper case for HTML elements. A real button element is required here, not a
    // plain element with a button role.
    expect(box.tagName).toBe('BUTTON');
    // Anything focusable inside would give the field a second tab stop.
    expect(focusablesWithin(box)).toEqual([]);
    // The text of all descendants counts, so a label or hint drawn inside the button would break
    // the match. Both rows show the same words: one through `format`, the other through its item's
    // label.
    expect(box.textContent).toBe('14 October');
  });
});
