import { StyleSheet, View } from 'react-native';

import { NuvraText } from '../shared/design-system/components/nuvra-text';
import { nuvraFont } from '../shared/design-system/tokens/fonts';
import { NuvraColors } from '../shared/design-system/tokens/colors';

/**
 * Shown instead of the app when its build settings are invalid. The message is for the
 * developer who made the build; no user ever sees a correctly configured build refuse.
 */
export function StartupRefused({ message }: { message: string }) {
  return (
    <View style={styles.root} testID="startup-refused">
      <NuvraText style={styles.title}>This build cannot start</NuvraText>
      <NuvraText style={styles.message} selectable>
        {message}
      </NuvraText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: NuvraColors.white },
  title: { ...nuvraFont('700'), fontSize: 20, color: NuvraColors.dangerDeep, marginBottom: 12 },
  message: { fontSize: 14, color: NuvraColors.ink },
});
