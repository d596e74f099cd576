/*
 * Shows the Account tab's first page: a summary of the student, links to the other account pages
 * and the sign-out button. Profile and security details load separately, so either can fail while
 * the rest of the page stays usable. The profile decides between card, spinner and retry notice,
 * and the security details decide the phone banner alone. Signing out ends the account's session
 * and then the app's, in that order, and while it runs the buttons on the page have no press
 * handler.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch, type Container } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraLiveLine } from '../../shared/design-system/components/nuvra-live-line';
import { spokenIn } from '../../shared/design-system/components/spoken-in';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { useDirectionality } from '../../shared/l10n/directionality';
import { authStateProvider } from '../auth';
import { useOneAction } from '../common';
import { TabPage } from '../common/page-kit';
import {
  accountRepositoryProvider,
  securityInfoProvider,
  studentProfileProvider,
} from './account-providers';
import { isAccountException } from './domain/account-exception';
import { hasHomeLocation, type StudentProfile } from './domain/account-models';
import { nameMaxLines } from './widgets/account-styles';
import { AccountListCard, AccountListRow, AccountWarningBanner } from './widgets/account-widgets';

/** The summary's home line: the label, else a note that a point is saved, else none. */
export function summaryHomeText(profile: StudentProfile, t: AppLocalizations): string | undefined {
  // The label wins even when no point is saved. Without one, a profile at (24.8, 0) gets the note
  // that a location is saved, and one at (0, 0) gets undefined, which drops the row.
  if (profile.homeLabel !== '') return profile.homeLabel;
  return hasHomeLocation(profile) ? t.accountSummaryHomeSaved : undefined;
}

/**
 * Signs out of the account and then of the app. The account repositories that cannot sign out
 * refuse with an account failure, which changes nothing; any other failure is passed on, but
 * only after the app has signed out all the same.
 */
export async function signOutOfAccount(container: Container): Promise<void> {
  // The error is wrapped in an object so that undefined can mean no failure, even if the thrown
  // value was itself undefined.
  let failure: { error: unknown } | undefined;
  try {
    await container.read(accountRepositoryProvider).signOut();
  } catch (error) {
    // Held back and not thrown here, because a throw at this point would skip the app's sign-out
    // and leave the user signed in.
    if (!isAccountException(error)) failure = { error };
  }
  // Runs whatever the account's answer was. If this call fails, its own error is thrown and the
  // one held back is lost.
  await container.read(authStateProvider.notifier).signOut();
  if (failure !== undefined) throw failure.error;
}

/** The Account tab's first page: who the student is, and every account page from here. */
export function AccountScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const profile = useWatch(studentProfileProvider);
  const security = useWatch(securityInfoProvider);
  // Lets one sign-out run at a time: a double tap on the button leads to a single call. busy
  // drives the look of the page.
  const signingOut = useOneAction();
  const { busy, shown } = signingOut;

  const signOut = () =>
    void signingOut.run(async () => {
      // A failure ends here and skips the step to the home route. Nothing is shown for it, since
      // signOutOfAccount passes on an account failure only after the app has signed out.
      try {
        await signOutOfAccount(container);
        // Read after the wait and not before it, because the page may have gone from the screen
        // while the sign-out ran.
        if (shown.current) navigation.go(AppRoutes.home);
      } catch {
        // Signed out either way; the gate leaves the tabs by itself.
      }
    });
  // While signing out the page leads nowhere else.
  const open = (path: string) => (busy ? undefined : () => navigation.push(path));

  // Not knowing is different from not confirmed: while the details load, or once they have failed,
  // the banner stays hidden. It needs a value without an error whose phoneConfirmed is not true.
  const showPhoneBanner =
    security.hasValue && !security.hasError && !security.value?.phoneConfirmed;

  // The order of the summary's checks matters. A profile that is there is shown even during a
  // reload, the spinner appears only without one, and what remains is a failed load, whose button
  // invalidates the provider to start another.
  return (
    <TabPage title={t.accountScreenTitle} testID="account-screen">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {profile.hasValue && profile.value !== undefined ? (
          <ProfileSummaryCard profile={profile.value} />
        ) : profile.loading ? (
          <SummaryLoading />
        ) : (
          <SummaryLoadError onRetry={() => container.invalidate(studentProfileProvider)} />
        )}
        <NuvraButton
          label={t.accountScreenEditDetails}
          onPress={open(AppRoutes.accountProfile)}
          style="primary"
          expand
          testID="account-edit"
        />
        <Text accessibilityRole="header" style={[NuvraTextStyles.title16, styles.sectionTitle]}>
          {t.accountScreenPreferences}
        </Text>
        <AccountListCard
          rows={[
            <AccountListRow
              key="security"
              icon={NuvraIcons.lock}
              title={t.accountScreenSecurity}
              onPress={open(AppRoutes.accountSecurity)}
              testID="account-security"
            />,
            <AccountListRow
              key="settings"
              icon={NuvraIcons.settings}
              title={t.accountScreenSettings}
              onPress={open(AppRoutes.settings)}
              testID="account-settings"
            />,
            <AccountListRow
              key="policies"
              icon={NuvraIcons.document}
              title={t.accountScreenPrivacy}
              onPress={open(AppRoutes.policies)}
              testID="account-policies"
            />,
          ]}
        />
        {showPhoneBanner && (
          <AccountWarningBanner text={t.accountScreenVerifyPhone} testID="account-verify-phone" />
        )}
        <NuvraButton
          label={t.accountScreenSignOut}
          onPress={busy ? undefined : signOut}
          busy={busy}
          style="secondary"
          expand
          testID="account-sign-out"
        />
        <NuvraButton
          label={t.accountScreenDelete}
          onPress={open(AppRoutes.accountDeletion)}
          style="subtle"
          expand
          testID="account-delete"
        />
      </ScrollView>
    </TabPage>
  );
}

