/*
 * Shows the policies a student has to accept and sends the acceptance, with the auth stage
 * choosing between registration and accepting again. The loaded policies supply the version, the
 * two documents and the guardian text, and the version on display is the one sent to the
 * repository. A success refreshes the auth state. A failure goes through `handleFailure` into
 * `outcome`, which drives the error line, the follow-up links and whether the box and button still
 * respond. Opening a document fills `reading`, and the reader then takes the place of the page
 * until it is closed.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { popOr, useAppNavigation, type AppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch, type Container } from '../../shared/container';
import { NuvraAppCard } from '../../shared/design-system/components/nuvra-app-card';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraIcon } from '../../shared/design-system/icons/nuvra-icon';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../../shared/design-system/tokens/text-styles';
import { useDirectionality } from '../../shared/l10n/directionality';
import { formatNumber } from '../../shared/l10n/format-number';
import {
  type PolicySection,
  AccountListCard,
  AccountListRow,
  AccountWarningBanner,
} from '../account';
import { BusyButton, useOneAction } from '../common';
import { StepKicker } from '../common/flow-kit';
import {
  ConsentRow,
  PolicyReaderScreen,
  formatPolicyDate,
  isDisplayablePolicyVersion,
  isolatedInRtl,
} from '../policies';
import { AuthHeading } from './auth-header';
import {
  authRepositoryProvider,
  authStateProvider,
  registrationPoliciesProvider,
} from './auth-providers';
import {
  AuthLink,
  AuthPage,
  AuthSunkenCard,
  authBack,
  authFallback,
  authLockMinutes,
} from './auth-widgets';
import { isAuthException, type AuthError } from './domain/auth-exception';
import type { RegistrationPolicies } from './domain/auth-models';
import { registrationFlowProvider } from './registration-flow';
import { StatusLine } from '../security';

const errorRed = NuvraColors.dangerText;
const brandBlue = NuvraColors.brandBlue;

/** The refusals after which this page cannot create the account. */
export type ConsentBlock = Extract<
  AuthError,
  'accountUnavailable' | 'accountMayExist' | 'invalidDetails'
>;

/**
 * Must list the same kinds as `ConsentBlock`. The compiler rejects a value outside `AuthError`,
 * but it does not notice when one of the three is left out here, and such a kind would then be
 * treated as one the student can retry.
 */
const blockingKinds: ReadonlySet<AuthError> = new Set<AuthError>([
  'accountUnavailable',
  'accountMayExist',
  'invalidDetails',
]);

/**
 * The type predicate lets `handleFailure` store the kind as `blocked` without a cast, so its truth
 * rests on the set above.
 */
function isBlocking(kind: AuthError): kind is ConsentBlock {
  return blockingKinds.has(kind);
}

/** The message of a failed acceptance; anything unexpected gets the generic one. */
export function consentFailureText(error: unknown, t: AppLocalizations): string {
  if (!isAuthException(error)) return t.authConsentFailed;
  switch (error.error) {
    case 'noChallenge':
      return t.authConsentMissing;
    case 'accountUnavailable':
      return t.authConsentAccountUnavailable;
    case 'accountMayExist':
      return t.authConsentAccountMayExist;
    case 'invalidDetails':
      return t.authConsentInvalidDetails;
    case 'lockedOut':
      return t.authRegisterLocked(formatNumber(authLockMinutes(error)));
    // Kinds such as 'validation' end here too. 'notSignedIn' does not come this way from the page,
    // because `handleFailure` leaves before it stores an outcome.
    default:
      return t.authConsentFailed;
  }
}

/** What the page knows after a failed acceptance; the text follows the interface language. */
interface Outcome {
  /**
   * Holds the caught error itself, not its text, so `consentFailureText` runs again on each render
   * with the current translations.
   */
  readonly failure?: unknown;
  /**
   * Set together with `failure`. Both `toggle` and `accept` stop while it is set, so no later tick
   * or acceptance clears it and the block lasts as long as the page stays mounted.
   */
  readonly blocked?: ConsentBlock;
}

