import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Full-screen spinner while the saved state or the session is being restored.
export function Loading() {
  return (
    <View style={styles.fill} testID="loading">
      <ActivityIndicator size="large" color="#999999" aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