/**
 * Takes a loaded profile, so it has no empty state of its own. The school row is drawn even for an
 * empty name, while the home row depends on summaryHomeText returning a text.
 */
function ProfileSummaryCard({ profile }: { profile: StudentProfile }) {
  const t = useTexts();
  const home = summaryHomeText(profile, t);
  // The text may be in another language than the page: with no English name, an English page shows
  // the Arabic one. That is why the language is handed on together with the text.
  const school = profile.school.shownIn(t.localeName);
  return (
    <View testID="account-summary" style={styles.card}>
      <Text style={[nuvraCaption11(), styles.white]}>{t.accountSummaryHeading}</Text>
      <Text
        testID="account-name"
        numberOfLines={nameMaxLines}
        style={[NuvraTextStyles.title18, styles.white, styles.gap10]}
      >
        {profile.fullName}
      </Text>
      <View style={styles.gap10}>
        <SummaryRow label={t.accountSummarySchool} value={school.text} language={school.language} />
      </View>
      {home !== undefined && (
        <View style={styles.gap6}>
          <SummaryRow label={t.accountSummaryHome} value={home} testID="account-home-row" />
        </View>
      )}
    </View>
  );
}

/**
 * The label keeps its own width and the value takes the rest, so a long value wraps within its
 * column while the label stays level with its first line.
 */
function SummaryRow({
  label,
  value,
  language,
  testID,
}: {
  label: string;
  value: string;
  /** Of the value, where the app knows it. */
  language?: string;
  testID?: string;
}) {
  // Needed for the value's alignment: it sits at the far end of the row, which is the right edge
  // in a left-to-right language and the left edge in Arabic.
  const { isRtl } = useDirectionality();
  return (
    <View testID={testID} style={styles.summaryRow}>
      <Text style={[NuvraTextStyles.body12, styles.summaryLabel]}>{label}</Text>
      <Text
        style={[
          NuvraTextStyles.body12Bold,
          styles.white,
          styles.summaryValue,
          { textAlign: isRtl ? 'left' : 'right' },
        ]}
        {...spokenIn(language)}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Passes spinner and text to one live line, so the wait is told in words as well as by the moving
 * graphic.
 */
function SummaryLoading() {
  const t = useTexts();
  return (
    <NuvraLiveLine
      testID="account-summary-loading"
      text={t.accountLoading}
      graphic={<ActivityIndicator color={NuvraColors.brandBlue} />}
      style={styles.loading}
      textStyle={[NuvraTextStyles.body12, styles.ink]}
    />
  );
}

/**
 * Stands in the card's place and leaves the reload to its caller, so it knows nothing of the
 * provider. The banner is marked live because it appears after the page has opened.
 */
function SummaryLoadError({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View testID="account-summary-error" style={styles.loadError}>
      <AccountWarningBanner text={t.accountLoadErrorMessage} live />
      <NuvraButton label={t.accountTryAgain} onPress={onRetry} style="secondary" expand />
    </View>
  );
}

/**
 * The page spaces its blocks with one gap of 14. Inside the card each part brings its own top
 * margin instead, so a missing home row leaves no empty space behind.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingStart: 24, paddingTop: 12, paddingEnd: 24, paddingBottom: 16, gap: 14 },
  sectionTitle: { color: NuvraColors.inkSecondary, alignSelf: 'flex-start' },
  card: {
    backgroundColor: NuvraColors.brandBlue,
    ...NuvraRadius.circular(16),
    padding: 16,
    alignItems: 'stretch',
  },
  white: { color: NuvraColors.white },
  ink: { color: NuvraColors.ink },
  gap10: { marginTop: 10 },
  gap6: { marginTop: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start' },
  summaryLabel: { color: 'rgba(255, 255, 255, 0.85)', marginEnd: 10 },
  summaryValue: { flex: 1 },
  loading: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  loadError: { alignSelf: 'stretch', gap: 14 },
});
