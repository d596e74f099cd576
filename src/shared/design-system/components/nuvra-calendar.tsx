/*
 * Shows one month at a time as a grid of days, with steps to the neighbouring months and Cancel
 * and OK below. Two pieces of state drive it, the selected day and the shown month, kept apart so
 * that paging does not change the choice. Presses and key moves update only the selection; the
 * caller receives it through onConfirm. The month grid is also flattened into a list of days,
 * whose indexes tie the roving focus group to the drawn cells.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChoicePressable } from './choice-pressable';
import { NuvraText } from './nuvra-text';
import { useTexts } from '../../../l10n/localizations-context';
import { calendarNames, monthYearText, weekdayDayMonthText } from '../../l10n/date-texts';
import { useDirectionality } from '../../l10n/directionality';
import { NuvraIcon } from '../icons/nuvra-icon';
import { NuvraIcons } from '../icons/nuvra-icons';
import { NuvraColors } from '../tokens/colors';
import { NuvraTextStyles } from '../tokens/text-styles';
import {
  calendarDay,
  firstWeekdayOf,
  isSameDay,
  monthGrid,
  monthIndex,
  weekdayOrder,
  type CalendarDay,
  type MonthCell,
} from './calendar-month';
import { useRovingGroup, type RovingOption } from './roving-focus';

export interface NuvraCalendarProps {
  /** Already inside the range. */
  initialDay: CalendarDay;
  /**
   * The two dates bound the days that can be chosen and also the months that can be reached.
   */
  firstDate: Date;
  lastDate: Date;
  /** Title line of the dialog. */
  helpText?: string;
  /**
   * The calendar does not reset its selection on cancel, so a caller that keeps it mounted shows
   * the abandoned choice again.
   */
  onCancel: () => void;
  onConfirm: (day: CalendarDay) => void;
}

/**
 * A month calendar drawn by the app: the system picker cannot be told to show western digits in
 * Arabic, and the web has none. Days outside the range cannot be chosen; the choice takes effect
 * with OK.
 */
export function NuvraCalendar({
  initialDay,
  firstDate,
  lastDate,
  helpText,
  onCancel,
  onConfirm,
}: NuvraCalendarProps) {
  const t = useTexts();
  const { isRtl } = useDirectionality();
  const locale = t.localeName;
  // The prop is read on the first render only. A later initialDay moves neither the selection nor
  // the shown month unless the calendar is mounted anew.
  const [selected, setSelected] = useState(initialDay);
  // The month is one running number, so a step across the turn of the year is plain plus or minus
  // one.
  const [shownMonth, setShownMonth] = useState(() => monthIndex(initialDay));
  // Takes the running number apart again: 24311 gives year 2025 and month 11, December; one step
  // on, 24312 gives 2026 and month 0, January.
  const year = Math.floor(shownMonth / 12);
  const month = shownMonth % 12;
  // The row of weekday names and the grid must both start from this value, or the names would
  // stand above the wrong days.
  const firstWeekday = firstWeekdayOf(locale);
  const names = calendarNames(locale);
  // Compared by month and not by day, so the month of firstDate can be reached even if the range
  // starts late in it. The other end works the same way.
  const canGoBack = shownMonth > monthIndex(firstDate);
  const canGoOn = shownMonth < monthIndex(lastDate);
  const weeks = monthGrid(year, month, firstWeekday, firstDate, lastDate);
  // Null cells are places in a week without a day. Leaving them out keeps the days consecutive, so
  // a step of 7 is a week: from day 3 at index 2 it leads to index 9, day 10.
  const days = weeks.flat().filter((cell): cell is MonthCell => cell !== null);
  // After paging to another month the selected day is not in the list, and findIndex gives -1:
  // none of the shown days is the chosen one. The enabled list and the chosen index must both
  // count in the order of days, as the cells look up their option by the same index.
  const roving = useRovingGroup({
    enabled: days.map((cell) => cell.enabled),
    chosen: days.findIndex((cell) => isSameDay(cell.day, selected)),
    // Up and down move a week; where a week on leaves the month or its range, the day stays.
    axes: { columns: 7 },
    // A key move selects the day at once, just as a press does, but confirms nothing.
    onMove: (index) => setSelected(days[index]!.day),
  });

  return (
    <View style={styles.calendar} testID="calendar">
      {helpText !== undefined && helpText !== '' && (
        <NuvraText style={[NuvraTextStyles.body12Bold, styles.help]}>{helpText}</NuvraText>
      )}
      <NuvraText style={[NuvraTextStyles.title18, styles.headline]} testID="calendar-selected-day">
        {weekdayDayMonthText(locale, selected)}
      </NuvraText>
      <View style={styles.monthRow}>
        <View style={styles.monthArea}>
          <NuvraText
            style={[NuvraTextStyles.body14Bold, styles.monthLabel]}
            accessibilityRole="header"
            testID="calendar-month-label"
          >
            {monthYearText(locale, calendarDay(year, month, 1))}
          </NuvraText>
        </View>
        <MonthStep
          // The arrow points towards the start of the line, which is right in Arabic.
          icon={isRtl ? NuvraIcons.chevronRight : NuvraIcons.chevronLeft}
          label={t.designCalendarPreviousMonth}
          enabled={canGoBack}
          onPress={() => setShownMonth(shownMonth - 1)}
          testID="calendar-previous-month"
        />
        <MonthStep
          icon={isRtl ? NuvraIcons.chevronLeft : NuvraIcons.chevronRight}
          label={t.designCalendarNextMonth}
          enabled={canGoOn}
          onPress={() => setShownMonth(shownMonth + 1)}
          testID="calendar-next-month"
        />
      </View>
      <View
        style={styles.week}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {weekdayOrder(firstWeekday).map((weekday) => (
          <NuvraText key={weekday} style={[NuvraTextStyles.body12, styles.weekday]}>
            {names.narrowWeekdays[weekday]}
          </NuvraText>
        ))}
      </View>
      {/* The month's days are one choice: each day a radio, the chosen one checked. */}
      <View
        role="radiogroup"
        accessibilityLabel={monthYearText(locale, calendarDay(year, month, 1))}
      >
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((cell, column) =>
              cell === null ? (
                <View key={column} style={styles.cell} />
              ) : (
                <DayCell
                  key={column}
                  day={cell.day}
                  enabled={cell.enabled}
                  selected={isSameDay(cell.day, selected)}
                  label={weekdayDayMonthText(locale, cell.day)}
                  onPress={() => setSelected(cell.day)}
                  roving={roving(days.indexOf(cell))}
                />
              ),
            )}
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <TextAction label={t.designCalendarCancel} onPress={onCancel} testID="calendar-cancel" />
        <TextAction
          label={t.designCalendarOk}
          onPress={() => onConfirm(selected)}
          testID="calendar-ok"
        />
      </View>
    </View>
  );
}

