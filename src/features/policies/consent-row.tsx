/*
 * Draws the consent text beside a tick box inside a card, all wrapped in one pressable that acts
 * as the checkbox. The row is controlled: it shows the ticked value it is given and reports a
 * press through the callback, so nothing changes on screen until the parent passes a new value.
 * Assistive technologies get the role, label and checked state from the pressable alone, as the
 * drawn box and the text are hidden from them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoicePressable } from '../../shared/design-system/components/choice-pressable';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { AuthSunkenCard } from '../auth/page-kit';
import { hiddenFromAccessibility } from '../../shared/design-system/components/hidden-from-accessibility';

export interface ConsentRowProps {
  text: string;
  ticked: boolean;
  onToggle: () => void;
}

/** The one consent box of the consent page; the whole card is its tap target and its label. */
export function ConsentRow({ text, ticked, onToggle }: ConsentRowProps) {
  // The label repeats the visible text because that text is hidden below; without the label the
  // checkbox would have no name to announce.
  return (
    <ChoicePressable
      testID="consent-row"
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={ticked}
      style={styles.target}
    >
      <AuthSunkenCard padding={14}>
        <View style={styles.row}>
          {/* Only drawn: a tap on it is a tap on the row, the one control and the one tab stop. */}
          <View
            testID="consent-checkbox"
            {...hiddenFromAccessibility}
            style={[styles.box, ticked ? styles.boxTicked : styles.boxEmpty]}
          >
            {ticked && <NuvraIcon icon={NuvraIcons.check} size={16} color={NuvraColors.white} />}
          </View>
          <Text style={[NuvraTextStyles.body12, styles.label]} {...hiddenFromAccessibility}>
            {text}
          </Text>
        </View>
      </AuthSunkenCard>
    </ChoicePressable>
  );
}

/**
 * The empty box's border of 2 is drawn inside its 24 by 24 size, so ticking does not shift the
 * text. Top alignment keeps the box level with the start of a text that wraps.
 */
const styles = StyleSheet.create({
  target: { minHeight: 48, ...NuvraRadius.circular(14), overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  box: {
    width: 24,
    height: 24,
    ...NuvraRadius.circular(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: NuvraColors.brandBlue },
  boxEmpty: {
    borderWidth: 2,
    borderColor: NuvraColors.outline,
    backgroundColor: NuvraColors.white,
  },
  label: { flex: 1, color: NuvraColors.inkSecondary, lineHeight: 18 },
});
