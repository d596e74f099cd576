import { StyleSheet, Text, View } from 'react-native';

/**
 * Shown instead of the app when its build settings are invalid. The message is for the
 * developer who made the build; no user ever sees a correctly configured build refuse.
 */
export function StartupRefused({ message }: { message: string }) {
  return (
    <View style={styles.root} testID="startup-refused">
      <Text style={styles.title}>This build cannot start</Text>
      <Text style={styles.message} selectable>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', color: '#B42318', marginBottom: 12 },
  message: { fontSize: 14, color: '#0F263A' },
});
