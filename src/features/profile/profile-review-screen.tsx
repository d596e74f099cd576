/*
 * Shows a profile edit before it is sent: the draft's name and school, then the saved home next to
 * the new one. Both the draft and the saved profile are watched, so undoing the school or
 * reloading the profile redraws the page. Saving hands the draft to the account repository through
 * a single action, whose busy flag swaps the button for a loading row, refuses back navigation and
 * disables the undo. Success invalidates the saved profile and goes to the account page; failure
 * stays here with an error line and a button to retry.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import type { LocalizedName } from '../../shared/l10n/localized-name';
import {
  accountRepositoryProvider,
  studentProfileProvider,
  type StudentProfile,
  AccountStyles,
  AccountErrorLine,
  AccountLoadError,
  AccountLoading,
  AccountPage,
  AccountWarningBanner,
  nameMaxLines,
} from '../account';
import { useFocusAfterAction, useFocusOnArrival, useOneAction } from '../common';
import { homeMoved, profileDraftProvider } from './profile-logic';
import { ProfileReviewCard } from './profile-review-card';

/**
 * Back handler handed to the page while a save runs, so that pressing back has no effect.
 */
const inert = () => undefined;
/**
 * Keys that tie focus.target, which marks an element, to focus.request, which asks for focus on
 * it; both sides must use the same key.
 */
const saveButton = 'save';
const heading = 'heading';

/** Compares the draft with the saved profile and saves it. */
export function ProfileReviewScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const draft = useWatch(profileDraftProvider);
  const saved = useWatch(studentProfileProvider);
  const [failed, setFailed] = useState(false);
  const action = useOneAction();
  const { shown } = action;
  const saving = action.busy;
  const focus = useFocusAfterAction();
  const focusOnArrival = useFocusOnArrival();

  // A save on its way keeps the student on the page until it ends.
  useEffect(() => (saving ? navigation.refuseBack() : undefined), [saving, navigation]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. It also narrows the draft for the closures further down.
  if (draft === undefined) {
    return (
      <AccountPage title={t.profileEditTitle} testID="profile-review-empty">
        <Text style={AccountStyles.lead12}>{t.profileReviewNoDraft}</Text>
        <NuvraButton
          label={t.profileReviewBackToEdit}
          onPress={() => navigation.go(AppRoutes.accountProfile)}
          style="primary"
          expand
        />
      </AccountPage>
    );
  }

  // A rejected update is caught inside the action and becomes the failed flag.
  const save = (edited: StudentProfile) =>
    void action.run(async () => {
      // Takes the error line of an earlier attempt away before the retry starts.
      setFailed(false);
      try {
        await container.read(accountRepositoryProvider).updateProfile(edited);
      } catch {
        // The student may have left while the request was under way; then there is no page to show
        // an error on or to move focus in.
        if (!shown.current) return;
        setFailed(true);
        // The loading row gave way to the button again, which retries.
        focus.request(saveButton);
        return;
      }
      if (!shown.current) return;
      container.invalidate(studentProfileProvider);
      focusOnArrival();
      navigation.go(AppRoutes.account);
      return 'leaving';
    });

  const undoSchool = (school: LocalizedName) => {
    // Copies the draft and replaces only the school, so an edited name or home survives. The
    // Arabic names then match again, which removes the undo button.
    container.read(profileDraftProvider.notifier).replace({ ...draft, school });
    // The button goes with the change it undid: the heading above the details takes focus.
    focus.request(heading);
  };

  let body;
  // The value is tested before the loading flag, so a reload that still holds a value keeps the
  // details on the page.
  if (saved.hasValue && saved.value !== undefined) {
    const profile = saved.value;
    body = (
      <View style={styles.body}>
        <View style={styles.headingBlock}>
          <Text
            ref={focus.target(heading)}
            accessibilityRole="header"
            style={AccountStyles.heading18}
          >
            {t.profileReviewHeading}
          </Text>
          <Text style={AccountStyles.lead12}>{t.profileReviewNote}</Text>
        </View>
        <ProfileReviewCard
          testID="profile-review-details"
          rows={[
            [t.profileEditFullName, draft.fullName, nameMaxLines],
            [t.profileEditSchool, draft.school.shownIn(t.localeName)],
          ]}
        />
        <ProfileReviewCard
          testID="profile-review-home"
          rows={[
            [t.profileReviewCurrentHome, profile.homeLabel],
            [t.profileReviewNewHome, draft.homeLabel],
          ]}
        />
        {homeMoved(profile, draft) && (
          <AccountWarningBanner text={t.profileReviewHomeMoved} testID="profile-review-moved" />
        )}
        {failed && (
          <AccountErrorLine text={t.profileReviewSaveFailed} testID="profile-review-failed" />
        )}
        {saving ? (
          <AccountLoading label={t.profileEditSaving} testID="profile-review-saving" />
        ) : (
          <NuvraButton
            ref={focus.target(saveButton)}
            label={t.profileReviewSave}
            onPress={() => save(draft)}
            style="primary"
            expand
            testID="profile-review-save"
          />
        )}
        {draft.school.ar !== profile.school.ar && (
          <NuvraButton
            label={t.profileReviewUndoSchool}
            onPress={saving ? undefined : () => undoSchool(profile.school)}
            style="outline"
            expand
            testID="profile-review-undo-school"
          />
        )}
      </View>
    );
  } else if (saved.loading) {
    body = <AccountLoading />;
  } else {
    // Reached with neither a usable value nor a load under way, which includes a load that ended
    // with undefined. Retrying invalidates the provider.
    body = <AccountLoadError onRetry={() => container.invalidate(studentProfileProvider)} />;
  }

  return (
    <AccountPage
      title={t.profileEditTitle}
      onBack={saving ? inert : undefined}
      testID="profile-review"
    >
      {body}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  headingBlock: { gap: 4, alignItems: 'flex-start' },
});
