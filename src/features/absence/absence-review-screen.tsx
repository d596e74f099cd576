/*
 * Shows the shared draft for a last look and files it when the student confirms. The draft and
 * today's schedule are watched from their providers, so edits and loads redraw the page, while
 * sending goes through the draft's notifier. A stored report replaces this page with its detail
 * page; a failure becomes a line of text and leaves the draft for another attempt. A draft without
 * a date or trip gets a shorter page that leads back to the editor.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { AccountErrorLine, AccountPage } from '../account';
import {
  absenceDraftProvider,
  absenceDraftTrip,
  absenceScheduleProvider,
} from './absence-providers';
import { AbsenceRefusedException } from './domain/absence-models';
import {
  AbsenceCaption,
  AbsenceHeading,
  AbsenceTripsCard,
  absenceCutoffText,
  absenceFullDate,
  absenceTripLabel,
} from './widgets/absence-widgets';
import { useOneAction } from '../common';

/** The message of a failed confirmation. */
export function absenceSubmitFailureText(t: AppLocalizations, failure: unknown): string {
  // The cut-off is part of the text only when the refusal carries one. The backend repository
  // builds its refusals without it, so those get the wording with no time.
  if (failure instanceof AbsenceRefusedException) {
    if (failure.reason === 'alreadyReported') return t.absenceAlreadyReported;
    return failure.cutoff === undefined
      ? t.absenceDeadlinePassedUnknown
      : t.absenceDeadlinePassed(absenceCutoffText(t, failure.cutoff));
  }
  return t.absenceSendFailed;
}

/**
 * The label serves as the React key, so two rows must not share one.
 */
function SummaryCard({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <View style={styles.card} testID="absence-summary">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.summaryRow}>
          <Text style={[NuvraTextStyles.body12, styles.summaryLabel]}>{label}</Text>
          <Text style={[NuvraTextStyles.body12Bold, styles.summaryValue]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The student confirms the draft; the report is sent from here. */
export function AbsenceReviewScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const sending = useOneAction();
  const { shown } = sending;
  const draft = useWatch(absenceDraftProvider);
  const schedule = useWatch(absenceScheduleProvider);
  const [error, setError] = useState<string | undefined>(undefined);

  const back = () => {
    popOr(navigation, AppRoutes.absences);
  };

  // The hooks stand above this point because React needs the same hooks in the same order on each
  // render, and the branch below returns early. Past it, date and trip are known to be set.
  const trip = absenceDraftTrip(draft);
  if (draft.date === undefined || trip === undefined) {
    return (
      <AccountPage title={t.absenceTitle} onBack={back} testID="absence-review-page">
        <AbsenceHeading text={t.absenceReviewHeading} />
        <AbsenceCaption
          testID="absence-review-incomplete"
          text={draft.date === undefined ? t.absenceChooseDate : t.absenceChooseTrip}
        />
        <NuvraButton
          testID="absence-edit"
          label={t.absenceEdit}
          style="outline"
          expand
          onPress={() => navigation.go(AppRoutes.absences)}
        />
      </AccountPage>
    );
  }

  const confirm = () =>
    void sending.run(async () => {
      // Read at the moment of the press, so submit works on the draft as it is then.
      const notifier = container.read(absenceDraftProvider.notifier);
      try {
        const absence = await notifier.submit();
        // Undefined means that nothing was sent or that the draft changed before the answer came;
        // the page then stays, with no error. Both conditions are tested after the await, since
        // the page may have gone in the meantime.
        if (absence !== undefined && shown.current) {
          navigation.replace(AppRoutes.absenceDetail(absence.id), true);
          return 'leaving';
        }
      } catch (failure) {
        if (shown.current) setError(absenceSubmitFailureText(t, failure));
      }
    });

  // A value kept beside an error is treated as no schedule, so the card gets undefined instead of
  // old times.
  const today = schedule.hasValue && !schedule.hasError ? schedule.value : undefined;
  // The draft's flag is shared, so a review page opened while the report is on its way is blocked
  // too. Both buttons lose their handler until neither flag is set.
  const submitting = draft.submitting || sending.busy;

  return (
    <AccountPage title={t.absenceTitle} onBack={back} testID="absence-review-page">
      <AbsenceHeading text={t.absenceReviewHeading} />
      <AbsenceCaption text={t.absenceNotSentYet} />
      <SummaryCard
        rows={[
          [t.absenceSummaryDate, absenceFullDate(t, draft.date)],
          [t.absenceSummaryTrips, absenceTripLabel(t, trip)],
        ]}
      />
      <AbsenceHeading text={t.absenceIncludedTrips} />
      <AbsenceTripsCard trip={trip} schedule={today} />
      <AbsenceCaption text={t.absenceNoBoardingNotice} />
      {error !== undefined && <AccountErrorLine testID="absence-review-error" text={error} />}
      <NuvraButton
        testID="absence-confirm"
        label={t.absenceConfirm}
        style="primary"
        expand
        busy={submitting}
        onPress={submitting ? undefined : confirm}
      />
      <NuvraButton
        testID="absence-edit"
        label={t.absenceEdit}
        style="outline"
        expand
        onPress={submitting ? undefined : back}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: NuvraColors.white,
    borderWidth: 1,
    borderColor: NuvraColors.hairline,
    ...NuvraRadius.circular(16),
    padding: 14,
    gap: 6,
  },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryLabel: { flex: 1, color: NuvraColors.slate },
  summaryValue: { color: NuvraColors.ink },
});
