/*
 * Collects a school and a home location for an account in the needsProfile stage, saves both
 * through the auth repository, and offers signing out as the other exit. The two pickers fill
 * local state, which save sends in one call before refreshing the auth state so that the stage
 * moves on. Two one-action guards order the work: one covers saving and signing out, the other the
 * pickers, and a pick that ends while the first guard runs is dropped. Failures from loading
 * schools and from saving share one problem slot, which is turned into text while rendering.
 * Without the right stage and a session, the page shows a fallback that leads to the welcome page.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraPickerFieldBox } from '../../shared/design-system/components/nuvra-picker-field-box';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import type { LocalizedName } from '../../shared/l10n/localized-name';
import { studentProfileProvider, AccountStyles, AccountListCard, AccountListRow } from '../account';
import { BusyButton, useFocusOnArrival, useOneAction } from '../common';
import { chooseSchool, pickHomeLocation, useHomePickerHost, type CoordinatePair } from '../profile';
import { AuthHeading } from './auth-header';
import { authRepositoryProvider, authStateProvider } from './auth-providers';
import { AuthLink, AuthPage, authFallback } from './auth-widgets';
import { isAuthException } from './domain/auth-exception';
import { StatusLine } from '../security';

const errorRed = NuvraColors.dangerText;
/** Where the map opens before a home is chosen. */
const defaultHome: CoordinatePair = { latitude: 24.8231, longitude: 46.6342 };

/** The message of a failed save (or school list); the text follows the interface language. */
export function onboardingErrorText(error: unknown, t: AppLocalizations): string {
  // A failure that is not an auth exception has no kind to switch on, so it gets the general save
  // message.
  if (!isAuthException(error)) return t.profileOnboardingSaveFailed;
  switch (error.error) {
    case 'invalidLocation':
      return t.profileOnboardingInvalidLocation;
    case 'invalidSchool':
      return t.profileOnboardingInvalidSchool;
    case 'network':
      return t.profileOnboardingNetwork;
    // Kinds without a message of their own end here, notSignedIn among them.
    default:
      return t.profileOnboardingSaveFailed;
  }
}

/** Why the last step failed: the school list, or the save with its failure. */
type OnboardingProblem =
  { readonly kind: 'schools' } | { readonly kind: 'save'; readonly error: unknown };

/**
 * Runs on each render from the stored failure rather than a stored string, so a change of language
 * also changes a message already on screen.
 */
function problemText(problem: OnboardingProblem, t: AppLocalizations): string {
  // A school list that did not load shows the same general text as a failed save; the kind matters
  // only because it carries no error to inspect.
  return problem.kind === 'schools'
    ? t.profileOnboardingSaveFailed
    : onboardingErrorText(problem.error, t);
}

