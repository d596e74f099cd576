import { useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import { NuvraTabHeader } from '../../shared/design-system/components/nuvra-tab-header';
import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { useArrivalFocus } from './arrival-focus';

export interface TabPageProps {
  title: string;
  background?: ColorValue;
  testID?: string;
  /** The body, below the header; it fills the rest of the page. */
  children: ReactNode;
}

/**
 * The first page of a tab: the tab header over the body, inside the safe area except at the
 * bottom, which the tab bar below takes care of. Every tab's bell opens the notifications.
 */
export function TabPage({ title, background = NuvraColors.white, testID, children }: TabPageProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useAppNavigation();
  const titleRef = useRef<Text>(null);
  useArrivalFocus(titleRef);
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        { backgroundColor: background },
        insets !== null && {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <NuvraTabHeader
        title={title}
        onBell={() => navigation.push(AppRoutes.notifications)}
        titleRef={titleRef}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
