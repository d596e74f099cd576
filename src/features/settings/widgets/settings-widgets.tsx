import { StyleSheet, Text, View } from 'react-native';

import { ChoicePressable } from '../../../shared/design-system/components/choice-pressable';
import { NuvraSwitchTrack } from '../../../shared/design-system/components/nuvra-switch';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import {
  useRovingGroup,
  type RovingOption,
} from '../../../shared/design-system/components/roving-focus';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { AccountStyles, AccountListCard, AccountListRow } from '../../account';

export function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={AccountStyles.heading16}>
      {text}
    </Text>
  );
}

export interface SwitchCardProps {
  title: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

/** A card whose whole row toggles, read as one switch. */
export function SwitchCard({ title, description, value, onChange, testID }: SwitchCardProps) {
  return (
    <View style={styles.switchCard}>
      <ChoicePressable
        testID={testID}
        onPress={() => onChange(!value)}
        accessible
        accessibilityRole="switch"
        accessibilityLabel={title}
        aria-checked={value}
        style={styles.switchRow}
      >
        <Text style={[NuvraTextStyles.body14Bold, styles.switchTitle]}>{title}</Text>
        {/* Only drawn: the row is the one control, with no focusable part inside it. */}
        <NuvraSwitchTrack value={value} />
      </ChoicePressable>
      <Text style={[AccountStyles.note11, styles.switchDescription]}>{description}</Text>
    </View>
  );
}

export interface LanguageRowProps {
  label: string;
  /** The code of the language the row names, in which its label is written. */
  language?: string;
  selected: boolean;
  onPress: () => void;
  /** Its place in the language group (`useRovingGroup`). */
  roving?: RovingOption;
  testID: string;
}

/**
 * One of the exclusive language choices, a radio of the group around it; the check marks the one
 * the student reads.
 */
export function LanguageRow({
  label,
  language,
  selected,
  onPress,
  roving,
  testID,
}: LanguageRowProps) {
  return (
    <AccountListRow
      testID={testID}
      icon={NuvraIcons.globe}
      title={label}
      language={language}
      onPress={onPress}
      checked={selected}
      roving={roving}
      trailing={
        selected ? (
          <NuvraIcon
            testID={`${testID}-check`}
            icon={NuvraIcons.check}
            size={18}
            color={NuvraColors.brandBlue}
          />
        ) : (
          <View style={styles.checkSpace} />
        )
      }
    />
  );
}

/** The language choices in one card: a radio group named `label`, with one tab stop. */
export function LanguageGroup({
  label,
  rows,
}: {
  label: string;
  rows: readonly Omit<LanguageRowProps, 'roving'>[];
}) {
  // Choosing turns the whole app to the other language, so the arrows only move; Space chooses.
  const roving = useRovingGroup({
    enabled: rows.map(() => true),
    chosen: rows.findIndex((row) => row.selected),
    axes: 'all',
  });
  return (
    <View role="radiogroup" accessibilityLabel={label}>
      <AccountListCard
        rows={rows.map((row, index) => (
          <LanguageRow key={row.testID} {...row} roving={roving(index)} />
        ))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchCard: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    paddingStart: 14,
    paddingEnd: 14,
    paddingBottom: 12,
  },
  switchRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTitle: { flex: 1, color: NuvraColors.inkSecondary },
  switchDescription: { marginTop: 2 },
  checkSpace: { width: 18, height: 18 },
});
