/*
 * Draws two pieces of a trip card: a badge that tells how the trip ended, and one timeline row
 * with its dot, texts and connecting line. The badge takes its look from a table keyed by outcome
 * and its wording from the current language at render time. The timeline row keeps no state: the
 * caller supplies the content and says whether another row follows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import {
  NuvraStatusBadge,
  type NuvraBadgeTone,
} from '../../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraTextStyles, nuvraCaption11 } from '../../../shared/design-system/tokens/text-styles';
import type { TripOutcome } from '../domain/trip-history-models';

// The parts of a trip card: its outcome badge and the rows of its timeline.

const headingInk = NuvraColors.inkSecondary;
const bodyGrey = NuvraColors.slate;

interface OutcomeLook {
  /**
   * A function and not a finished string, because the table is built once when the module loads,
   * while the language is known only at render.
   */
  readonly label: (t: AppLocalizations) => string;
  readonly tone: NuvraBadgeTone;
  readonly icon: NuvraIconMember;
  readonly color: string;
}

/**
 * The Record type makes the compiler refuse a TripOutcome without an entry, so the lookup in the
 * badge needs no fallback. boarded and alighted differ in their label alone.
 */
const outcomeLooks: Readonly<Record<TripOutcome, OutcomeLook>> = {
  boarded: {
    label: (t) => t.tripHistoryOutcomeBoarded,
    tone: 'info',
    icon: NuvraIcons.circleCheck,
    color: NuvraColors.tertiary,
  },
  alighted: {
    label: (t) => t.tripHistoryOutcomeAlighted,
    tone: 'info',
    icon: NuvraIcons.circleCheck,
    color: NuvraColors.tertiary,
  },
  completed: {
    label: (t) => t.tripHistoryOutcomeCompleted,
    tone: 'positive',
    icon: NuvraIcons.circleCheck,
    color: NuvraColors.success,
  },
  didNotBoard: {
    label: (t) => t.tripHistoryOutcomeDidNotBoard,
    tone: 'warning',
    icon: NuvraIcons.circleX,
    color: NuvraColors.warningText,
  },
  absent: {
    label: (t) => t.tripHistoryOutcomeAbsent,
    tone: 'info',
    icon: NuvraIcons.calendar,
    color: NuvraColors.tertiary,
  },
  breakdown: {
    label: (t) => t.tripHistoryOutcomeBreakdown,
    tone: 'negative',
    icon: NuvraIcons.triangleAlert,
    color: NuvraColors.dangerText,
  },
};

export function OutcomeBadge({ outcome }: { outcome: TripOutcome }) {
  const t = useTexts();
  const look = outcomeLooks[outcome];
  return (
    <View style={styles.badge}>
      <NuvraIcon
        testID={`trip-outcome-icon-${outcome}`}
        icon={look.icon}
        size={14}
        color={look.color}
      />
      <NuvraStatusBadge label={look.label(t)} tone={look.tone} />
    </View>
  );
}

interface TimelineRowProps {
  title: string;
  /**
   * Rendered inside a Text, so it should be a string or nested Text.
   */
  detail: ReactNode;
  /** Another row follows, joined to this one by a line. */
  hasNext: boolean;
  testID?: string;
}

/**
 * The rail is as tall as the text column, and the line fills what the 12-point dot leaves of it.
 * The 14 points of bottom padding count towards that height, so the line runs on to the next row's
 * dot; the last row has neither line nor padding.
 */
export function TimelineRow({ title, detail, hasNext, testID }: TimelineRowProps) {
  return (
    <View testID={testID} style={styles.timelineRow}>
      <View style={styles.rail}>
        <View style={styles.dot} />
        {hasNext && <View style={styles.line} />}
      </View>
      <View style={[styles.fill, hasNext && styles.timelineSpace]}>
        <Text style={[NuvraTextStyles.body14Bold, { color: headingInk }]}>{title}</Text>
        <Text style={[nuvraCaption11(), styles.detail, { color: bodyGrey }]}>{detail}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timelineRow: { flexDirection: 'row', gap: 10 },
  rail: { width: 12, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: NuvraColors.brandBlue },
  line: { flex: 1, width: 2, backgroundColor: NuvraColors.outline },
  timelineSpace: { paddingBottom: 14 },
  detail: { marginTop: 2 },
});
