/*
 * Drives the date field through a sheet host: opens the calendar, picks days, and checks what is
 * shown and what is handed out. Each test renders through renderDate, which fixes the allowed
 * range and returns the onChange mock. The calendar arrives asynchronously, so openCalendar has to
 * be awaited before day can find a cell.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppLanguage } from '../../../l10n/app-localizations';
import { SheetHost } from '../sheets/sheet-host';
import { renderWithLocale } from '../testing/render-with-locale';
import { calendarDay } from './calendar-month';
import { NuvraDateField } from './nuvra-date-field';

/**
 * Months count from zero, as in Date: 2 is March and 5 is June, so the range runs from 10 March to
 * 20 June 2025.
 */
const first = calendarDay(2025, 2, 10);
const last = calendarDay(2025, 5, 20);
/**
 * Covers both sets of eastern digits in Unicode, the Arabic-Indic and the extended one used for
 * Persian and Urdu.
 */
const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/;

/**
 * An undefined fallback also takes the default, 15 March, which the table rows below rely on.
 */
function renderDate(language: AppLanguage, value?: Date, fallback = calendarDay(2025, 2, 15)) {
  const onChange = jest.fn();
  renderWithLocale(
    <SheetHost>
      <NuvraDateField
        onChange={onChange}
        firstDate={first}
        lastDate={last}
        value={value}
        fallbackDate={fallback}
        label="Absence date"
        hint="Day / Month / Year"
        helpText="Absence date"
        // A format that writes Arabic-Indic digits, as a locale's formatter would.
        format={(date) => `٠${date.getUTCDate()}`}
        testID="date"
      />
    </SheetHost>,
    language,
  );
  return onChange;
}

async function openCalendar() {
  fireEvent.press(screen.getByTestId('date'));
  return screen.findByTestId('calendar');
}

/**
 * The test id counts months from one: calendarDay(2025, 2, 20) is the cell 2025-03-20.
 */
const day = (iso: string) => screen.getByTestId(`calendar-day-${iso}`);

describe('NuvraDateField', () => {
  test('the Arabic calendar writes its days in western digits and names its months itself', async () => {
    renderDate('ar');
    const calendar = await openCalendar();
    // The year sits between a left-to-right isolate and its closing mark, which keep its digits
    // apart from the Arabic month name.
    expect(within(calendar).getByTestId('calendar-month-label')).toHaveTextContent(
      'مارس \u20662025\u2069',
    );
    expect(day('2025-03-31')).toHaveTextContent('31');
    // Gathers hidden text as well, so a stray eastern digit is caught even where a screen reader
    // would not reach it.
    const texts = within(calendar)
      .getAllByText(/./, { includeHiddenElements: true })
      .map((node) => String(node.props.children));
    expect(texts.filter((text) => easternDigits.test(text))).toEqual([]);
    // Weeks start on Saturday in Arabic.
    expect(within(calendar).getByText('س', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('the shown value has western digits whatever the format writes', () => {
    renderDate('ar', calendarDay(2025, 3, 7));
    // The format writes an eastern zero before the day 7; only the zero needs converting to give
    // 07.
    expect(screen.getByTestId('date').props.accessibilityValue).toEqual({ text: '07' });
  });

  test('days outside the range cannot be chosen and the months stop at the range', async () => {
    renderDate('en');
    await openCalendar();
    expect(day('2025-03-09')).toBeDisabled();
    expect(day('2025-03-10')).toBeEnabled();
    expect(screen.getByTestId('calendar-previous-month')).toBeDisabled();
    // Three steps lead from March to June, the last month of the range.
    for (let step = 0; step < 3; step += 1)
      fireEvent.press(screen.getByTestId('calendar-next-month'));
    expect(screen.getByTestId('calendar-month-label')).toHaveTextContent('June 2025');
    expect(day('2025-06-20')).toBeEnabled();
    expect(day('2025-06-21')).toBeDisabled();
    expect(screen.getByTestId('calendar-next-month')).toBeDisabled();
  });

  // The first two rows fall outside the range and land on its nearest end. The third value is
  // 21:00 UTC on 7 April, which is already 8 April in a zone three hours ahead, so it passes there
  // only if the day is read in UTC.
  test.each([
    [
      'a value after the last date opens on the last date',
      calendarDay(2025, 8, 1),
      undefined,
      '2025-06-20',
    ],
    [
      'without a value the fallback is used, limited the same way',
      undefined,
      calendarDay(2025, 0, 1),
      '2025-03-10',
    ],
    [
      'a value inside the range opens on its day',
      new Date(Date.UTC(2025, 3, 7, 21)),
      undefined,
      '2025-04-07',
    ],
  ])('%s', async (_name, value, fallback, opened) => {
    renderDate('en', value, fallback);
    await openCalendar();
    expect(day(opened)).toBeChecked();
  });

  test('OK hands out the chosen day; Cancel and a tap outside hand out nothing', async () => {
    const onChange = renderDate('en');
    await openCalendar();
    fireEvent.press(day('2025-03-20'));
    fireEvent.press(screen.getByTestId('calendar-cancel'));
    // Lets the promise behind the closed sheet settle, so an unwanted onChange would be recorded
    // before the check below.
    await act(async () => {});
    await openCalendar();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();

    // No call has been recorded so far, so the single call counted below comes from OK.
    await openCalendar();
    fireEvent.press(day('2025-03-20'));
    fireEvent.press(screen.getByTestId('calendar-ok'));
    await act(async () => {});
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]?.[0]).toEqual(calendarDay(2025, 2, 20));
  });
});
