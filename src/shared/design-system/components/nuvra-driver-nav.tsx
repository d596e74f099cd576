/*
 * Passes four fixed tabs with translated labels to the shared bar, which draws them and handles
 * the keys. The owner holds the selection: onSelect reports 0 for home up to 3 for account, and
 * the highlight moves when a new currentIndex comes back.
 */
import { useTexts } from '../../../l10n/localizations-context';
import { NuvraIcons } from '../icons/nuvra-icons';
import { NuvraNavBar } from './nuvra-nav-bar';

export interface NuvraDriverNavProps {
  currentIndex: number;
  onSelect: (index: number) => void;
  testID?: string;
}

/** The driver app's navigation, shown in the design gallery only. */
export function NuvraDriverNav({ currentIndex, onSelect, testID }: NuvraDriverNavProps) {
  const t = useTexts();
  return (
    <NuvraNavBar
      items={[
        { icon: NuvraIcons.house, label: t.designDriverNavHome },
        { icon: NuvraIcons.document, label: t.designDriverNavMyLine },
        { icon: NuvraIcons.calendar, label: t.designDriverNavTripSchedule },
        { icon: NuvraIcons.user, label: t.designDriverNavAccount },
      ]}
      currentIndex={currentIndex}
      onTap={onSelect}
      testID={testID}
    />
  );
}
