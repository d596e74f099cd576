import { useMemo, type ReactNode } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { withNames } from '../../shared/design-system/components/spoken-in';
import {
  NuvraStatusBadge,
  type NuvraBadgeTone,
} from '../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons, type NuvraIconMember } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { calendarNames } from '../../shared/l10n/date-texts';
import { keepOnOneLine } from '../../shared/l10n/keep-on-one-line';
import { AccountErrorLine, AccountLoadError, AccountLoading, AccountPage } from '../account';
import { EmptyState, listWindow } from '../common/page-kit';
import type { LocalizedName } from '../../shared/l10n/localized-name';
import type {
  TripEvent,
  TripHistory,
  TripHistoryEntry,
  TripOutcome,
} from './domain/trip-history-models';
import { tripHistoryProvider } from './trip-history-providers';
import { absenceDayMonth, absenceTime, isolateDigits } from './widgets/absence-widgets';

const headingInk = NuvraColors.inkSecondary;
const bodyGrey = NuvraColors.slate;
const captionGrey = NuvraColors.hint;

interface MonthSection {
  readonly key: string;
  readonly month: string;
  readonly routeName: string;
  readonly data: readonly TripHistoryEntry[];
}

/**
 * One section per run of entries in the same month: a month starts where an entry's (year,
 * month) differs from the entry before it, named after that entry's route.
 */
function monthSections(t: AppLocalizations, entries: readonly TripHistoryEntry[]): MonthSection[] {
  const sections: { key: string; month: string; routeName: string; data: TripHistoryEntry[] }[] =
    [];
  let shownMonth: string | undefined;
  for (const entry of entries) {
    const month = `${entry.date.getUTCFullYear()}-${entry.date.getUTCMonth()}`;
    const open = sections[sections.length - 1];
    if (month === shownMonth && open !== undefined) {
      open.data.push(entry);
      continue;
    }
    shownMonth = month;
    sections.push({
      key: `month-${month}-${entry.id}`,
      month: monthText(t, entry.date),
      routeName: nameText(t, entry.routeName),
      data: [entry],
    });
  }
  return sections;
}

/** The student's past trips, grouped by month, newest first. */
export function TripHistoryScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const history = useWatch(tripHistoryProvider);
  const loaded = history.hasValue ? history.value : undefined;
  const sections = useMemo(
    () => (loaded === undefined ? [] : monthSections(t, loaded.entries)),
    [t, loaded],
  );

  let placeholder;
  if (loaded !== undefined) {
    placeholder = (
      <EmptyState
        testID="trip-history-empty"
        title={t.tripHistoryEmptyTitle}
        message={t.tripHistoryEmptyMessage}
        image="assets/images/route_empty.jpg"
      />
    );
  } else if (history.hasError) {
    // A retry keeps the error on screen until the new answer arrives.
    placeholder = (
      <AccountLoadError
        message={t.tripHistoryLoadError}
        onRetry={() => container.invalidate(tripHistoryProvider)}
      />
    );
  } else {
    placeholder = <AccountLoading label={t.tripHistoryLoading} />;
  }

  return (
    <AccountPage
      title={t.tripHistoryTitle}
      onBack={() => popOr(navigation, AppRoutes.home)}
      list={
        <SectionList
          sections={sections}
          keyExtractor={tripKey}
          renderItem={renderTrip}
          renderSectionHeader={renderMonth}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={
            <View style={styles.intro}>
              <Text style={[NuvraTextStyles.title18, { color: headingInk }]}>
                {t.tripHistoryHeadline}
              </Text>
              <Text style={[NuvraTextStyles.body12, { color: bodyGrey }]}>{t.tripHistoryNote}</Text>
            </View>
          }
          ListEmptyComponent={<View style={styles.spaced}>{placeholder}</View>}
          ListFooterComponent={
            loaded !== undefined && loaded.entries.length > 0 ? (
              <HistoryFooter history={loaded} />
            ) : null
          }
          contentContainerStyle={styles.content}
          {...listWindow}
        />
      }
    />
  );
}

const tripKey = (entry: TripHistoryEntry) => `trip-${entry.id}`;

function renderTrip({ item }: SectionListRenderItemInfo<TripHistoryEntry, MonthSection>) {
  return (
    <View style={styles.spaced}>
      <TripCard entry={item} />
    </View>
  );
}

function renderMonth({ section }: { section: SectionListData<TripHistoryEntry, MonthSection> }) {
  return (
    <View style={styles.spaced}>
      <MonthHeader month={section.month} routeName={section.routeName} />
    </View>
  );
}

