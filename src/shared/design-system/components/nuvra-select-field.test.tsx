/*
 * Runs the select field inside a real sheet host, so each test goes the whole way from pressing
 * the box, through the sheet's rows, to the owner's callback. The value shown is read from the
 * box's accessibility value, which is empty while the hint shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SheetHost } from '../sheets/sheet-host';
import { renderWithLocale } from '../testing/render-with-locale';
import { NuvraSelectField } from './nuvra-select-field';

/**
 * Nine names, so that a slice can fall on either side of the limit: eight items get no search box,
 * nine do.
 */
const cities = ['Riyadh', 'Jeddah', 'Mecca', 'Medina', 'Dammam', 'Khobar', 'Taif', 'Tabuk', 'Abha'];

/**
 * The value is fixed for the whole test: the mock records a choice but does not feed it back into
 * the field.
 */
function renderSelect(count: number, value?: string) {
  const onChange = jest.fn();
  renderWithLocale(
    <SheetHost>
      <NuvraSelectField
        items={cities.slice(0, count).map((city) => ({ value: city.toLowerCase(), label: city }))}
        onChange={onChange}
        value={value}
        label="City"
        hint="Choose"
        sheetTitle="Choose a city"
        searchHint="Search"
        emptyText="No results"
        testID="city"
      />
    </SheetHost>,
    'en',
  );
  return onChange;
}

// The box's input is hidden from screen readers: the tappable box speaks for it.
const shownText = () => screen.getByTestId('city').props.accessibilityValue?.text ?? '';

async function openSheet() {
  fireEvent.press(screen.getByTestId('city'));
  // Waits for the title, so that later queries do not run before the sheet is drawn.
  await screen.findByText('Choose a city');
}

describe('NuvraSelectField', () => {
  test.each([
    [8, false],
    [9, true],
  ])('with %i items the sheet offers a search box: %s', async (count, searchable) => {
    renderSelect(count);
    await openSheet();
    expect(screen.queryByTestId('picker-search') !== null).toBe(searchable);
  });

  test('a chosen row reaches the owner, and the field shows its label', async () => {
    const onChange = renderSelect(9, 'jeddah');
    expect(shownText()).toBe('Jeddah');
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Jeddah' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Taif' }));
    // The choice comes back through the sheet's promise, so the callback runs some time after the
    // press.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('taif'));
    // The owner was told "taif" but still passes "jeddah", and the field shows what the owner
    // passes.
    expect(shownText()).toBe('Jeddah');
    expect(screen.queryByText('Choose a city')).toBeNull();
  });

  test('dismissing the sheet calls nothing', async () => {
    const onChange = renderSelect(3, 'mecca');
    await openSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Lets the promise of the dismissed sheet settle first; otherwise the check for no call could
    // pass too early.
    await act(async () => {});
    expect(shownText()).toBe('Mecca');
    expect(screen.queryByText('Choose a city')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a value that is not among the items shows the hint', () => {
    // The first three items are riyadh, jeddah and mecca, so no label is found for this value.
    renderSelect(3, 'dubai');
    expect(shownText()).toBe('');
    expect(
      screen.getByPlaceholderText('Choose', { includeHiddenElements: true }),
    ).toHaveDisplayValue('');
  });

  test('the search narrows the rows and says when nothing matches', async () => {
    renderSelect(9);
    await openSheet();
    // Capitals still find Mecca and Medina, so the search ignores case.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'ME');
    expect(screen.getByRole('radio', { name: 'Mecca' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Medina' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Riyadh' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('picker-search'), 'Paris');
    expect(screen.getByText('No results')).toBeOnTheScreen();
  });
});