/**
 * A snapshot taken when a document is opened: the title is already translated, and a reload of the
 * policies does not swap the text under the reader.
 */
interface Reading {
  readonly title: string;
  readonly version: string;
  readonly sections: readonly PolicySection[];
}

function toDetails(navigation: AppNavigation): void {
  // The details page below still holds the name, phone and e-mail.
  popOr(navigation, AppRoutes.register);
}

/**
 * "/register/consent": the last step of registration, where accepting creates the account, and
 * the page a signed-in student whose accepted version is outdated is kept on until accepting.
 */
export function PolicyConsentScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const { isRtl } = useDirectionality();
  const stage = useWatch(authStateProvider).stage;
  const flow = useWatch(registrationFlowProvider);
  const policies = useWatch(registrationPoliciesProvider);
  const [ticked, setTicked] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>({});
  // Set just before `startOver` clears the flow. Without it the next render would find no verified
  // flow and flash the missing-registration fallback while the navigation is under way.
  const [leaving, setLeaving] = useState(false);
  const [reading, setReading] = useState<Reading>();
  // Accepting and signing out share one guard: neither starts while the other runs.
  const action = useOneAction();
  const { busy, shown } = action;

  const reaccepting = stage === 'needsConsent';
  const blocked = outcome.blocked;

  // A document read here sits above the page: system back closes it first.
  useEffect(
    () => (reading !== undefined ? navigation.refuseBack(() => setReading(undefined)) : undefined),
    [reading, navigation],
  );
  // Here back is refused with no handler, so it does nothing: leaving during a call would hide its
  // result, and a student who must accept again may leave only by accepting or signing out. What
  // `refuseBack` returns serves as the effect's cleanup.
  useEffect(
    () => (busy || reaccepting ? navigation.refuseBack() : undefined),
    [busy, reaccepting, navigation],
  );

  // The early returns start below the last hook, since React needs the same hooks in the same
  // order on every render. A missing flow and an unverified one are treated alike, as
  // `flow?.verified` is then undefined or false.
  if (!reaccepting && flow?.verified !== true && !leaving) {
    return authFallback(
      t.authConsentTitle,
      t.authConsentMissing,
      t.authConsentBackToRegistration,
      () => navigation.go(AppRoutes.register),
    );
  }

  // Only the output changes here. The component stays mounted, so the tick and any error are still
  // there when the reader closes.
  if (reading !== undefined) {
    return (
      <PolicyReaderScreen
        title={reading.title}
        version={reading.version}
        sections={reading.sections}
        onBack={() => setReading(undefined)}
      />
    );
  }

  const toggle = () => {
    // `isRunning()` is asked at the moment of the press, whereas `busy` is the value from the last
    // render.
    if (action.isRunning() || blocked !== undefined) return;
    setTicked((value) => !value);
    // A new tick or untick drops the message of the previous attempt.
    setOutcome({});
  };

  // Takes the policies from the render that was pressed, so the version sent is the one the
  // student had on screen even if the provider changes meanwhile.
  const accept = (loaded: RegistrationPolicies) => {
    if (!ticked || blocked !== undefined) return;
    void action.run(async () => {
      setOutcome({});
      try {
        await container.read(authRepositoryProvider).acceptPolicies(new Date(), loaded.version);
      } catch (error) {
        handleFailure(container, error);
        return;
      }
      // The gate moves the student on once the state shows the acceptance; until then the
      // ticked box must not create the account a second time.
      container.read(authStateProvider.notifier).refresh();
      return 'leaving';
    });
  };

  const handleFailure = (scope: Container, error: unknown) => {
    // The session is gone, so no message is stored. The auth state is refreshed even if the page
    // has closed, but the navigation happens only while it is shown, so it cannot pull the student
    // away from another page.
    if (isAuthException(error) && error.error === 'notSignedIn') {
      scope.read(authStateProvider.notifier).refresh();
      if (shown.current) navigation.go(AppRoutes.welcome);
      return;
    }
    if (!shown.current) return;
    const kind = isAuthException(error) ? error.error : undefined;
    if (kind === 'validation') {
      // The tick was given for the refused version, so it must be given again for the one that
      // gets loaded.
      setTicked(false);
      setOutcome({ failure: error });
      // The version was no longer the current one: load the one that is.
      scope.invalidate(registrationPoliciesProvider);
    } else if (kind !== undefined && isBlocking(kind)) {
      setTicked(false);
      setOutcome({ failure: error, blocked: kind });
    } else {
      // The tick stays for the remaining kinds, for example 'lockedOut', so a retry takes one
      // press on the button.
      setOutcome({ failure: error });
    }
  };

  // The order matters: `leaving` first, to hold back the fallback, then the repository's
  // registration and the flow are dropped, and the details page is opened last.
  const startOver = () => {
    if (action.isRunning()) return;
    setLeaving(true);
    container.read(authRepositoryProvider).cancelRegistration();
    container.read(registrationFlowProvider.notifier).clear();
    toDetails(navigation);
  };

  // Serves both the header's back button and the sign-out link. During registration it is a plain
  // step back; when accepting again it signs out.
  const leave = () => {
    if (action.isRunning()) return;
    if (!reaccepting) {
      authBack(navigation);
      return;
    }
    void action.run(async () => {
      try {
        await container.read(authStateProvider.notifier).signOut();
      } catch {
        // Signed out locally all the same; a failure here would only surface as an unhandled
        // rejection of a tap.
      }
      // Reached after a failed sign-out as well, because the catch above swallows the error.
      if (shown.current) navigation.go(AppRoutes.welcome);
    });
  };

  const open = (title: string, sections: readonly PolicySection[], version: string) =>
    setReading({ title, sections, version });

  const loaded = policies.value;
  let content;
  // An error counts only when there is no value. If the provider holds both, the last branch shows
  // the policies and the error stays unseen.
  if (policies.hasError && loaded === undefined) {
    content = (
      <View style={styles.column}>
        <StatusLine
          testID="consent-load-failed"
          icon={NuvraIcons.triangleAlert}
          color={errorRed}
          text={t.authConsentLoadFailed}
        />
        <NuvraButton
          label={t.accountTryAgain}
          onPress={() => container.invalidate(registrationPoliciesProvider)}
          style="secondary"
          expand
        />
      </View>
    );
  } else if (loaded === undefined) {
    content = (
      <View testID="consent-loading" style={styles.loading}>
        <ActivityIndicator
          accessible
          accessibilityLabel={t.accountLoading}
          accessibilityLiveRegion="polite"
          color={NuvraColors.brandBlue}
        />
      </View>
    );
  } else {
    // A version that cannot be displayed hides its card, yet `accept` still sends it. The links
    // depend on the block: 'accountUnavailable' offers signing in, 'accountMayExist' offers
    // signing in or starting over, and 'invalidDetails' offers editing the details. The button
    // loses its handler while the box is unticked or a block is set, the same conditions `accept`
    // checks.
    content = (
      <View style={styles.column}>
        {isDisplayablePolicyVersion(loaded.version) && (
          <NuvraAppCard
            testID="policy-version"
            title={t.authConsentVersionLine(
              isolatedInRtl(loaded.version, isRtl),
              loaded.publishedAt === undefined
                ? undefined
                : isolatedInRtl(formatPolicyDate(loaded.publishedAt), isRtl),
            )}
            subtitle={t.authConsentDocuments}
          />
        )}
        <Text style={[NuvraTextStyles.body12, styles.grey]}>{t.authConsentLead}</Text>
        <AccountListCard
          rows={[
            <AccountListRow
              key="privacy"
              testID="consent-open-privacy"
              icon={NuvraIcons.shieldCheck}
              title={t.authConsentPrivacy}
              subtitle={t.authConsentPrivacySubtitle}
              onPress={() => open(t.authConsentPrivacy, loaded.privacySections, loaded.version)}
            />,
            <AccountListRow
              key="terms"
              testID="consent-open-terms"
              icon={NuvraIcons.document}
              title={t.authConsentTerms}
              subtitle={t.authConsentTermsSubtitle}
              onPress={() => open(t.authConsentTerms, loaded.termsSections, loaded.version)}
            />,
          ]}
        />
        <GuardianClause guardianText={loaded.guardianText} />
        <ConsentRow text={t.authConsentAgree} ticked={ticked} onToggle={toggle} />
        {outcome.failure !== undefined && (
          <StatusLine
            testID="consent-error"
            icon={NuvraIcons.triangleAlert}
            color={errorRed}
            text={consentFailureText(outcome.failure, t)}
          />
        )}
        {(blocked === 'accountUnavailable' || blocked === 'accountMayExist') && (
          <AuthLink
            label={t.authConsentSignIn}
            centred
            onPress={() => navigation.go(AppRoutes.signIn)}
          />
        )}
        {blocked === 'accountMayExist' && (
          <AuthLink label={t.authConsentStartOver} centred onPress={busy ? undefined : startOver} />
        )}
        {blocked === 'invalidDetails' && (
          <AuthLink
            label={t.authConsentEditDetails}
            centred
            onPress={busy ? undefined : () => toDetails(navigation)}
          />
        )}
        <BusyButton
          testID="consent-accept"
          label={reaccepting ? t.authConsentAccept : t.authConsentCreateAccount}
          busyLabel={t.authConsentSaving}
          busy={busy}
          onPress={ticked && blocked === undefined ? () => accept(loaded) : undefined}
        />
      </View>
    );
  }

  // The frame surrounds the loading and error states too, so going back or signing out does not
  // depend on the policies having loaded.
  return (
    <AuthPage title={t.authConsentTitle} onBack={leave}>
      {reaccepting ? (
        <AccountWarningBanner testID="consent-updated" text={t.authConsentUpdated} />
      ) : (
        <StepKicker step={3} total={3} />
      )}
      <AuthHeading text={t.authConsentHeading} />
      {content}
      {reaccepting && (
        <AuthLink
          testID="consent-sign-out"
          label={t.authConsentSignOut}
          centred
          onPress={busy ? undefined : leave}
        />
      )}
    </AuthPage>
  );
}

