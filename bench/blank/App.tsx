import { StyleSheet, Text, View } from 'react-native';

// The baseline: the smallest Expo app, built with the same toolchain as Tolvar.
export default function App() {
  return (
    <View style={styles.page}>
      <Text>Blank Expo app</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