/** Under the cards: the failure of a further page, then its loading row or "Show more". */
function HistoryFooter({ history }: { history: TripHistory }) {
  const t = useTexts();
  const container = useContainer();
  const loadMore = () => void container.read(tripHistoryProvider.notifier).loadMore();
  return (
    <>
      {history.pageFailed && (
        <View style={styles.spaced}>
          <AccountErrorLine
            testID="trip-history-load-more-error"
            text={t.tripHistoryLoadMoreError}
          />
        </View>
      )}
      {history.loadingMore ? (
        <View style={styles.spaced}>
          <AccountLoading label={t.tripHistoryLoading} />
        </View>
      ) : (
        history.nextCursor !== undefined && (
          <View style={styles.spaced}>
            <NuvraButton
              testID="trip-history-load-more"
              label={t.tripHistoryShowMore}
              onPress={loadMore}
              style="outline"
              expand
            />
          </View>
        )
      )}
    </>
  );
}

/** The month's name ("MMMM") of a Riyadh date, in the interface language. */
function monthText(t: AppLocalizations, date: Date): string {
  return isolateDigits(t, calendarNames(t.localeName).months[date.getUTCMonth()] ?? '');
}

function nameText(t: AppLocalizations, name: LocalizedName): string {
  return name.of(t.localeName);
}

function MonthHeader({ month, routeName }: { month: string; routeName: string }) {
  return (
    <View style={styles.monthHeader}>
      <Text style={[NuvraTextStyles.title16, styles.fill, { color: headingInk }]}>{month}</Text>
      <Text style={[nuvraCaption11(), { color: captionGrey }]}>{routeName}</Text>
    </View>
  );
}

function TripCard({ entry }: { entry: TripHistoryEntry }) {
  const t = useTexts();
  const leg = entry.direction === 'outbound' ? t.tripHistoryOutbound : t.tripHistoryReturn;
  const { fromStop, toStop, boarding, dropOff } = entry;
  return (
    <View testID={`trip-card-${entry.id}`} style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={[NuvraTextStyles.body14Bold, styles.fill, { color: headingInk }]}>
          {t.tripHistoryCardTitle(keepOnOneLine(absenceDayMonth(t, entry.date)), leg)}
        </Text>
        <OutcomeBadge outcome={entry.outcome} />
      </View>
      {fromStop !== undefined && toStop !== undefined && (
        <Text style={[NuvraTextStyles.body12, styles.gap10, { color: bodyGrey }]}>
          {withNames(
            t.tripHistoryFromTo,
            [fromStop, toStop].map((stop) => stop.shownIn(t.localeName)),
          )}
        </Text>
      )}
      {(boarding !== undefined || dropOff !== undefined) && (
        <View style={styles.gap10}>
          {boarding !== undefined && (
            <TimelineRow
              testID={`trip-boarding-${entry.id}`}
              title={t.tripHistoryBoarding}
              detail={eventText(t, boarding, t.tripHistoryBoardingAt)}
              hasNext={dropOff !== undefined}
            />
          )}
          {dropOff !== undefined && (
            <TimelineRow
              testID={`trip-dropoff-${entry.id}`}
              title={t.tripHistoryDropOff}
              detail={eventText(t, dropOff, t.tripHistoryDropOffAt)}
              hasNext={false}
            />
          )}
        </View>
      )}
    </View>
  );
}

/** A sentence with the stop when it is known, else the time alone. */
function eventText(
  t: AppLocalizations,
  event: TripEvent,
  sentence: (stop: string, time: string) => string,
): ReactNode {
  const time = keepOnOneLine(absenceTime(t, event.at));
  const stop = event.stop?.shownIn(t.localeName);
  return stop !== undefined ? withNames((name) => sentence(name, time), [stop]) : time;
}

interface OutcomeLook {
  readonly label: (t: AppLocalizations) => string;
  readonly tone: NuvraBadgeTone;
  readonly icon: NuvraIconMember;
  readonly color: string;
}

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

function OutcomeBadge({ outcome }: { outcome: TripOutcome }) {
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
  detail: ReactNode;
  /** Another row follows, joined to this one by a line. */
  hasNext: boolean;
  testID?: string;
}

function TimelineRow({ title, detail, hasNext, testID }: TimelineRowProps) {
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
  // As the page's own column: 24 at the sides, 12 above, 16 below, parts 14 apart.
  content: { paddingStart: 24, paddingTop: 12, paddingEnd: 24, paddingBottom: 16 },
  intro: { gap: 14 },
  spaced: { paddingTop: 14 },
  fill: { flex: 1 },
  monthHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: {
    backgroundColor: NuvraColors.white,
    ...NuvraRadius.circular(16),
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    padding: 16,
    alignItems: 'stretch',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap10: { marginTop: 10 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timelineRow: { flexDirection: 'row', gap: 10 },
  rail: { width: 12, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: NuvraColors.brandBlue },
  line: { flex: 1, width: 2, backgroundColor: NuvraColors.outline },
  timelineSpace: { paddingBottom: 14 },
  detail: { marginTop: 2 },
});
