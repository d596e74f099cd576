/*
 * Lets a student put together an absence report from a day and one or both trips, and lists the
 * upcoming reports below. The choices live in the draft provider and not in component state; the
 * loaded schedule decides which trip rows appear and unticks a trip it does not offer. Pressing
 * review reads the draft afresh, asks the repository for the cut-off and compares it with the
 * clock, then either shows a message or pushes the review page. The schedule and the list load
 * separately, so one can fail and be retried without the other.
 */
import { riyadhDate, riyadhDateOf } from '../../shared/l10n/riyadh-time';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useListen, useWatch, type AsyncValue } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraDateField } from '../../shared/design-system/components/nuvra-date-field';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { keepOnOneLine } from '../../shared/l10n/keep-on-one-line';
import {
  AccountErrorLine,
  AccountLoadError,
  AccountLoading,
  AccountListCard,
  AccountListRow,
  AccountPage,
} from '../account';
import { useOneAction } from '../common';
import { isNoActiveSubscription, EmptyState } from '../common/page-kit';
import {
  absenceClockProvider,
  absenceDraftProvider,
  absenceDraftTrip,
  absenceRepositoryProvider,
  absenceScheduleProvider,
  upcomingAbsencesProvider,
} from './absence-providers';
import { type Absence, type AbsenceSchedule, type ScheduledTime } from './domain/absence-models';
import {
  AbsenceCaption,
  AbsenceHeading,
  AbsenceTripCheckRow,
  absenceCutoffText,
  absenceFullDate,
  absenceScheduledTime,
  absenceTripLabel,
} from './widgets/absence-widgets';
import { LatinDigitsPicker } from './widgets/latin-digits-picker';

/**
 * Counted in days after today in Riyadh, with today itself as the first day that can be picked.
 */
const lastSelectableDay = 180;

/**
 * The time is undefined while the schedule is loading or has failed, and the label then stands
 * alone. With 6:40 it reads "Trip to school · 6:40 AM".
 */
function rowLabel(t: AppLocalizations, label: string, time: ScheduledTime | undefined): string {
  return time === undefined ? label : `${label} \u00B7 ${absenceScheduledTime(t, time)}`;
}

