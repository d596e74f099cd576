import { StyleSheet, Text, View } from 'react-native';

/** The root of the app. Until start-up and the router exist it shows the app's name only. */
export function NuvraApp() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.name} accessibilityRole="header">
        Nuvra
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 32, fontWeight: '700', color: '#0F263A' },
});
