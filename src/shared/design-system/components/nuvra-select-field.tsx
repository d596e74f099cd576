import { useDirectionality } from '../../l10n/directionality';
import { NuvraIcons } from '../icons/nuvra-icons';
import { NuvraPickerFieldBox } from './nuvra-picker-field-box';
import { showNuvraPickerSheet } from './nuvra-picker-sheet';
import type { NuvraFieldFill } from './nuvra-text-field';
import { isPickerSearchable, type NuvraPickerItem } from './picker-search';

export interface NuvraSelectFieldProps<T> {
  items: readonly NuvraPickerItem<T>[];
  /** Receives the chosen value; never called when the sheet is dismissed. */
  onChange: (value: T) => void;
  value?: T;
  label: string;
  hint: string;
  sheetTitle: string;
  searchHint: string;
  emptyText: string;
  enabled?: boolean;
  fill?: NuvraFieldFill;
  /** The sheet offers a search box above this many items. */
  searchThreshold?: number;
  testID?: string;
}

/** A field that shows the label of the chosen item and opens a picker sheet of all items. */
export function NuvraSelectField<T>({
  items,
  onChange,
  value,
  label,
  hint,
  sheetTitle,
  searchHint,
  emptyText,
  enabled = true,
  fill = 'white',
  searchThreshold = 8,
  testID,
}: NuvraSelectFieldProps<T>) {
  const { direction } = useDirectionality();
  const chosen = value === undefined ? undefined : items.find((item) => item.value === value);

  const open = async () => {
    const picked = await showNuvraPickerSheet({
      title: sheetTitle,
      items,
      selected: value,
      searchable: isPickerSearchable(items.length, searchThreshold),
      searchHint,
      emptyText,
      direction,
    });
    if (picked !== undefined) onChange(picked);
  };

  return (
    <NuvraPickerFieldBox
      valueText={chosen?.label}
      valueLanguage={chosen?.language}
      icon={NuvraIcons.chevronDown}
      onTap={() => void open()}
      label={label}
      hint={hint}
      enabled={enabled}
      fill={fill}
      testID={testID}
    />
  );
}
