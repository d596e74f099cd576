/*
 * Draws one line of text that places a step within a flow, in the language of the app and in the
 * brand blue.
 */
import { StyleSheet, Text } from 'react-native';

import { useTexts } from '../../l10n/localizations-context';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { formatNumber } from '../../shared/l10n/format-number';

/**
 * `step` is shown as given, with no offset or clamping, so callers count from 1: step 1 with total
 * 3 reads "Step 1 of 3".
 */
export interface StepKickerProps {
  step: number;
  total: number;
  testID?: string;
}

/** The "step n of m" line above the title of a multi-step flow. */
export function StepKicker({ step, total, testID }: StepKickerProps) {
  const t = useTexts();
  return (
    <Text testID={testID} style={[NuvraTextStyles.body12Bold, styles.text]}>
      {t.commonStepOf(formatNumber(step), formatNumber(total))}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: NuvraColors.brandBlue },
});
