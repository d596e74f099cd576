import { useTexts } from '../../../l10n/localizations-context';
import { NuvraAppCard } from '../../../shared/design-system/components/nuvra-app-card';

// A no-break space has no words but still takes a whole line.
const blankLine = '\u00A0';

/**
 * The card for no running trip. `blank` draws it with its lines left empty: a stand-in of its
 * size that says nothing, not even to a search of the page's text.
 */
export function HomeNoTripCard({ blank = false }: { blank?: boolean }) {
  const t = useTexts();
  return (
    <NuvraAppCard
      testID={blank ? undefined : 'home-no-trip'}
      title={blank ? blankLine : t.homeNoTripTitle}
      subtitle={blank ? blankLine : t.homeNoTripSubtitle}
    />
  );
}
