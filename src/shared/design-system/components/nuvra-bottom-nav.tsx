import { NuvraIcons } from '../icons/nuvra-icons';
import { NuvraNavBar } from './nuvra-nav-bar';

export interface NuvraBottomNavProps {
  currentIndex: number;
  onSelect: (index: number) => void;
  /** The labels of Home, Routes, Wallet and Account, in that order. */
  labels: readonly [string, string, string, string];
  testID?: string;
}

/** The four tabs of the signed-in shell. */
export function NuvraBottomNav({ currentIndex, onSelect, labels, testID }: NuvraBottomNavProps) {
  const [home, routes, wallet, account] = labels;
  return (
    <NuvraNavBar
      items={[
        { icon: NuvraIcons.house, label: home },
        { icon: NuvraIcons.route, label: routes },
        { icon: NuvraIcons.wallet, label: wallet },
        { icon: NuvraIcons.user, label: account },
      ]}
      currentIndex={currentIndex}
      onTap={onSelect}
      testID={testID}
    />
  );
}
