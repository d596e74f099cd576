/*
 * Shows one absence report and lets the student withdraw it before its cut-off. The report comes
 * from a provider keyed by id and the trip times from the schedule. A withdrawal goes to the
 * repository; its outcome then either invalidates the upcoming list and leaves, or stays and shows
 * an error. Two pieces of local memory outlive a reload: that a withdrawal was refused, and the
 * last report seen, so that an error message keeps its context when the report vanishes from the
 * list.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraInfoBanner } from '../../shared/design-system/components/nuvra-info-banner';
import { NuvraStatusBadge } from '../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { AccountErrorLine, AccountLoadError, AccountLoading, AccountPage } from '../account';
import {
  absenceByIdProvider,
  absenceClockProvider,
  absenceDraftProvider,
  absenceRepositoryProvider,
  absenceScheduleProvider,
  upcomingAbsencesProvider,
} from './absence-providers';
import {
  AbsenceNotFoundException,
  AbsenceRefusedException,
  type Absence,
  type AbsenceSchedule,
} from './domain/absence-models';
import {
  AbsenceCaption,
  AbsenceHeading,
  AbsenceTripsCard,
  absenceCutoffText,
  absenceFullDate,
  absenceTripLabel,
} from './widgets/absence-widgets';
import { useFocusAfterAction, useFocusOnArrival, useOneAction } from '../common';

export interface AbsenceDetailScreenProps {
  id: string;
  /** Opened by the review right after the report was sent. */
  submitted: boolean;
}

/**
 * A refusal may come without a cut-off, in which case the text names no deadline. With one, the
 * server-side time given in the failure is shown, not the one held in the report.
 */
function withdrawRefusedText(t: AppLocalizations, failure: AbsenceRefusedException): string {
  return failure.cutoff === undefined
    ? t.absenceWithdrawRefusedUnknown
    : t.absenceWithdrawRefused(absenceCutoffText(t, failure.cutoff));
}

/** One report, with its withdrawal while the cut-off has not passed. */
export function AbsenceDetailScreen({ id, submitted }: AbsenceDetailScreenProps) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const withdrawing = useOneAction();
  const { busy, shown } = withdrawing;
  const focus = useFocusAfterAction();
  const focusOnArrival = useFocusOnArrival();
  const absence = useWatch(absenceByIdProvider(id));
  const schedule = useWatch(absenceScheduleProvider);
  const clock = useWatch(absenceClockProvider);
  const [error, setError] = useState<string | undefined>(undefined);
  // Never set back to false, so after one refusal the button stays disabled for as long as this
  // screen is mounted, even if the reloaded report carries a later cut-off.
  const [refused, setRefused] = useState(false);
  // A ref, because it is written while drawing and must not cause another draw.
  const lastAbsence = useRef<Absence | undefined>(undefined);

  // The editor below starts from an empty draft once its report is sent.
  useEffect(() => {
    // Opened from the list, submitted is false and a draft in progress is left untouched.
    if (submitted && shown.current) container.read(absenceDraftProvider.notifier).reset();
  }, [container, shown, submitted]);

  const leave = () => {
    popOr(navigation, AppRoutes.absences);
  };

  const withdraw = () =>
    void withdrawing.run(async () => {
      // Clears the previous attempt's message, so a retry does not run beneath an old error.
      setError(undefined);
      try {
        await container.read(absenceRepositoryProvider).withdrawAbsence(id);
      } catch (failure) {
        // The page may have gone during the request. Nothing is then left to update or focus, so
        // the failure is dropped.
        if (!shown.current) return;
        if (failure instanceof AbsenceRefusedException) {
          setRefused(true);
          // Reloads the list, since the refusal shows that the held report may be out of date.
          container.invalidate(upcomingAbsencesProvider);
          setError(withdrawRefusedText(t, failure));
          // The button is disabled for good: the refusal it led to takes focus.
          focus.request(withdrawError);
        } else if (failure instanceof AbsenceNotFoundException) {
          // The reload will probably drop the report; the error set next is what lets the page
          // keep drawing the last one.
          container.invalidate(upcomingAbsencesProvider);
          setError(t.absenceNotAvailable);
        } else {
          setError(t.absenceWithdrawFailed);
        }
        return;
      }
      // Without this check, a late success would pop a page the student has since moved to.
      if (!shown.current) return;
      container.invalidate(upcomingAbsencesProvider);
      // Must come before leave(): it asks for focus on the page that will appear, and that page
      // takes it once it is shown.
      focusOnArrival();
      leave();
      // Only success returns a value. The failure paths return nothing and the button becomes
      // usable again, unless the withdrawal was refused.
      return 'leaving';
    });

  // Only a found report is stored, so a reload that no longer holds it cannot erase the last one.
  if (absence.hasValue && absence.value !== undefined) lastAbsence.current = absence.value;
  // A schedule that is loading or has failed is passed on as undefined and does not hold back the
  // report.
  const today: AbsenceSchedule | undefined =
    schedule.hasValue && !schedule.hasError ? schedule.value : undefined;

  let body;
  // Tested before the value, so a failed reload replaces the report with the retry message even if
  // a value is still held.
  if (absence.hasError) {
    body = (
      <AccountLoadError
        message={t.absenceLoadFailed}
        onRetry={() => {
          // Both the list and this id's own read are invalidated, so the retry does not meet the
          // earlier failure again.
          container.invalidate(upcomingAbsencesProvider);
          container.invalidate(absenceByIdProvider(id));
        }}
      />
    );
  } else if (
    absence.hasValue &&
    (absence.value !== undefined || (error !== undefined && lastAbsence.current !== undefined))
  ) {
    // The condition above ensures one of the two is defined, which is what makes the cast hold.
    // The current report wins over the remembered one.
    const shownAbsence = (absence.value ?? lastAbsence.current) as Absence;
    // Worked out at each draw. With the clock at 03:00 a cut-off of 03:01 allows the withdrawal
    // and one of 03:00 does not; after a refusal the time no longer matters.
    const canWithdraw = !refused && shownAbsence.canWithdrawAt(clock());
    body = (
      <Registered
        absence={shownAbsence}
        schedule={today}
        error={error}
        errorRef={focus.target(withdrawError)}
        busy={busy}
        onWithdraw={canWithdraw ? withdraw : undefined}
      />
    );
  } else if (absence.hasValue) {
    // The list has loaded without this id and there is no withdrawal error with a remembered
    // report to show in its place.
    body = (
      <Text testID="absence-not-found" style={[NuvraTextStyles.body14, styles.notFound]}>
        {t.absenceNotAvailable}
      </Text>
    );
  } else {
    body = <AccountLoading label={t.absenceLoading} />;
  }

  return (
    <AccountPage title={t.absenceTitle} onBack={leave} testID="absence-detail">
      {body}
    </AccountPage>
  );
}

