import { Pressable, StyleSheet, View } from 'react-native';

import { NuvraChoicePill } from '../../shared/design-system/components/nuvra-choice-pill';
import { useRovingGroup } from '../../shared/design-system/components/roving-focus';

export interface ChoicePairOption<K extends string> {
  readonly value: K;
  readonly label: string;
  readonly testID: string;
}

/**
 * Two choice pills in equal halves, each centred in a 48-high area that takes the taps (phone
 * or e-mail on the sign-in and recovery pages). A tap reports its value; the caller decides
 * whether that changes anything.
 */
export function ChoicePair<K extends string>({
  options,
  selected,
  onSelect,
  groupLabel,
}: {
  options: readonly [ChoicePairOption<K>, ChoicePairOption<K>];
  selected: K;
  onSelect: (value: K) => void;
  /** Names the pair's radio group for assistive technologies. */
  groupLabel?: string;
}) {
  const roving = useRovingGroup({
    enabled: [true, true],
    chosen: options.findIndex((option) => option.value === selected),
    axes: 'all',
    onMove: (index) => onSelect(options[index]!.value),
  });
  return (
    <View role="radiogroup" accessibilityLabel={groupLabel} style={styles.row}>
      {options.map((option, index) => (
        <Pressable
          key={option.value}
          testID={option.testID}
          onPress={() => onSelect(option.value)}
          accessible={false}
          // Only the pill takes focus: one stop per choice, none around another.
          tabIndex={-1}
          style={styles.area}
        >
          {/* The pill hugs its label; this box lets the area centre it. */}
          <View>
            <NuvraChoicePill
              label={option.label}
              state={option.value === selected ? 'selected' : 'idle'}
              onPress={() => onSelect(option.value)}
              roving={roving(index)}
            />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  area: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
