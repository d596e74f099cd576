/*
 * Renders components into a DOM and reads back the `lang` and `dir` attributes they leave on their
 * elements. The language pill, the picker field and the picker sheet's rows must each name the
 * language of the words they show without taking on that language's direction. The last test calls
 * `withNames` directly and looks at the nested elements it makes inside a line of text.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { NuvraIcons } from '../icons/nuvra-icons';
import { SheetHost } from '../sheets/sheet-host';
import { renderDom } from '../testing/render-dom';
import { NuvraLanguagePill } from './nuvra-language-pill';
import { NuvraPickerFieldBox } from './nuvra-picker-field-box';
import { showNuvraPickerSheet } from './nuvra-picker-sheet';
import { withNames } from './spoken-in';

const ignore = () => {};
/**
 * A missing element gives two undefined values, while an element without the attributes gives two
 * nulls. `toEqual` tells these apart, so a row that was not found cannot pass as an unmarked one.
 */
const langAndDir = (element: Element | null) => [
  element?.getAttribute('lang'),
  element?.getAttribute('dir'),
];

describe('a text in the other language says so, and keeps the direction it had', () => {
  test.each([
    ['en', 'ar', 'ltr'],
    ['ar', 'en', 'rtl'],
  ] as const)('the language pill of a page in %s names %s', (page, other, dir) => {
    // The pill takes the page's language but names the other one: on an Arabic page it is marked
    // `en` and still has `dir` rtl.
    const pill = renderDom(<NuvraLanguagePill code={page} onChange={ignore} testID="pill" />, page);
    expect(langAndDir(pill.byTestId('pill'))).toEqual([other, dir]);
  });

  test('a picker field shows its value in the language of the value, its hint in the page’s', () => {
    const box = (valueText?: string) =>
      renderDom(
        <NuvraPickerFieldBox
          label="School"
          hint="Choose your school"
          valueText={valueText}
          valueLanguage="ar"
          icon={NuvraIcons.chevronDown}
          onTap={ignore}
          testID={valueText ?? 'empty'}
        />,
      ).byTestId(valueText ?? 'empty');
    // Looks only at elements that carry a `dir` and picks the one whose whole text is the value or
    // the hint, which leaves the field's label out.
    const shown = (valueText?: string) =>
      [...box(valueText).querySelectorAll('[dir]')].find(
        (element) => element.textContent === (valueText ?? 'Choose your school'),
      )!;
    expect(langAndDir(shown('مدارس الرواد'))).toEqual(['ar', 'auto']);
    // `valueLanguage` is still `ar` here, but with no value the hint must not be marked as Arabic.
    expect(langAndDir(shown())).toEqual([null, 'auto']);
  });

  test('a picker row is read in the language of its label, laid out as the sheet', async () => {
    renderDom(<SheetHost>{null}</SheetHost>);
    // The async `act` lets the sheet's updates settle before the rows are looked up.
    await act(async () => {
      void showNuvraPickerSheet({
        title: 'School',
        items: [
          { value: 1, label: 'مدارس الرواد', language: 'ar' },
          { value: 2, label: 'Kingdom Schools', language: 'en' },
          { value: 3, label: 'No language' },
        ],
        searchable: false,
        searchHint: '',
        emptyText: '',
      });
    });
    // Searches the whole document, so the row is found wherever the sheet is mounted.
    const row = (label: string) => document.querySelector(`[role="radio"][aria-label="${label}"]`);
    expect(['مدارس الرواد', 'Kingdom Schools', 'No language'].map(row).map(langAndDir)).toEqual([
      ['ar', 'ltr'],
      ['en', 'ltr'],
      [null, null],
    ]);
  });

  test('the names in a text of the tables are each marked, the text around them not', () => {
    const { host } = renderDom(
      <Text testID="line">
        {withNames(
          (from, to) => `From ${from} to ${to}`,
          [
            { text: 'محطة النخيل', language: 'ar' },
            { text: 'Kingdom Schools', language: 'en' },
          ],
        )}
      </Text>,
    );
    const line = host.querySelector('[data-testid="line"]')!;
    // The template is filled with placeholders and then split into "From ", place 0, " to ", place
    // 1 and an empty end. The full sentence shows that both placeholders were swapped for their
    // names.
    expect(line.textContent).toBe('From محطة النخيل to Kingdom Schools');
    expect(line.hasAttribute('lang')).toBe(false);
    expect(
      [...line.querySelectorAll('[lang]')].map((name) => [name.textContent, ...langAndDir(name)]),
    ).toEqual([
      ['محطة النخيل', 'ar', 'auto'],
      ['Kingdom Schools', 'en', 'auto'],
    ]);
  });
});
