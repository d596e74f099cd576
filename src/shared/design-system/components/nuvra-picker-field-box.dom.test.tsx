/*
 * Renders the picker box to DOM elements and checks what a browser gets: one button that holds the
 * value or the hint as text, with no input inside, named by the label followed by that text.
 */
import { NuvraIcons } from '../icons/nuvra-icons';
import { focusablesWithin, renderDom } from '../testing/render-dom';
import { NuvraColors } from '../tokens/colors';
import { NuvraPickerFieldBox } from './nuvra-picker-field-box';

// What a browser names an element by: the texts of the elements its aria-labelledby lists.
function labelledBy(element: Element): HTMLElement[] {
  // An element without the attribute gives an empty list, while an id that leads nowhere throws,
  // so a broken reference fails at its cause.
  const ids = element.getAttribute('aria-labelledby')?.split(' ') ?? [];
  return ids.map((id) => {
    const named = document.getElementById(id);
    if (named === null) throw new Error(`aria-labelledby names a missing element ${id}`);
    return named;
  });
}

/**
 * The style is read back as rgb text, so the token's three hex pairs are converted: #204D75 gives
 * rgb(32, 77, 117).
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

describe('on the web a picker field shows its value as text and is named by label and value', () => {
  test.each([
    ['with a value', 'en', '14 October', '14 October', NuvraColors.ink, 'left'],
    ['empty, showing the hint', 'en', undefined, 'Pick a day', NuvraColors.hint, 'left'],
    ['with a value in Arabic', 'ar', '14 October', '14 October', NuvraColors.ink, 'right'],
  ] as const)('%s', (_name, language, valueText, shown, colour, textAlign) => {
    const box = renderDom(
      <NuvraPickerFieldBox
        label="Date"
        hint="Pick a day"
        valueText={valueText}
        icon={NuvraIcons.calendar}
        onTap={() => {}}
        testID="x"
      />,
      language,
    ).byTestId('x');

    expect(box.tagName).toBe('BUTTON');
    expect(box.querySelector('input')).toBeNull();
    // The button is the one tab stop; a focusable child would add a second.
    expect(focusablesWithin(box)).toEqual([]);
    expect(box.textContent).toBe(shown);

    const names = labelledBy(box);
    expect(names.map((named) => named.textContent).join(' ')).toBe(`Date ${shown}`);
    // The value comes after the label in the list. An empty list has already failed the name check
    // above.
    const text = names[names.length - 1]!;
    expect(box.contains(text)).toBe(true);
    expect([text.style.color, text.style.textAlign]).toEqual([rgb(colour), textAlign]);
  });
});
