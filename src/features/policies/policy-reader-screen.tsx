/*
 * Shows a policy handed in through props as one scrolling page, each section in the direction and
 * language it is written in. A section's language decides its heading, direction and language
 * mark, and a section without one keeps its own title and the page's direction. Nothing is loaded
 * here, so the caller supplies title, version and sections. The privacy page also uses
 * sectionLanguage for its combined text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTexts } from '../../l10n/localizations-context';
import { ForcedDirection } from '../../shared/design-system/components/forced-direction';
import { NuvraTextStyles, nuvraCaption11 } from '../../shared/design-system/tokens/text-styles';
import { useDirectionality, type TextDirection } from '../../shared/l10n/directionality';
import { type PolicyLanguage, type PolicySection, AccountPage } from '../account';
import { isDisplayablePolicyVersion, isolatedInRtl } from './policy-version';
import { NuvraColors } from '../../shared/design-system/tokens/colors';

export interface PolicyReaderScreenProps {
  title: string;
  version: string;
  sections: readonly PolicySection[];
  /** Absent: pops the page. */
  onBack?: () => void;
}

/** The reading direction of a section's language; undefined keeps the page's own. */
export function sectionDirection(language: PolicyLanguage | undefined): TextDirection | undefined {
  if (language === 'arabic') return 'rtl';
  if (language === 'english') return 'ltr';
  return undefined;
}

/** The language a section is written in; undefined where the document does not say. */
export function sectionLanguage(language: PolicyLanguage | undefined): 'ar' | 'en' | undefined {
  if (language === 'arabic') return 'ar';
  if (language === 'english') return 'en';
  return undefined;
}

/**
 * A section with a known language is headed by that language's name, and its own title is then
 * ignored.
 */
function sectionHeading(section: PolicySection, t: AppLocalizations): string {
  if (section.language === 'arabic') return t.policiesSectionArabic;
  if (section.language === 'english') return t.policiesSectionEnglish;
  return section.title;
}

/** One policy document to read; reading it records nothing. */
export function PolicyReaderScreen({ title, version, sections, onBack }: PolicyReaderScreenProps) {
  const t = useTexts();
  const navigation = useAppNavigation();
  // The direction of the surrounding page, used for the version line and as the fallback for
  // sections that name no language.
  const page = useDirectionality();
  // The title also labels the region, so the scrollable text has a name for screen readers. The
  // version line is left out when the version is blank or contains "placeholder".
  return (
    <AccountPage title={title} onBack={onBack ?? (() => navigation.pop())} regionLabel={title}>
      {isDisplayablePolicyVersion(version) && (
        <Text testID="policy-reader-version" style={[nuvraCaption11(), styles.grey]}>
          {t.policiesVersion(isolatedInRtl(version, page.isRtl))}
        </Text>
      )}
      {sections.map((section, index) => {
        // An English section on an Arabic page gives "ltr"; a section without a language on the
        // same page gives "rtl".
        const direction = sectionDirection(section.language) ?? page.direction;
        const text = { writingDirection: direction, textAlign: 'left' } as const;
        // An explicit side, since "start" would follow the page rather than the section.
        const aligned = direction === 'rtl' ? { ...text, textAlign: 'right' as const } : text;
        // The wrapper carries direction and language for the whole section, while the texts inside
        // still set their own writing direction and side. The index serves as key because sections
        // carry no identifier.
        return (
          <ForcedDirection
            key={index}
            direction={direction}
            language={sectionLanguage(section.language)}
            testID={`policy-section-${index}`}
          >
            <Text
              accessibilityRole="header"
              style={[NuvraTextStyles.title16, styles.heading, aligned]}
            >
              {sectionHeading(section, t)}
            </Text>
            <View style={styles.gap6} />
            <Text style={[NuvraTextStyles.body12, styles.grey, aligned]}>{section.body}</Text>
          </ForcedDirection>
        );
      })}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  grey: { color: NuvraColors.slate },
  heading: { color: NuvraColors.inkSecondary },
  gap6: { height: 6 },
});
