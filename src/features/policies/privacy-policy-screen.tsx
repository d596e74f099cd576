/*
 * Shows the privacy document in one of two forms: tiles that open and close for a separate
 * document, or plain text boxes for one that also carries the terms. PrivacyPolicyScreen watches
 * the loaded documents, handles error, loading and a missing document, and passes the privacy
 * document to PrivacyBody, which hands a combined one on to CombinedBody. That view keeps only the
 * sections in the interface language where there are some. Reloads from the retry and the refresh
 * button both go through refreshPolicies.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resolvedLanguageProvider } from '../../app/locale-provider';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { NuvraButton } from '../../shared/design-system/components/nuvra-button';
import { ForcedDirection } from '../../shared/design-system/components/forced-direction';
import { NuvraIcons, type NuvraIconMember } from '../../shared/design-system/icons/nuvra-icons';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { NuvraRadius } from '../../shared/design-system/tokens/radius';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { useDirectionality } from '../../shared/l10n/directionality';
import { languageCodeOf } from '../../shared/l10n/language-code';
import {
  policiesProvider,
  type PolicyDocument,
  type PolicySection,
  AccountLoadError,
  AccountLoading,
  AccountStyles,
  AccountPage,
} from '../account';
import { findPrivacyDocument, policyVersionLine } from './policies-screen';
import { sectionLanguage } from './policy-reader-screen';
import { PolicySectionTile } from './policy-section-tile';
import { refreshPolicies } from './refresh-policies';

/**
 * Matched to sections by position and reused from the start when there are more sections than
 * icons.
 */
const tileIcons: readonly NuvraIconMember[] = [
  NuvraIcons.lock,
  NuvraIcons.mapPin,
  NuvraIcons.clock,
];

/** The sections of a combined document to show: those in the interface language, else all. */
export function sectionsForLanguage(
  sections: readonly PolicySection[],
  languageCode: string,
): readonly PolicySection[] {
  // Any language other than Arabic selects the English sections. A regional code is first reduced
  // to its base, so "en-GB" counts as "en".
  const wanted = languageCodeOf(languageCode) === 'ar' ? 'arabic' : 'english';
  const chosen = sections.filter((section) => section.language === wanted);
  // An empty page would be worse than a text in another language, so with no match the whole list
  // is returned unchanged.
  return chosen.length > 0 ? chosen : sections;
}

/** "/policies/privacy": the privacy text, alone or combined with the terms. */
export function PrivacyPolicyScreen() {
  const t = useTexts();
  const container = useContainer();
  const documents = useWatch(policiesProvider);
  // True if any document is combined; before the first load it is false, so the page starts under
  // the separate privacy title.
  const combined = documents.value?.some((document) => document.combined) ?? false;
  const privacy = documents.value === undefined ? undefined : findPrivacyDocument(documents.value);
  const retry = () => refreshPolicies(container);
  let body;
  // The order matters: a failure is reported first, then loading, and only a finished load can
  // show that the privacy document is missing. That last case offers the same retry as a failure.
  if (documents.hasError) body = <AccountLoadError onRetry={retry} />;
  else if (documents.value === undefined) body = <AccountLoading />;
  else if (privacy === undefined) body = <AccountLoadError onRetry={retry} />;
  else body = <PrivacyBody document={privacy} />;
  // A failed load uses the separate title even if a combined document is still held from before.
  return (
    <AccountPage title={combined && !documents.hasError ? t.policiesCombined : t.policiesPrivacy}>
      {body}
    </AccountPage>
  );
}

function RefreshButton() {
  const t = useTexts();
  const container = useContainer();
  return (
    <NuvraButton
      label={t.policiesRefresh}
      onPress={() => refreshPolicies(container)}
      style="outline"
      expand
    />
  );
}

function PrivacyBody({ document }: { document: PolicyDocument }) {
  const t = useTexts();
  const { isRtl } = useDirectionality();
  // This early return comes after the hooks, so they run in the same order for both kinds of
  // document.
  if (document.combined) return <CombinedBody document={document} />;
  // Titles for the first three sections, tied to position: a document that orders its sections
  // differently would show them under the wrong headings.
  const fixedTitles = [
    t.policiesSectionHosting,
    t.policiesSectionLocation,
    t.policiesSectionRetention,
  ];
  // For the fourth section, index 3, there is no fixed title, so its own is used, and 3 % 3 = 0
  // gives it the lock icon again. Only the tile at index 0 starts open.
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={AccountStyles.heading16}>
        {t.policiesPrivacy}
      </Text>
      <Text testID="privacy-version" style={[nuvraCaption11(), styles.grey]}>
        {policyVersionLine(document.version, document.publishedAt, t, isRtl)}
      </Text>
      {document.sections.map((section, index) => (
        <PolicySectionTile
          key={index}
          testID={`privacy-section-${index}`}
          icon={tileIcons[index % tileIcons.length] ?? NuvraIcons.lock}
          title={fixedTitles[index] ?? section.title}
          body={section.body}
          initiallyExpanded={index === 0}
        />
      ))}
      <RefreshButton />
    </View>
  );
}

function CombinedBody({ document }: { document: PolicyDocument }) {
  const t = useTexts();
  const { isRtl } = useDirectionality();
  // Watched, so a change of the interface language selects the sections again without a reload.
  const language = useWatch(resolvedLanguageProvider);
  const sections = sectionsForLanguage(document.sections, language);
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={AccountStyles.heading16}>
        {t.policiesCombined}
      </Text>
      <Text testID="privacy-version" style={[nuvraCaption11(), styles.grey]}>
        {policyVersionLine(document.version, document.publishedAt, t, isRtl)}
      </Text>
      {sections.map((section, index) => {
        // A section without a language reads left to right here, unlike in the reader, where it
        // follows the page.
        const direction = section.language === 'arabic' ? 'rtl' : 'ltr';
        // The side is set from the section's direction, so an Arabic text shown on an English page
        // still lines up on the right. The test ID counts the chosen sections and not those of the
        // document.
        return (
          <Fragment key={index}>
            <ForcedDirection
              direction={direction}
              language={sectionLanguage(section.language)}
              testID={`policy-text-${index}`}
              style={styles.textBox}
            >
              <Text
                style={[
                  NuvraTextStyles.body14,
                  styles.text,
                  {
                    writingDirection: direction,
                    textAlign: direction === 'rtl' ? 'right' : 'left',
                  },
                ]}
              >
                {section.body}
              </Text>
            </ForcedDirection>
          </Fragment>
        );
      })}
      <RefreshButton />
    </View>
  );
}

/**
 * The column's gap of 14 spaces heading, version, sections and button alike, so no spacer views
 * are needed.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  grey: { color: NuvraColors.slate },
  textBox: {
    padding: 16,
    backgroundColor: NuvraColors.screenBackground,
    ...NuvraRadius.circular(16),
  },
  text: { color: NuvraColors.inkSecondary },
});
