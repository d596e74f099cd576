/*
 * Draws a result page from its props alone: icon, title, body, a main button and an optional
 * second one. On mount it moves the focus to the title; after that it keeps no state, and the two
 * callbacks decide what happens next.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NuvraButton } from '../../../shared/design-system/components/nuvra-button';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import type { NuvraIconMember } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { moveFocusTo } from '../../common';

export interface ResultViewProps {
  icon: NuvraIconMember;
  color: string;
  title: string;
  body: string;
  primaryLabel: string;
  onPrimary: () => void;
  /**
   * This label alone decides whether the second button is drawn; `onSecondary` without it is never
   * used.
   */
  secondaryLabel?: string;
  onSecondary?: () => void;
  testID: string;
}

export function ResultView({
  icon,
  color,
  title,
  body,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
  testID,
}: ResultViewProps) {
  const heading = useRef<Text>(null);
  // Shown only as what a payment or a check came to, in place of the loading row that had
  // taken the pressed button's place: its title takes the focus, and is read out.
  useEffect(() => {
    // The empty dependency list ties this to mounting: a new title passed to a view that stays
    // mounted does not take the focus again.
    if (heading.current !== null) moveFocusTo(heading.current);
  }, []);
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.result}>
      <View style={styles.resultIcon}>
        <NuvraIcon icon={icon} size={72} color={color} />
      </View>
      <Text
        ref={heading}
        accessibilityRole="header"
        style={[NuvraTextStyles.title18, styles.centred]}
      >
        {title}
      </Text>
      <Text style={[NuvraTextStyles.body14, styles.centred, styles.slate]}>{body}</Text>
      <NuvraButton label={primaryLabel} onPress={onPrimary} style="primary" expand />
      {secondaryLabel !== undefined && (
        <NuvraButton label={secondaryLabel} onPress={onSecondary} style="outline" expand />
      )}
    </ScrollView>
  );
}

/**
 * Later entries of a style array win. The body lists `slate` after `centred`, so it turns slate;
 * in the other order the ink colour of `centred` would stay.
 */
const styles = StyleSheet.create({
  slate: { color: NuvraColors.slate },
  result: { padding: 24, gap: 14, alignItems: 'stretch' },
  resultIcon: { alignItems: 'center', paddingVertical: 8 },
  centred: { textAlign: 'center', color: NuvraColors.ink },
});
