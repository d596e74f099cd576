/*
 * Draws the list of policy documents beside the student's consent record, and holds two helpers
 * that the privacy page shares. PoliciesScreen watches both provider values and picks an error, a
 * loading or a loaded body, so PoliciesBody gets them as plain props that are present. The body
 * derives its rows from whether the chosen document is combined, and its notice from the consent
 * record. Retry and refresh both go through refreshPolicies, and the watched values then redraw
 * the page.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { NuvraStatusBadge } from '../../shared/design-system/components/nuvra-status-badge';
import { NuvraIcons } from '../../shared/design-system/icons/nuvra-icons';
import { nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { useDirectionality } from '../../shared/l10n/directionality';
import {
  consentProvider,
  policiesProvider,
  needsReaccept,
  type ConsentRecord,
  type PolicyDocument,
  AccountLoadError,
  AccountLoading,
  AccountStyles,
  AccountListCard,
  AccountListRow,
  AccountPage,
} from '../account';
import { formatPolicyDate, isolatedInRtl } from './policy-version';
import { ReacceptNotice } from './reaccept-notice';
import { refreshPolicies } from './refresh-policies';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

/** The privacy document, where the policies pages look first. */
export function findPrivacyDocument(
  documents: readonly PolicyDocument[],
): PolicyDocument | undefined {
  // The first match wins, and an empty list gives undefined. Callers treat that differently: the
  // list page falls back to the first document, while the privacy page shows its load error.
  return documents.find((document) => document.kind === 'privacy');
}

/** "Version 3", or with a publication time "Version 3 · 2026-03-05". */
export function policyVersionLine(
  version: string,
  publishedAt: Date | undefined,
  t: AppLocalizations,
  isRtl: boolean,
): string {
  const shown = isolatedInRtl(version, isRtl);
  // Version and date are isolated one by one, so each keeps its own digit order in an Arabic
  // sentence, and the separator between them still follows the sentence.
  return publishedAt === undefined
    ? t.policiesVersion(shown)
    : t.policiesVersionDated(shown, isolatedInRtl(formatPolicyDate(publishedAt), isRtl));
}

/** "/policies": the student's documents and consent record. */
export function PoliciesScreen() {
  const t = useTexts();
  const container = useContainer();
  const documents = useWatch(policiesProvider);
  const consent = useWatch(consentProvider);
  let body;
  // Errors are tested before missing values, so one failed value brings up the retry even while
  // the other is still loading.
  if (documents.hasError || consent.hasError) {
    body = <AccountLoadError onRetry={() => refreshPolicies(container)} />;
  } else if (documents.value === undefined || consent.value === undefined) {
    body = <AccountLoading />;
  } else {
    body = <PoliciesBody documents={documents.value} consent={consent.value} />;
  }
  return <AccountPage title={t.policiesTitle}>{body}</AccountPage>;
}

/**
 * Drawn only once both values have loaded, so it needs no loading or error case of its own.
 */
function PoliciesBody({
  documents,
  consent,
}: {
  documents: readonly PolicyDocument[];
  consent: ConsentRecord;
}) {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const { isRtl } = useDirectionality();
  // Without a privacy document the first one supplies the version line; with an empty list this is
  // undefined and the line is left out.
  const current = findPrivacyDocument(documents) ?? documents[0];
  // An empty list counts as not combined, so the privacy and terms rows both appear.
  const combined = current?.combined ?? false;
  const openPrivacy = () => navigation.push(AppRoutes.policiesPrivacy);
  // Both forms of the privacy row keep the same key and test ID, since they lead to the same page.
  // A combined document already carries the terms, so their row is dropped. The terms and consent
  // rows have no press handler and only inform.
  const rows = [
    combined ? (
      <AccountListRow
        key="privacy"
        testID="policies-row-privacy"
        icon={NuvraIcons.lock}
        title={t.policiesCombined}
        subtitle={t.policiesCombinedSubtitle}
        onPress={openPrivacy}
      />
    ) : (
      <AccountListRow
        key="privacy"
        testID="policies-row-privacy"
        icon={NuvraIcons.lock}
        title={t.policiesPrivacy}
        subtitle={t.policiesPrivacySubtitle}
        onPress={openPrivacy}
      />
    ),
    ...(combined
      ? []
      : [
          <AccountListRow
            key="terms"
            testID="policies-row-terms"
            icon={NuvraIcons.document}
            title={t.policiesTerms}
            subtitle={t.policiesTermsSubtitle}
          />,
        ]),
    <AccountListRow
      key="consent"
      testID="policies-row-consent"
      icon={NuvraIcons.listChecks}
      title={t.policiesConsentRecord}
      subtitle={t.policiesVersionDated(
        isolatedInRtl(consent.acceptedVersion, isRtl),
        isolatedInRtl(formatPolicyDate(consent.acceptedAt), isRtl),
      )}
    />,
    <AccountListRow
      key="usage"
      testID="policies-row-usage"
      icon={NuvraIcons.chart}
      title={t.policiesUsage}
      subtitle={t.policiesUsageSubtitle}
      trailing={<NuvraStatusBadge label={t.policiesOptional} tone="neutral" />}
      onPress={() => navigation.push(AppRoutes.settingsUsage)}
    />,
  ];
  // The notice depends on the consent record alone, so it goes as soon as a reloaded record no
  // longer needs acceptance.
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={AccountStyles.heading18}>
        {t.policiesHeading}
      </Text>
      <View style={styles.gap14} />
      <Text style={AccountStyles.lead12}>{t.policiesNote}</Text>
      {current !== undefined && (
        <Fragment>
          <View style={styles.gap4} />
          <Text testID="policies-current-version" style={[nuvraCaption11(), styles.grey]}>
            {policyVersionLine(current.version, current.publishedAt, t, isRtl)}
          </Text>
        </Fragment>
      )}
      {needsReaccept(consent) && (
        <Fragment>
          <View style={styles.gap14} />
          <ReacceptNotice />
        </Fragment>
      )}
      <View style={styles.gap14} />
      <AccountListCard testID="policies-list" rows={rows} />
      <View style={styles.gap14} />
      <NuvraButton
        label={t.policiesRefresh}
        onPress={() => refreshPolicies(container)}
        style="outline"
        expand
      />
    </View>
  );
}

/**
 * Spacing comes from empty views rather than a column gap, because the version line sits 4 below
 * the note while the other blocks are 14 apart.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  grey: { color: NuvraColors.slate },
  gap4: { height: 4 },
  gap14: { height: 14 },
});