/** Where the student picks the day and trips of a report and sees the reports already made. */
export function AbsenceEditorScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  // Three parts guard the review: busy redraws the button, isRunning answers at once within a
  // press, and shown.current is tested after each wait before state or navigation is touched.
  const review = useOneAction();
  const { busy, shown } = review;
  const draft = useWatch(absenceDraftProvider);
  const schedule = useWatch(absenceScheduleProvider);
  const upcoming = useWatch(upcomingAbsencesProvider);
  const clock = useWatch(absenceClockProvider);
  const [error, setError] = useState<string | undefined>(undefined);

  // Every visit starts afresh, with the trips of today's schedule ticked.
  useEffect(() => {
    // As long as no schedule has loaded, reset ticks both trips; the listener below then takes
    // back the one that turns out not to run.
    if (shown.current) container.read(absenceDraftProvider.notifier).reset();
  }, [container, shown]);

  // A trip that today's schedule does not offer cannot stay ticked.
  useListen(absenceScheduleProvider, (_previous, next: AsyncValue<AbsenceSchedule>) => {
    // A load under way or a failure without a value says nothing about the trips, so the ticks
    // stay as they are.
    if (!next.hasValue || next.value === undefined) return;
    const notifier = container.read(absenceDraftProvider.notifier);
    const current = container.read(absenceDraftProvider);
    // The setters draw a new request key even when the value stays the same, so they are called
    // only for a trip that is really ticked.
    if (next.value.outbound === undefined && current.outbound) notifier.setOutbound(false);
    // The draft is read again because the line above may just have replaced it.
    if (next.value.returnTrip === undefined && container.read(absenceDraftProvider).returnTrip) {
      notifier.setReturn(false);
    }
  });

  const back = () => {
    popOr(navigation, AppRoutes.home);
  };

  // React needs the same hooks in the same order at each draw, so this early return has to stay
  // below all of them. Other schedule errors pass on to the full page, which offers a retry.
  if (schedule.hasError && isNoActiveSubscription(schedule.error)) {
    return (
      <AccountPage title={t.absenceTitle} onBack={back}>
        <EmptyState
          testID="absence-no-subscription"
          title={t.absenceNoSubscriptionTitle}
          message={t.absenceNoSubscriptionMessage}
          image="assets/images/route_empty.jpg"
          actionLabel={t.absenceFindRoute}
          onAction={() => navigation.go(AppRoutes.routes)}
        />
      </AccountPage>
    );
  }

  const today = riyadhDateOf(clock());
  // A Riyadh day is kept as midnight UTC, so the UTC getters read its parts on a device in
  // whatever time zone. The day number may run past the month: on 19 October 2026 it is 19 + 180 =
  // 199, which has to roll over to 17 April 2027.
  const lastDate = riyadhDate(
    today.getUTCFullYear(),
    today.getUTCMonth() + 1,
    today.getUTCDate() + lastSelectableDay,
  );
  // An error counts as not loaded even if an older value is still held, so no outdated times are
  // shown beside the retry.
  const loaded = schedule.hasValue && !schedule.hasError ? schedule.value : undefined;
  // Not knowing the schedule shows the row; only a loaded schedule without the trip hides it.
  const showOutbound = loaded === undefined || loaded.outbound !== undefined;
  const showReturn = loaded === undefined || loaded.returnTrip !== undefined;

  const checkAndReview = () => {
    if (review.isRunning()) return;
    // Read from the container and not from the draft of the last draw, so a change made just
    // before the press is included.
    const current = container.read(absenceDraftProvider);
    const trip = absenceDraftTrip(current);
    if (current.date === undefined) {
      setError(t.absenceChooseDate);
      return;
    }
    // The trip is undefined when neither row is ticked. The date is checked first, so with both
    // lacking the student is asked for the date.
    if (trip === undefined) {
      setError(t.absenceChooseTrip);
      return;
    }
    // A const of its own keeps the type narrowed to a defined Date inside the async function,
    // where the check on current.date no longer counts.
    const date = current.date;
    void review.run(async () => {
      setError(undefined);
      let message: string | undefined;
      try {
        const cutoff = await container.read(absenceRepositoryProvider).cutoffFor(date, trip);
        // The page may have been left during the wait; going on would push the review over
        // whatever is open by then.
        if (!shown.current) return;
        // The clock is read after the reply, so a deadline that passes during the wait is noticed.
        const now = container.read(absenceClockProvider)();
        // Equality counts as passed: a cut-off of 12:00:00 at exactly 12:00:00 is too late.
        if (now.getTime() >= cutoff.getTime()) {
          message = t.absenceDeadlinePassed(absenceCutoffText(t, cutoff));
        }
      } catch {
        if (!shown.current) return;
        message = t.absenceSendFailed;
      }
      // Sets the message or leaves it cleared, and only a check without a message goes on to the
      // review.
      setError(message);
      if (message === undefined) navigation.push(AppRoutes.absencesReview);
    });
  };

  const notifier = () => container.read(absenceDraftProvider.notifier);

  return (
    <AccountPage title={t.absenceTitle} onBack={back} testID="absence-editor">
      <AbsenceHeading text={t.absenceWhenHeading} />
      <NuvraDateField
        testID="absence-date-field"
        label={t.absenceDateLabel}
        hint={t.absenceDateHint}
        helpText={t.absenceDateLabel}
        firstDate={today}
        lastDate={lastDate}
        fallbackDate={today}
        value={draft.date}
        format={(date) => absenceFullDate(t, date)}
        dialogBuilder={(calendar) => <LatinDigitsPicker>{calendar}</LatinDigitsPicker>}
        fill="white"
        onChange={(date) => {
          // A new date makes the earlier message out of date, whether it asked for a date or
          // reported a deadline.
          notifier().setDate(date);
          setError(undefined);
        }}
      />
      <AbsenceHeading text={t.absenceIncludedTrips} />
      <View>
        {showOutbound && (
          <AbsenceTripCheckRow
            testID="absence-trip-outbound"
            label={rowLabel(t, t.absenceTripOutbound, loaded?.outbound)}
            selected={draft.outbound}
            onChanged={(value) => notifier().setOutbound(value)}
          />
        )}
        <View style={styles.gap14} />
        {showReturn && (
          <AbsenceTripCheckRow
            testID="absence-trip-return"
            label={rowLabel(t, t.absenceTripReturn, loaded?.returnTrip)}
            selected={draft.returnTrip}
            onChanged={(value) => notifier().setReturn(value)}
          />
        )}
      </View>
      {schedule.hasError && (
        <AccountLoadError onRetry={() => container.invalidate(absenceScheduleProvider)} />
      )}
      <AbsenceCaption text={t.absenceDeadlineCaption} />
      {error !== undefined && <AccountErrorLine testID="absence-editor-error" text={error} />}
      <NuvraButton
        testID="absence-review"
        label={t.absenceReviewAction}
        style="primary"
        expand
        busy={busy}
        onPress={busy || schedule.loading || schedule.hasError ? undefined : checkAndReview}
      />
      <AbsenceHeading text={t.absenceUpcomingHeading} />
      <UpcomingAbsences
        upcoming={upcoming}
        onRetry={() => container.invalidate(upcomingAbsencesProvider)}
        onOpen={(absence) => navigation.push(AppRoutes.absenceDetail(absence.id))}
      />
    </AccountPage>
  );
}

/**
 * The states are tested in a fixed order: an error wins even over a list still held, then comes
 * loading, then the empty list, then the rows.
 */
function UpcomingAbsences({
  upcoming,
  onRetry,
  onOpen,
}: {
  upcoming: AsyncValue<Absence[]>;
  onRetry: () => void;
  onOpen: (absence: Absence) => void;
}) {
  const t = useTexts();
  if (upcoming.hasError)
    return <AccountLoadError message={t.absenceLoadFailed} onRetry={onRetry} />;
  // While the list reloads the previous one stays shown.
  if (!upcoming.hasValue || upcoming.value === undefined) {
    return <AccountLoading label={t.absenceLoading} />;
  }
  // An empty array is a finished load with nothing to show, unlike an undefined value, which means
  // still waiting.
  if (upcoming.value.length === 0) {
    return (
      <Text testID="absence-upcoming-empty" style={[NuvraTextStyles.body12, styles.empty]}>
        {t.absenceUpcomingEmpty}
      </Text>
    );
  }
  return (
    <AccountListCard
      rows={upcoming.value.map((absence) => (
        <AccountListRow
          key={absence.id}
          testID={`absence-row-${absence.id}`}
          icon={NuvraIcons.calendar}
          title={keepOnOneLine(absenceFullDate(t, absence.date))}
          subtitle={absenceTripLabel(t, absence.trip)}
          onPress={() => onOpen(absence)}
        />
      ))}
    />
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
  empty: { color: NuvraColors.slate },
});
