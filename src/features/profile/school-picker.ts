import { showNuvraPickerSheet } from '../../shared/design-system/components/nuvra-picker-sheet';
import { isPickerSearchable } from '../../shared/design-system/components/picker-search';
import type { LocalizedName } from '../../shared/l10n/localized-name';

/** Longer school lists get a search box. */
const schoolSearchThreshold = 8;

/**
 * Opens the school sheet, each school named in the interface language, and resolves with the
 * school chosen (undefined when the sheet is closed). Schools are told apart by their Arabic
 * name, the one the repositories match.
 */
export async function chooseSchool(
  locale: string,
  schools: readonly LocalizedName[],
  selected: LocalizedName | undefined,
  texts: { readonly title: string; readonly searchHint: string; readonly emptyText: string },
): Promise<LocalizedName | undefined> {
  const chosen = await showNuvraPickerSheet<string>({
    ...texts,
    items: schools.map((school) => {
      const shown = school.shownIn(locale);
      return { value: school.ar, label: shown.text, language: shown.language, searchText: '' };
    }),
    selected: selected?.ar,
    searchable: isPickerSearchable(schools.length, schoolSearchThreshold),
  });
  return chosen === undefined ? undefined : schools.find((school) => school.ar === chosen);
}
