/*
 * Draws a paged trip history as a SectionList whose sections are runs of trips in the same month.
 * The screen watches tripHistoryProvider, and monthSections turns its entries into sections whose
 * texts are already in the interface language. Loading, failure and an empty history all appear
 * through the list's empty slot, while the footer handles further pages. Pressing the footer's
 * button runs showMore, which loads a page, reads the provider again and asks the focus helper for
 * a key. Trip cards and the button register with that same helper, so both sides must use the same
 * keys.
 */
import { useCallback, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  SectionList,
  StyleSheet,
  Text,
  View,
  type HostInstance,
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
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { calendarNames } from '../../shared/l10n/date-texts';
import { keepOnOneLine } from '../../shared/l10n/keep-on-one-line';
import {
  AccountErrorLine,
  AccountLoadError,
  AccountLoading,
  AccountPage,
  scrollRegion,
} from '../account';
import {
  focusedElement,
  moveFocusTo,
  useFocusAfterAction,
  useShown,
  type FocusAfterAction,
} from '../common';
import { EmptyState, listWindow } from '../common/page-kit';
import type { LocalizedName } from '../../shared/l10n/localized-name';
import type { TripEvent, TripHistory, TripHistoryEntry } from './domain/trip-history-models';
import { tripHistoryProvider } from './trip-history-providers';
import { absenceDayMonth, absenceTime, isolateDigits } from './widgets/absence-widgets';
import { OutcomeBadge, TimelineRow } from './widgets/trip-history-widgets';

const headingInk = NuvraColors.inkSecondary;
const bodyGrey = NuvraColors.slate;
const captionGrey = NuvraColors.hint;

/**
 * The texts are stored already localised, so sections have to be rebuilt when the language
 * changes.
 */
interface MonthSection {
  readonly key: string;
  readonly month: string;
  readonly routeName: string;
  /**
   * SectionList reads a section's rows from a property of exactly this name.
   */
  readonly data: readonly TripHistoryEntry[];
}

/**
 * One section per run of entries in the same month: a month starts where an entry's (year,
 * month) differs from the entry before it, named after that entry's route.
 */
function monthSections(t: AppLocalizations, entries: readonly TripHistoryEntry[]): MonthSection[] {
  // Same shape as MonthSection but with a mutable data array, because rows are pushed into a
  // section after it has been opened.
  const sections: { key: string; month: string; routeName: string; data: TripHistoryEntry[] }[] =
    [];
  let shownMonth: string | undefined;
  for (const entry of entries) {
    // Read from the UTC fields, as all Riyadh dates are here. The month counts from zero, so 5
    // March 2026 gives "2026-2"; the year keeps March 2025 and March 2026 apart.
    const month = `${entry.date.getUTCFullYear()}-${entry.date.getUTCMonth()}`;
    const open = sections[sections.length - 1];
    // Trips of 20 March, 5 March and 27 February give a March section of two and a February
    // section of one. Only neighbours are compared, so a month that came back later in the list
    // would open a second section; the entry id in the key keeps those two distinct.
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
  // Undefined until a first answer exists, which leaves the list without sections and lets the
  // placeholder show.
  const loaded = history.hasValue ? history.value : undefined;
  const sections = useMemo(
    () => (loaded === undefined ? [] : monthSections(t, loaded.entries)),
    [t, loaded],
  );
  const list = useRef<SectionList<TripHistoryEntry, MonthSection>>(null);
  const focus = useFocusAfterAction();
  const shown = useShown();
  const renderTrip = useCallback(
    ({ item }: SectionListRenderItemInfo<TripHistoryEntry, MonthSection>) => (
      <View style={styles.spaced}>
        <TripCard entry={item} ref={focus.target(item.id)} />
      </View>
    ),
    [focus],
  );

  // The button gives way to the loading row, then goes with the last page: focus waits on the
  // list, then takes the first trip the page added, or the button again when the page failed.
  const showMore = async () => {
    // Counted before the load, as this becomes the index of the first added trip: with 20 trips
    // shown, entries[20] is the first new one. That relies on new pages being appended at the end.
    const before = loaded?.entries.length ?? 0;
    const region: unknown = list.current?.getScrollableNode();
    // The platform is tested first so that HTMLElement is looked up on the web only; elsewhere
    // held stays null.
    const held = Platform.OS === 'web' && region instanceof HTMLElement ? region : null;
    // Has to happen before loadMore, because the button that was pressed is unmounted as soon as
    // the loading row replaces it.
    if (held !== null) moveFocusTo(held as unknown as HostInstance, focusedElement());
    await container.read(tripHistoryProvider.notifier).loadMore();
    // Read afresh from the container, since loaded still holds the value of the render in which
    // the button was pressed.
    const after = container.read(tripHistoryProvider).value;
    // The screen may have gone away during the await, and then focus must not be moved.
    if (!shown.current || after === undefined) return;
    const added = after.entries[before];
    // The id matches the target set in renderTrip. A page that adds nothing and did not fail
    // requests no focus.
    if (added !== undefined) focus.request(added.id, held);
    else if (after.pageFailed) focus.request(showMoreButton, held);
  };

  let placeholder;
  // A loaded value wins over an error. The empty state is also built when there are trips, but the
  // list shows it only when it has no sections.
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

  // The list is mounted in every state, so the intro stays above the loading row, the error or the
  // empty state.
  return (
    <AccountPage
      title={t.tripHistoryTitle}
      onBack={() => popOr(navigation, AppRoutes.home)}
      list={
        <SectionList
          ref={list}
          {...scrollRegion(t.tripHistoryTitle)}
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
              <HistoryFooter history={loaded} onShowMore={showMore} focus={focus} />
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
/**
 * Shares one key space with the trip ids passed to the focus helper.
 */
const showMoreButton = 'show-more';

function renderMonth({ section }: { section: SectionListData<TripHistoryEntry, MonthSection> }) {
  return (
    <View style={styles.spaced}>
      <MonthHeader month={section.month} routeName={section.routeName} />
    </View>
  );
}

interface HistoryFooterProps {
  history: TripHistory;
  onShowMore: () => Promise<void>;
  focus: FocusAfterAction;
}

/** Under the cards: the failure of a further page, then its loading row or "Show more". */
function HistoryFooter({ history, onShowMore, focus }: HistoryFooterProps) {
  const t = useTexts();
  // After a failed page the error and the button stand together, so the load can be tried again.
  // Without a nextCursor there is no further page and no button.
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
              ref={focus.target(showMoreButton)}
              testID="trip-history-load-more"
              label={t.tripHistoryShowMore}
              onPress={() => void onShowMore()}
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
  // An invalid date gives no month index, and the fallback then yields an empty text instead of
  // undefined.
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

/**
 * The ref sits on the card's outer View, which is what takes focus after a page has been added.
 */
function TripCard({ entry, ref }: { entry: TripHistoryEntry; ref: Ref<View> }) {
  const t = useTexts();
  // Any direction other than outbound is worded as the return trip.
  const leg = entry.direction === 'outbound' ? t.tripHistoryOutbound : t.tripHistoryReturn;
  // Each of these may be missing. The route line needs both stops, while the timeline needs just
  // one event; with boarding alone, its row gets hasNext false and so announces no following row.
  const { fromStop, toStop, boarding, dropOff } = entry;
  return (
    <View ref={ref} testID={`trip-card-${entry.id}`} style={styles.card}>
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
  // An event's time is an instant and is converted to the Riyadh clock, so 03:40 UTC reads 6:40
  // AM, unlike entry.date, whose UTC fields already are the Riyadh day.
  const time = keepOnOneLine(absenceTime(t, event.at));
  const stop = event.stop?.shownIn(t.localeName);
  // The time is bound into the sentence first, leaving withNames a template that takes the stop's
  // name alone.
  return stop !== undefined ? withNames((name) => sentence(name, time), [stop]) : time;
}

/**
 * The 14 between parts sits on each part's own wrapper, so a part that is not rendered leaves no
 * gap behind.
 */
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
});
