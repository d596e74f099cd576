import { StyleSheet, Text, View } from 'react-native';

import { spokenIn } from '../../shared/design-system/components/spoken-in';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { useDirectionality } from '../../shared/l10n/directionality';
import type { ShownName } from '../../shared/l10n/localized-name';

export interface ProfileReviewCardProps {
  /**
   * Label and value of each row (a name with the language it is in), and the most lines the
   * value takes (else as many as it needs).
   */
  rows: readonly (readonly [label: string, value: string | ShownName, maxLines?: number])[];
  testID?: string;
}

/** A white card of label and value rows; a long label wraps in its own column. */
export function ProfileReviewCard({ rows, testID }: ProfileReviewCardProps) {
  const { isRtl } = useDirectionality();
  return (
    <View testID={testID} style={styles.card}>
      {rows.map(([label, value, maxLines], index) => (
        <View key={index} style={styles.row}>
          <Text style={[NuvraTextStyles.body12, styles.label]}>{label}</Text>
          <Text
            numberOfLines={maxLines}
            {...(typeof value === 'string' ? undefined : spokenIn(value.language))}
            style={[
              NuvraTextStyles.body12Bold,
              styles.value,
              { textAlign: isRtl ? 'left' : 'right' },
            ]}
          >
            {typeof value === 'string' ? value : value.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    padding: 16,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  label: { maxWidth: '45%', color: NuvraColors.slate },
  value: { flex: 1, color: NuvraColors.ink },
});
