import { Children, Fragment, isValidElement, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSheetDismissible } from '../../shared/design-system/sheets/sheet-host';
import { AccountStyles } from '../account';

export interface SheetFrameProps {
  title: string;
  /** While true, a tap outside and the system back leave the sheet open. */
  busy: boolean;
  children?: ReactNode;
  testID?: string;
}

/** The body of a bottom sheet: its title, then each child 14 apart (the sheet's panel scrolls it). */
export function SheetFrame({ title, busy, children, testID }: SheetFrameProps) {
  useSheetDismissible(!busy);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID={testID}
      style={
        insets !== null && {
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }
      }
    >
      <View style={styles.content}>
        <Text accessibilityRole="header" style={AccountStyles.heading18}>
          {title}
        </Text>
        {Children.toArray(children).map((child, index) => (
          // Keyed by its place among the children given, so that a line shown or hidden above
          // it does not replace it (and the focus it holds).
          <Fragment key={isValidElement(child) ? child.key : index}>
            <View style={styles.gap14} />
            {child}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  gap14: { height: 14 },
});
