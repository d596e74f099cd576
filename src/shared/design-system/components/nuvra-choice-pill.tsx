/*
 * Draws one pill of a radio group, with its colours taken from a table by a single state word. The
 * same state decides whether the pill takes presses and what it reports to assistive technology,
 * so look and meaning change together. The pill keeps nothing itself: its owner passes a new state
 * after onPress.
 */
import { StyleSheet, type ColorValue } from 'react-native';

import { ChoicePressable } from './choice-pressable';
import { NuvraText } from './nuvra-text';
import { NuvraColors } from '../tokens/colors';
import { NuvraRadius } from '../tokens/radius';
import { NuvraTextStyles } from '../tokens/text-styles';
import type { RovingOption } from './roving-focus';

/**
 * The constant object and the type share one name, so a caller may write NuvraChoicePillState.idle
 * or the plain string 'idle'.
 */
export const NuvraChoicePillState = {
  selected: 'selected',
  idle: 'idle',
  filled: 'filled',
  disabled: 'disabled',
} as const;
export type NuvraChoicePillState = (typeof NuvraChoicePillState)[keyof typeof NuvraChoicePillState];

/**
 * Record makes a state without a look a compile error. A look without a border draws none, rather
 * than a transparent one.
 */
const looks: Record<
  NuvraChoicePillState,
  { background: ColorValue; label: ColorValue; border?: ColorValue }
> = {
  selected: { background: NuvraColors.brandBlue, label: NuvraColors.white },
  idle: { background: NuvraColors.white, label: NuvraColors.ink, border: NuvraColors.outline },
  filled: {
    background: NuvraColors.brandBlueSoft,
    label: NuvraColors.brandBlue,
    border: NuvraColors.brandBlue,
  },
  disabled: { background: NuvraColors.quietFill, label: NuvraColors.hint },
};

export interface NuvraChoicePillProps {
  label: string;
  state: NuvraChoicePillState;
  onPress: () => void;
  /** Its place in the group around it (`useRovingGroup`). */
  roving?: RovingOption;
  testID?: string;
}

/** One choice of a group of pills: a radio, so its owner marks the row around it a radio group. */
export function NuvraChoicePill({ label, state, onPress, roving, testID }: NuvraChoicePillProps) {
  const look = looks[state];
  // Only disabled blocks presses, and only selected reports checked: a filled pill can still be
  // pressed and is announced as unchecked.
  const disabled = state === 'disabled';
  return (
    <ChoicePressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      role="radio"
      roving={roving}
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-checked={state === 'selected'}
      android_ripple={{ color: 'rgba(15, 38, 58, 0.12)' }}
      style={[
        styles.pill,
        { backgroundColor: look.background },
        look.border !== undefined && { borderWidth: 1, borderColor: look.border },
      ]}
    >
      <NuvraText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[NuvraTextStyles.body12Bold, { color: look.label }]}
      >
        {label}
      </NuvraText>
    </ChoicePressable>
  );
}

/**
 * flex-start keeps the pill as wide as its label instead of stretched across a column; maxWidth
 * makes a long label end in an ellipsis.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    ...NuvraRadius.circular(999),
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
