import { riyadhDateOf, riyadhWallClock } from '../../../shared/l10n/riyadh-time';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTexts } from '../../../l10n/localizations-context';
import { ChoicePressable } from '../../../shared/design-system/components/choice-pressable';
import { NuvraIcon } from '../../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { calendarNames, clockTimeText, isolateDigitRuns } from '../../../shared/l10n/date-texts';
import { toWesternDigits } from '../../../shared/l10n/to-western-digits';
import { AccountListCard, AccountListRow } from '../../account';
import { AbsenceTrip, type AbsenceSchedule, type ScheduledTime } from '../domain/absence-models';

/** The language tag of the interface: "ar" or "en". */
function localeTag(t: AppLocalizations): string {
  return t.localeName;
}

/** `isolateDigitRuns` in the interface language. */
export function isolateDigits(t: AppLocalizations, text: string): string {
  return isolateDigitRuns(localeTag(t), text);
}

// Every text is formatted in the interface language, then its digits made western, then isolated.
function finish(t: AppLocalizations, text: string): string {
  return isolateDigits(t, toWesternDigits(text));
}

function monthName(t: AppLocalizations, date: Date): string {
  return calendarNames(localeTag(t)).months[date.getUTCMonth()] ?? '';
}

/** "d MMMM y" of a Riyadh date, read from its UTC fields: "5 March 2026", "5 مارس 2026". */
export function absenceFullDate(t: AppLocalizations, date: Date): string {
  return finish(t, `${date.getUTCDate()} ${monthName(t, date)} ${date.getUTCFullYear()}`);
}

/** "d MMMM" of a Riyadh date: "5 March". */
export function absenceDayMonth(t: AppLocalizations, date: Date): string {
  return finish(t, `${date.getUTCDate()} ${monthName(t, date)}`);
}

function clockText(t: AppLocalizations, hour: number, minute: number): string {
  return finish(t, clockTimeText(localeTag(t), hour, minute));
}

/** The Riyadh time of an instant: "6:40 AM", in Arabic "6:40 ص". */
export function absenceTime(t: AppLocalizations, instant: Date): string {
  const wall = riyadhWallClock(instant);
  return clockText(t, wall.getUTCHours(), wall.getUTCMinutes());
}

/** A scheduled trip's time of day; it has no date. */
export function absenceScheduledTime(t: AppLocalizations, time: ScheduledTime): string {
  return clockText(t, time.hour, time.minute);
}

/** The text of every deadline: the Riyadh day of the instant, " at ", and its Riyadh time. */
export function absenceCutoffText(t: AppLocalizations, instant: Date): string {
  return `${absenceFullDate(t, riyadhDateOf(instant))}${t.absenceCutoffAt}${absenceTime(t, instant)}`;
}

export function absenceTripLabel(t: AppLocalizations, trip: AbsenceTrip): string {
  const index = AbsenceTrip.index(trip);
  if (index > 1) return t.absenceTripBoth;
  if (index > 0) return t.absenceTripReturn;
  return t.absenceTripOutbound;
}

const selectedBlue = NuvraColors.brandBlue;
const idleBorder = NuvraColors.outline;
const labelInk = NuvraColors.ink;

export interface AbsenceTripCheckRowProps {
  label: string;
  selected: boolean;
  onChanged: (selected: boolean) => void;
  testID?: string;
}

/** A tick box with its label; the whole row toggles and is announced as one check box. */
export function AbsenceTripCheckRow({
  label,
  selected,
  onChanged,
  testID,
}: AbsenceTripCheckRowProps) {
  return (
    <ChoicePressable
      testID={testID}
      onPress={() => onChanged(!selected)}
      accessible
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      style={styles.checkRow}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-box`}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.box, selected ? styles.boxSelected : styles.boxIdle]}
      >
        {selected && <NuvraIcon icon={NuvraIcons.check} size={14} color={NuvraColors.white} />}
      </View>
      <Text
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[NuvraTextStyles.body14, styles.checkLabel]}
      >
        {label}
      </Text>
    </ChoicePressable>
  );
}

export interface AbsenceTripsCardProps {
  trip: AbsenceTrip;
  schedule?: AbsenceSchedule;
  testID?: string;
}

/** The trips a report covers, with today's scheduled times when known; read-only. */
export function AbsenceTripsCard({ trip, schedule, testID }: AbsenceTripsCardProps) {
  const t = useTexts();
  const outboundTime = schedule?.outbound;
  const returnTime = schedule?.returnTrip;
  const rows = [];
  if (trip !== 'returnTrip') {
    rows.push(
      <AccountListRow
        key="outbound"
        testID="absence-card-outbound"
        icon={NuvraIcons.building}
        title={t.absenceTripOutbound}
        subtitle={outboundTime && absenceScheduledTime(t, outboundTime)}
      />,
    );
  }
  if (trip !== 'outbound') {
    rows.push(
      <AccountListRow
        key="return"
        testID="absence-card-return"
        icon={NuvraIcons.house}
        title={t.absenceTripReturn}
        subtitle={returnTime && absenceScheduledTime(t, returnTime)}
      />,
    );
  }
  return <AccountListCard testID={testID} rows={rows} />;
}

/** A section heading of the absence pages. */
export function AbsenceHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[NuvraTextStyles.title16, styles.heading]}
    >
      {text}
    </Text>
  );
}

/** A quiet line of explanation. */
export function AbsenceCaption({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} style={[NuvraTextStyles.body12, styles.caption]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { color: NuvraColors.inkSecondary },
  caption: { color: NuvraColors.slate },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    ...NuvraRadius.circular(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxSelected: { backgroundColor: selectedBlue, borderColor: selectedBlue },
  boxIdle: { backgroundColor: NuvraColors.white, borderColor: idleBorder },
  checkLabel: {
    flex: 1,
    marginStart: 10,
    marginTop: 2,
    marginBottom: 2,
    color: labelInk,
  },
});