/**
 * The heading, kicker and body come from the translations, while `guardianText` comes with the
 * loaded policies. When it is empty its element is left out, along with the 8-point margin above
 * it.
 */
function GuardianClause({ guardianText }: { guardianText: string }) {
  const t = useTexts();
  return (
    <AuthSunkenCard padding={16} testID="guardian-clause">
      <View style={styles.guardianRow}>
        <NuvraIcon icon={NuvraIcons.shieldCheck} size={22} color={brandBlue} />
        <View style={styles.guardianTexts}>
          <Text accessibilityRole="header" style={[NuvraTextStyles.title16, styles.ink]}>
            {t.authConsentGuardianHeading}
          </Text>
          <Text style={[NuvraTextStyles.body12Bold, styles.blue]}>
            {t.authConsentGuardianKicker}
          </Text>
          <Text style={[NuvraTextStyles.body12, styles.grey]}>{t.authConsentGuardianBody}</Text>
          {guardianText !== '' && (
            <Text style={[NuvraTextStyles.body12, styles.grey, styles.gap8]}>{guardianText}</Text>
          )}
        </View>
      </View>
    </AuthSunkenCard>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  grey: { color: NuvraColors.slate },
  ink: { color: NuvraColors.inkSecondary },
  blue: { color: brandBlue },
  guardianRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  guardianTexts: { flex: 1, alignItems: 'flex-start' },
  gap8: { marginTop: 8 },
});
