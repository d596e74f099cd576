import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ChoicePressable } from './choice-pressable';
import { useWritingDirection } from './forced-direction';
import { NuvraText } from './nuvra-text';
import type { TextDirection } from '../../l10n/directionality';
import { NuvraIcon } from '../icons/nuvra-icon';
import { NuvraIcons } from '../icons/nuvra-icons';
import { showSheet, type SheetClose } from '../sheets/sheet-host';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';
import { NuvraTextField } from './nuvra-text-field';
import { visiblePickerItems, type NuvraPickerItem } from './picker-search';
import { useRovingGroup, type RovingOption } from './roving-focus';
import { spokenIn } from './spoken-in';

export type { NuvraPickerItem };

export interface NuvraPickerSheetOptions<T> {
  title: string;
  items: readonly NuvraPickerItem<T>[];
  /** Its row shows the check mark. */
  selected?: T;
  searchable: boolean;
  searchHint: string;
  emptyText: string;
  /** The reading direction of the page that opens the sheet, where it differs from the app's. */
  direction?: TextDirection;
}

/**
 * A bottom sheet with one row per item; completes with the value of the tapped row, or with
 * undefined when the sheet is dismissed.
 */
export function showNuvraPickerSheet<T>(
  options: NuvraPickerSheetOptions<T>,
): Promise<T | undefined> {
  return showSheet<T>((close) => <PickerSheet {...options} close={close} />, {
    title: options.title,
    placement: 'bottom',
    radius: 20,
    direction: options.direction,
    maxHeightFraction: 0.75,
    // The list scrolls and the title and search field stay.
    ownScroll: true,
    testID: 'picker-sheet',
  });
}

function PickerSheet<T>({
  title,
  items,
  selected,
  searchable,
  searchHint,
  emptyText,
  close,
}: NuvraPickerSheetOptions<T> & { close: SheetClose<T> }) {
  const [query, setQuery] = useState('');
  const visible = visiblePickerItems(items, query);
  // Choosing closes the sheet, so the arrows only move focus; Space or Enter chooses.
  const roving = useRovingGroup({
    enabled: visible.map(() => true),
    chosen: visible.findIndex((item) => item.value === selected),
    axes: 'all',
  });
  return (
    <View style={styles.sheet}>
      <View testID="picker-handle" style={styles.handle} />
      <NuvraText style={[NuvraTextStyles.title16, styles.title]} accessibilityRole="header">
        {title}
      </NuvraText>
      {searchable && (
        <View style={styles.search}>
          <NuvraTextField
            label={searchHint}
            hint={searchHint}
            onChange={setQuery}
            fill="grey"
            inputAction="search"
            autocorrect={false}
            suggestions
            suffix={
              <View style={styles.searchIcon}>
                <NuvraIcon icon={NuvraIcons.search} size={20} color={NuvraColors.hint} />
              </View>
            }
            testID="picker-search"
          />
        </View>
      )}
      {visible.length === 0 ? (
        <NuvraText style={[NuvraTextStyles.body14, styles.empty]}>{emptyText}</NuvraText>
      ) : (
        <FlatList
          data={visible}
          keyExtractor={(_, index) => String(index)}
          keyboardShouldPersistTaps="handled"
          // One choice of the items: each row a radio, the current one checked.
          role="radiogroup"
          accessibilityLabel={title}
          style={styles.list}
          renderItem={({ item, index }) => (
            <PickerRow
              item={item}
              selected={item.value === selected}
              onPress={() => close(item.value)}
              roving={roving(index)}
            />
          )}
        />
      )}
    </View>
  );
}

function PickerRow<T>({
  item,
  selected,
  onPress,
  roving,
}: {
  item: NuvraPickerItem<T>;
  selected: boolean;
  onPress: () => void;
  roving: RovingOption | undefined;
}) {
  const around = useWritingDirection() ?? undefined;
  return (
    <ChoicePressable
      onPress={onPress}
      role="radio"
      roving={roving}
      accessibilityLabel={item.label}
      {...spokenIn(item.language, around)}
      aria-checked={selected}
      android_ripple={{ color: 'rgba(15, 38, 58, 0.12)' }}
      style={styles.row}
    >
      {item.leading}
      <View style={styles.labelArea}>
        <NuvraText
          style={[selected ? NuvraTextStyles.body14Bold : NuvraTextStyles.body14, styles.label]}
        >
          {item.label}
        </NuvraText>
      </View>
      {item.trailing}
      <View style={styles.checkSlot}>
        {selected && <NuvraIcon icon={NuvraIcons.check} size={20} color={NuvraColors.brandBlue} />}
      </View>
    </ChoicePressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1, alignItems: 'stretch', paddingTop: 8 },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: NuvraColors.outline,
    alignSelf: 'center',
  },
  title: {
    alignSelf: 'flex-start',
    color: NuvraColors.inkSecondary,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  searchIcon: { paddingHorizontal: 14 },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { color: NuvraColors.slate, textAlign: 'center', padding: 24 },
  row: {
    minHeight: 48,
    paddingStart: 16,
    paddingEnd: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  // The text hugs its content at the start of the remaining width; the web would otherwise
  // align a Latin label by its own direction.
  labelArea: { flex: 1, alignItems: 'flex-start' },
  label: { color: NuvraColors.inkSecondary },
  checkSlot: { width: 20, alignItems: 'center' },
});