/** The last step of getting an account ready: the school and the home, then the tabs. */
export function OnboardingProfileScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const state = useWatch(authStateProvider);
  const { host, picker } = useHomePickerHost();
  const [school, setSchool] = useState<LocalizedName>();
  const [home, setHome] = useState<CoordinatePair>();
  const [homeLabel, setHomeLabel] = useState<string>();
  // Set by a save attempted with something missing and not reset afterwards. The missing-field
  // messages therefore appear after that first attempt, and each disappears once its own value is
  // chosen.
  const [submitted, setSubmitted] = useState(false);
  const [problem, setProblem] = useState<OnboardingProblem>();
  // Saving and signing out share one guard; the two pickers share another, so that a double
  // tap opens one sheet.
  const step = useOneAction();
  const picking = useOneAction();
  const focusOnArrival = useFocusOnArrival();
  const saving = step.busy;
  // The page, not just its form: after a sign-out the page still stands, showing its fallback.
  const { shown } = step;
  // Both conditions are needed: the stage alone does not give the page a session to save for. When
  // this turns false, the back refusal below is released and the fallback is rendered.
  const inStage = state.stage === 'needsProfile' && state.session !== undefined;

  // Only finishing or signing out leaves this page.
  useEffect(() => (inStage ? navigation.refuseBack() : undefined), [inStage, navigation]);

  // Loads the list on every opening, then shows the sheet with the current school passed in. A
  // failed load is handled here and ends the pick, so the picking guard is given a promise that
  // resolves.
  const pickSchool = async () => {
    let schools: readonly LocalizedName[];
    try {
      schools = await container.read(authRepositoryProvider).listSchools();
    } catch {
      if (shown.current) setProblem({ kind: 'schools' });
      return;
    }
    // The list may arrive after the page has gone; without this check the sheet would open over
    // whatever replaced it.
    if (!shown.current) return;
    const chosen = await chooseSchool(t.localeName, schools, school, {
      title: t.profileOnboardingSchoolHint,
      searchHint: t.profileOnboardingSearch,
      emptyText: t.profileOnboardingNoResults,
    });
    // An undefined choice keeps the school already picked. The page and the guard are checked
    // again because the sheet can stay open for a long time, and a save already under way must not
    // have its form changed.
    if (chosen === undefined || !shown.current || step.isRunning()) return;
    setSchool(chosen);
    setProblem(undefined);
  };

  // Works like pickSchool without a list to load. The map opens at the home already chosen, or at
  // defaultHome the first time.
  const pickHome = async () => {
    const point = await pickHomeLocation(host, home ?? defaultHome);
    if (point === undefined || !shown.current || step.isRunning()) return;
    setHome(point);
    // The label is stored as text, in the language in use at this moment, and save later sends
    // this same string as the first argument of completeProfile.
    setHomeLabel(t.profileOnboardingHomeChosen);
    setProblem(undefined);
  };

  // A sheet chosen from while saving runs changes nothing.
  const pick = (open: () => Promise<void>) => {
    // Checks the saving guard first, then lets the picking guard drop a second tap. The home
    // preview and the home row both come through here, so tapping one right after the other opens
    // one map.
    if (!step.isRunning()) void picking.run(open);
  };

  const save = () => {
    if (step.isRunning()) return;
    // home and homeLabel are set together by pickHome, so testing the label mainly narrows its
    // type for the call below. An incomplete form sends nothing and just turns on the
    // missing-field messages.
    if (school === undefined || home === undefined || homeLabel === undefined) {
      setSubmitted(true);
      return;
    }
    void step.run(async () => {
      // Clears the message of the previous attempt, so that an old error does not stand beside the
      // busy button.
      setProblem(undefined);
      try {
        // The Arabic name of the school is sent whatever the interface language. A school picked
        // while the page is in English is thus saved under the same name as one picked in Arabic.
        await container
          .read(authRepositoryProvider)
          .completeProfile(homeLabel, school.ar, home.latitude, home.longitude);
        // Drops the profile read before this save. It comes ahead of the refresh because the
        // refresh is what brings up the tabs, which should not start from the old school and home.
        container.invalidate(studentProfileProvider);
        // The stage is now signed in, and the gate takes the student to the tabs.
        focusOnArrival();
        container.read(authStateProvider.notifier).refresh();
      } catch (error) {
        // The session is gone, so the auth state is read again; the stage then leaves needsProfile
        // and the page can fall back. Other failures leave the stage alone, and the student can
        // try again with the same choices.
        if (isAuthException(error) && error.error === 'notSignedIn') {
          container.read(authStateProvider.notifier).refresh();
        }
        if (shown.current) setProblem({ kind: 'save', error });
      }
    });
  };

  // Serves both the back action of the page and the sign-out link. Sharing the guard with save
  // means that a sign-out tapped during a save does not start.
  const runSignOut = () =>
    void step.run(async () => {
      try {
        await container.read(authStateProvider.notifier).signOut();
      } catch {
        // The notifier has already ended signed out; a failure has nothing left to change here.
      }
      // Reached after a failed sign-out as well, since the catch above swallows the error. The
      // check avoids navigating on behalf of a page that has already gone.
      if (shown.current) navigation.go(AppRoutes.welcome);
    });

  // Stays below the hooks: returning earlier would change the number of hooks between renders when
  // the stage changes, which React does not allow.
  if (!inStage) {
    return authFallback(
      t.profileOnboardingTitle,
      t.profileOnboardingFallbackMessage,
      t.profileOnboardingFallbackAction,
      () => navigation.go(AppRoutes.welcome),
    );
  }
  return (
    <>
      <AuthPage title={t.profileOnboardingTitle} onBack={runSignOut} testID="onboarding-profile">
        <View style={styles.headingBlock}>
          <Text style={[NuvraTextStyles.body12Bold, styles.kicker]}>
            {t.profileOnboardingTitle}
          </Text>
          <AuthHeading text={t.profileOnboardingHeading} />
        </View>
        <NuvraPickerFieldBox
          label={t.profileOnboardingSchoolLabel}
          valueText={school?.of(t.localeName)}
          valueLanguage={school?.shownIn(t.localeName).language}
          hint={t.profileOnboardingSchoolHint}
          icon={NuvraIcons.chevronDown}
          fill="white"
          enabled={!saving}
          errorText={
            submitted && school === undefined ? t.profileOnboardingSchoolMissing : undefined
          }
          onTap={() => pick(pickSchool)}
          testID="onboarding-school"
        />
        <Pressable
          testID="onboarding-home-preview"
          onPress={() => pick(pickHome)}
          accessibilityRole="button"
          accessibilityLabel={t.profileOnboardingPreviewLabel}
          style={styles.preview}
        >
          <View style={styles.previewPin}>
            <NuvraIcon icon={NuvraIcons.mapPin} size={24} color={NuvraColors.brandBlue} />
          </View>
        </Pressable>
        <AccountListCard
          rows={[
            <AccountListRow
              key="home"
              icon={NuvraIcons.mapPin}
              title={t.profileOnboardingHomeTitle}
              subtitle={homeLabel ?? t.profileOnboardingHomeEmpty}
              onPress={() => pick(pickHome)}
              testID="onboarding-home-row"
            />,
          ]}
        />
        {submitted && home === undefined && (
          <StatusLine
            icon={NuvraIcons.triangleAlert}
            color={errorRed}
            text={t.profileOnboardingHomeMissing}
            testID="onboarding-home-missing"
          />
        )}
        <Text style={AccountStyles.lead12}>{t.profileOnboardingCaption}</Text>
        {problem !== undefined && (
          <StatusLine
            icon={NuvraIcons.triangleAlert}
            color={errorRed}
            text={problemText(problem, t)}
            testID="onboarding-error"
          />
        )}
        <BusyButton
          label={t.profileOnboardingSave}
          busyLabel={t.profileOnboardingSaving}
          busy={saving}
          onPress={save}
          testID="onboarding-save"
        />
        <AuthLink
          label={t.profileOnboardingSignOut}
          centred
          onPress={saving ? undefined : runSignOut}
          testID="onboarding-sign-out"
        />
      </AuthPage>
      {picker}
    </>
  );
}

/**
 * The pin's radius of 24 is half of its 48 by 48 size, which makes it a circle. The preview is a
 * plain tinted box around that pin; it does not draw the chosen point.
 */
const styles = StyleSheet.create({
  headingBlock: { gap: 4 },
  kicker: { color: NuvraColors.brandBlue },
  preview: {
    height: 170,
    backgroundColor: NuvraColors.brandBlueSoft,
    ...NuvraRadius.circular(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewPin: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: NuvraColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