/**
 * Ties the focus request in withdraw to the error line that receives it; both must use the same
 * key. It is read only when the screen runs, after the module has loaded, so it can stand below
 * the component.
 */
const withdrawError = 'withdraw-error';

function Registered({
  absence,
  schedule,
  error,
  errorRef,
  busy,
  onWithdraw,
}: {
  absence: Absence;
  schedule: AbsenceSchedule | undefined;
  error: string | undefined;
  /**
   * Attached to the error line, which is drawn only while error is set, so a focus request has a
   * target only once the message is there.
   */
  errorRef: Ref<View>;
  busy: boolean;
  /**
   * Undefined means the report cannot be withdrawn, and the button is then drawn disabled, not
   * hidden. While busy the handler is withheld too.
   */
  onWithdraw: (() => void) | undefined;
}) {
  const t = useTexts();
  return (
    <View style={styles.registered}>
      <View style={styles.badgeLine}>
        <NuvraIcon icon={NuvraIcons.calendar} size={14} color={NuvraColors.brandBlue} />
        <NuvraStatusBadge label={t.absenceReportedBadge} tone="info" />
      </View>
      <Text
        testID="absence-detail-date"
        accessibilityRole="header"
        style={[NuvraTextStyles.title18, styles.date]}
      >
        {absenceFullDate(t, absence.date)}
      </Text>
      <Text testID="absence-detail-trip" style={[NuvraTextStyles.body14, styles.trip]}>
        {absenceTripLabel(t, absence.trip)}
      </Text>
      <AbsenceHeading text={t.absenceIncludedTrips} />
      <AbsenceTripsCard trip={absence.trip} schedule={schedule} />
      <NuvraInfoBanner text={t.absenceNoBoardingNotice} />
      <AbsenceCaption text={t.absenceWithdrawCaption} />
      {error !== undefined && (
        <AccountErrorLine ref={errorRef} testID="absence-detail-error" text={error} />
      )}
      <NuvraButton
        testID="absence-withdraw"
        label={t.absenceWithdraw}
        style="danger"
        expand
        busy={busy}
        onPress={busy ? undefined : onWithdraw}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  registered: { gap: 14, alignItems: 'stretch' },
  badgeLine: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  date: { color: NuvraColors.ink },
  trip: { color: NuvraColors.inkSecondary },
  notFound: { color: NuvraColors.slate },
});