/**
 * Gives the UTC date as in 2025-03-09, which makes the test ID independent of locale and time
 * zone. It agrees with the drawn number, which is read in UTC too; mixing in local getters could
 * shift one of them by a day.
 */
function isoDay(day: CalendarDay): string {
  return day.toISOString().slice(0, 10);
}

/**
 * Draws one day as a radio. A day outside the range loses its press handler as well as being
 * marked disabled, yet stays in its place in grey. The selected colour comes after the disabled
 * one in the style list, so a day that is both is drawn white on the blue disc.
 */
function DayCell({
  day,
  enabled,
  selected,
  label,
  onPress,
  roving,
}: {
  day: CalendarDay;
  enabled: boolean;
  selected: boolean;
  /**
   * Weekday, day and month in the locale's words, since the drawn number alone does not say which
   * weekday it is.
   */
  label: string;
  onPress: () => void;
  /**
   * Belongs to the day's index in the flat list, not to its row or column.
   */
  roving: RovingOption | undefined;
}) {
  return (
    <ChoicePressable
      testID={`calendar-day-${isoDay(day)}`}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      role="radio"
      roving={roving}
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-checked={selected}
      style={styles.cell}
    >
      <View style={[styles.dayDisc, selected && styles.selectedDisc]}>
        <NuvraText
          style={[
            NuvraTextStyles.body14,
            styles.dayNumber,
            !enabled && styles.disabledDay,
            selected && styles.selectedDay,
          ]}
        >
          {String(day.getUTCDate())}
        </NuvraText>
      </View>
    </ChoicePressable>
  );
}

/**
 * Pages by one month. At the end of the range the button is disabled and its arrow turns pale, but
 * it keeps its place, so the row does not shift.
 */
function MonthStep({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  /**
   * The caller picks the chevron for the reading direction; nothing is mirrored here.
   */
  icon: typeof NuvraIcons.chevronLeft;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      style={styles.step}
    >
      <NuvraIcon icon={icon} size={24} color={enabled ? NuvraColors.ink : NuvraColors.outline} />
    </Pressable>
  );
}

/**
 * A button drawn as bare text, for Cancel and OK. It has no disabled state: OK can be pressed
 * straight away and then confirms initialDay.
 */
function TextAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.action}
    >
      <NuvraText style={[NuvraTextStyles.button14, styles.actionLabel]}>{label}</NuvraText>
    </Pressable>
  );
}

/**
 * Weekday names and cells share the width of a week through the same flex of 1, which keeps each
 * name above its column; empty places use the cell style too and so hold their width. The disc of
 * 38 with radius 19 is a circle and leaves 3 above and below in a cell of 44.
 */
const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8 },
  help: { alignSelf: 'flex-start', color: NuvraColors.slate, paddingHorizontal: 12 },
  headline: {
    alignSelf: 'flex-start',
    color: NuvraColors.ink,
    paddingHorizontal: 12,
    paddingTop: 4,
    paddingBottom: 12,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, minHeight: 48 },
  // Texts hug their content at the start; the web would align a Latin text by its own direction.
  monthArea: { flex: 1, alignItems: 'flex-start' },
  monthLabel: { color: NuvraColors.inkSecondary },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    height: 32,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: NuvraColors.slate,
  },
  cell: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  dayDisc: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedDisc: { backgroundColor: NuvraColors.brandBlue },
  dayNumber: { color: NuvraColors.ink, textAlign: 'center' },
  disabledDay: { color: NuvraColors.outline },
  selectedDay: { color: NuvraColors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingTop: 8 },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: NuvraColors.brandBlue },
});
